/**
 * A sheet at the top of the screen with one text field and, as needed, a list
 * of the caller's rows. The forms open one per field instead of editing in
 * place, so the field stays above the keyboard on every screen size.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  backdrop,
  fontSize,
  fontWeight,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../theme';
import { Button } from '../ui';
import { getKeyboardToolbarID } from './keyboardToolbarId';

export type FocusedInputOverlayProps = {
  visible: boolean;
  /** Runs after the keyboard is dismissed; the caller hides the overlay in it. */
  onClose: () => void;
  /** Shown over the field; it names the field and the dialog. */
  label: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  autoCapitalize?: 'sentences' | 'words' | 'none';
  keyboardType?: 'default' | 'email-address' | 'phone-pad';
  /** Masked text with a reveal toggle and a length count. */
  secureTextEntry?: boolean;
  /** The caller's verdict on the value: a green border and a check mark. */
  isValid?: boolean;
  /** List only: no text field, no keyboard, a taller list. */
  hideInput?: boolean;
  /** The rows of the list slot under the field. */
  children?: ReactNode;
  /** radiogroup: the rows are radios of one choice (the countries). */
  listRole?: 'radiogroup';
};

export const OVERLAY_ANIMATION_MS = 200;
export const OVERLAY_FOCUS_DELAY_MS = 100;
/** Shown next to a masked value's length; whether it is enough is the caller's call. */
const MASKED_LENGTH_HINT = 8;

const EYE = '\u{1F441}\u{FE0F}';
const EYE_IN_BUBBLE = '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}';
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

// Read once: the list keeps its size while the keyboard resizes the window.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** Renders nothing while hidden; each opening starts afresh, masked. */
export function FocusedInputOverlay(props: FocusedInputOverlayProps) {
  return props.visible ? <OverlaySheet {...props} /> : null;
}

function OverlaySheet({
  onClose,
  label,
  value = '',
  onChangeText,
  placeholder,
  autoCapitalize = 'sentences',
  keyboardType = 'default',
  secureTextEntry = false,
  isValid = false,
  hideInput = false,
  children,
  listRole,
}: FocusedInputOverlayProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [revealed, setRevealed] = useState(false);
  const fade = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(-50)).current;
  const input = useRef<TextInput>(null);

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(fade, {
        toValue: 1,
        duration: OVERLAY_ANIMATION_MS,
        useNativeDriver: true,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: OVERLAY_ANIMATION_MS,
        useNativeDriver: true,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [fade, slide]);

  useEffect(() => {
    if (hideInput) {
      return;
    }
    // The keyboard opens once the sheet has begun to slide in.
    const timer = setTimeout(
      () => input.current?.focus(),
      OVERLAY_FOCUS_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [hideInput]);

  const handleClose = () => {
    Keyboard.dismiss();
    onClose();
  };

  const hasList = children !== undefined && children !== null;
  const masked = secureTextEntry && !revealed;
  const accent = isValid ? colors.success : colors.primary;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={handleClose}
      statusBarTranslucent
      accessibilityLabel={label}
    >
      <Animated.View
        pointerEvents="none"
        style={[styles.dim, { opacity: fade }]}
      />
      <Pressable
        testID="focused-input-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Done"
        style={StyleSheet.absoluteFill}
        onPress={handleClose}
      />
      <Animated.View
        testID="focused-input-sheet"
        style={[
          styles.sheet,
          {
            backgroundColor: colors.surface,
            paddingTop: insets.top + 12,
            opacity: fade,
            transform: [{ translateY: slide }],
          },
        ]}
      >
        <View style={styles.header}>
          <Text
            style={[styles.label, { color: colors.textSecondary }]}
            numberOfLines={1}
          >
            {label}
          </Text>
          <Button
            testID="focused-input-done"
            label="Done"
            variant="ghost"
            size="bare"
            onPress={handleClose}
            hitSlop={HIT_SLOP}
            labelStyle={styles.done}
          />
        </View>

        {!hideInput && (
          <View>
            <TextInput
              ref={input}
              testID="focused-input-field"
              accessibilityLabel={label}
              style={[
                styles.input,
                {
                  borderColor: accent,
                  color: colors.text,
                  backgroundColor: colors.background,
                },
                (secureTextEntry || isValid) && styles.inputWithIcon,
              ]}
              value={value}
              onChangeText={onChangeText}
              placeholder={placeholder}
              placeholderTextColor={colors.textHint}
              autoCapitalize={autoCapitalize}
              keyboardType={keyboardType}
              secureTextEntry={masked}
              inputAccessoryViewID={getKeyboardToolbarID()}
            />
            {secureTextEntry ? (
              <TouchableOpacity
                testID="focused-input-reveal"
                // Shows the typed text while on; named by the field it reveals.
                accessibilityRole="switch"
                accessibilityLabel={label}
                accessibilityState={{ checked: revealed }}
                style={styles.fieldIcon}
                onPress={() => setRevealed(shown => !shown)}
                hitSlop={HIT_SLOP}
              >
                <Text style={styles.eye}>{revealed ? EYE : EYE_IN_BUBBLE}</Text>
              </TouchableOpacity>
            ) : (
              isValid && (
                <View
                  testID="focused-input-valid"
                  style={[
                    styles.fieldIcon,
                    styles.check,
                    { backgroundColor: colors.success },
                  ]}
                >
                  <Text style={styles.checkText}>✓</Text>
                </View>
              )
            )}
            {secureTextEntry && value !== '' && (
              <Text
                testID="focused-input-count"
                style={[
                  styles.count,
                  { color: isValid ? colors.success : colors.textMuted },
                ]}
              >
                {`${value.length} / ${MASKED_LENGTH_HINT} ${
                  isValid ? '✓' : ''
                }`}
              </Text>
            )}
          </View>
        )}

        {hasList && (
          <ScrollView
            testID="focused-input-list"
            accessibilityRole={listRole}
            style={[
              styles.list,
              { maxHeight: WINDOW_HEIGHT * (hideInput ? 0.6 : 0.4) },
            ]}
            showsVerticalScrollIndicator
            // A row acts on the first tap, also while the keyboard is open.
            keyboardShouldPersistTaps="always"
          >
            {children}
          </ScrollView>
        )}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: backdrop },
  sheet: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: space.s16,
    paddingBottom: space.s16,
    borderBottomLeftRadius: radius.r20,
    borderBottomRightRadius: radius.r20,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.2,
    shadowRadius: 12,
    elevation: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.s12,
  },
  label: {
    flex: 1,
    fontSize: fontSize.f15,
    fontWeight: fontWeight.semibold,
    marginRight: space.s12,
  },
  done: { fontSize: fontSize.f16 },
  input: {
    height: 48,
    borderWidth: 2,
    borderRadius: radius.r12,
    paddingHorizontal: space.s14,
    fontSize: fontSize.f16,
  },
  inputWithIcon: { paddingRight: 48 },
  fieldIcon: {
    position: 'absolute',
    right: space.s12,
    top: 0,
    height: 48,
    justifyContent: 'center',
  },
  check: {
    top: space.s12,
    width: 24,
    height: 24,
    borderRadius: radius.r12,
    alignItems: 'center',
  },
  checkText: {
    color: onAccent,
    fontSize: fontSize.f14,
    fontWeight: fontWeight.bold,
  },
  eye: { fontSize: fontSize.f20 },
  count: { fontSize: fontSize.f13, marginTop: space.s6 },
  list: { marginTop: space.s12 },
});

/*
 * Building blocks for modal forms: a sheet anchored to the bottom of the screen, with a title,
 * text fields and a row of two buttons to place inside it. Nothing here holds state: the parent
 * owns the visibility, the field values and the busy flag, and hears of changes through callbacks.
 * Colours come from the theme at each draw, except the confirm colour, which the caller picks to
 * suit the action.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type TextInputProps,
} from 'react-native';

import { useTheme } from '../../../theme';

/**
 * The sheet never hides itself. `onClose` is only a request, and it stays open until the parent
 * sets `visible` to false.
 */
export type BottomSheetProps = {
  visible: boolean;
  /** The system back button closes the sheet. */
  onClose: () => void;
  children: ReactNode;
  testID?: string;
};

/** A sheet that slides up over a dimmed backdrop and rises with the keyboard. */
export function BottomSheet({
  visible,
  onClose,
  children,
  testID,
}: BottomSheetProps) {
  const { colors } = useTheme();
  // A tap on the backdrop only dismisses the keyboard; it does not close the sheet, so typed text
  // is not lost to a stray touch. The touchable needs a single child that takes its handlers,
  // hence the backdrop view. The sheet lies inside it, so a tap on its empty areas hides the
  // keyboard too.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <TouchableWithoutFeedback onPress={Keyboard.dismiss}>
          <View style={styles.backdrop}>
            <View
              testID={testID}
              style={[styles.sheet, { backgroundColor: colors.surface }]}
            >
              {children}
            </View>
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export function SheetTitle({ children }: { children: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.title, { color: colors.text }]}>{children}</Text>;
}

/** A field of a sheet; `multiline` makes it three lines high. */
export function SheetInput({ multiline, ...props }: TextInputProps) {
  const { colors } = useTheme();
  // The caller's props are spread first, so a `style` or `placeholderTextColor` passed in is
  // overridden by the values below. Other props, such as `value` and `onChangeText`, pass through
  // unchanged.
  return (
    <TextInput
      {...props}
      multiline={multiline}
      numberOfLines={multiline ? 3 : undefined}
      placeholderTextColor={colors.textHint}
      style={[
        styles.input,
        multiline && styles.multiline,
        { color: colors.text, borderColor: colors.border },
      ]}
    />
  );
}

export type SheetActionsProps = {
  backLabel: string;
  onBack: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  confirmColor: string;
  confirmTestID: string;
  /** A request runs: the confirm button is locked and shows a spinner. */
  busy: boolean;
  /** Locks the confirm button for other reasons (an empty reason). */
  disabled?: boolean;
};

/** The back and confirm buttons at the foot of a sheet. */
export function SheetActions({
  backLabel,
  onBack,
  confirmLabel,
  onConfirm,
  confirmColor,
  confirmTestID,
  busy,
  disabled = false,
}: SheetActionsProps) {
  const { colors } = useTheme();
  // Both reasons block the press, but only `disabled` dims the button. While busy it keeps its
  // full colour, so the white spinner stays readable.
  const locked = busy || disabled;
  // The back button is not locked while a request runs, so `onBack` may fire before `onConfirm`
  // has finished and the parent must cope with that.
  return (
    <View style={styles.actions}>
      <TouchableOpacity
        accessibilityRole="button"
        style={[styles.action, { backgroundColor: colors.surfaceSecondary }]}
        onPress={onBack}
      >
        <Text style={[styles.actionText, { color: colors.text }]}>
          {backLabel}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        testID={confirmTestID}
        accessibilityState={{ disabled: locked, busy }}
        style={[
          styles.action,
          { backgroundColor: confirmColor },
          disabled && styles.dimmed,
        ]}
        onPress={onConfirm}
        disabled={locked}
      >
        {busy ? (
          <ActivityIndicator color="#FFFFFF" />
        ) : (
          <Text style={[styles.actionText, styles.onColor]}>
            {confirmLabel}
          </Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

/**
 * `flex-end` on the backdrop is what pins the sheet to the bottom. The minimum height of an action
 * keeps the button from shrinking when the spinner replaces its label. `textAlignVertical` matters
 * on Android, where multiline text would otherwise start in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    paddingBottom: 32,
  },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 12,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  actions: { flexDirection: 'row', marginTop: 4 },
  action: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  actionText: { fontSize: 16, fontWeight: '600' },
  onColor: { color: '#FFFFFF' },
  dimmed: { opacity: 0.5 },
});

/**
 * Sheets and dialogs over a dimmed backdrop: a sheet that slides up from the
 * bottom, or a card that fades in at the centre. The system back closes both.
 */
import React, { type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  backdrop,
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
} from '../../theme';
import { Button, IconButton } from './Button';
import type { Tone } from './tones';

export type SheetProps = {
  visible: boolean;
  /** The dialog's name for screen readers: its title, or what it is for. */
  accessibilityLabel: string;
  /** The system back button, and a tap on the backdrop where allowed, call it. */
  onClose: () => void;
  children: ReactNode;
  placement?: 'bottom' | 'center';
  /** A tap outside the panel closes it (the pickers, the cancel reason). */
  closeOnBackdrop?: boolean;
  /**
   * The panel rises with the keyboard; at the bottom a tap on the backdrop
   * also puts the keyboard away.
   */
  avoidKeyboard?: boolean;
  /** false: the panel's content brings its own padding (a scrolling list). */
  padded?: boolean;
  maxHeight?: DimensionValue;
  testID?: string;
  backdropTestID?: string;
  panelStyle?: StyleProp<ViewStyle>;
};

export function Sheet({
  visible,
  accessibilityLabel,
  onClose,
  children,
  placement = 'bottom',
  closeOnBackdrop = false,
  avoidKeyboard = true,
  padded = true,
  maxHeight,
  testID,
  backdropTestID,
  panelStyle,
}: SheetProps) {
  const { colors } = useTheme();
  const bottom = placement === 'bottom';
  const panelLook = [
    bottom ? styles.bottomPanel : styles.centerPanel,
    padded ? (bottom ? styles.bottomPadding : styles.centerPadding) : null,
    !padded && bottom ? styles.bottomTop : null,
    { backgroundColor: colors.surface },
    maxHeight !== undefined && { maxHeight },
    panelStyle,
  ];
  const panel = (
    <View testID={testID} style={panelLook}>
      {children}
    </View>
  );
  const layer = bottom ? styles.bottomLayer : styles.centerLayer;

  // A tap outside closes where allowed; at the bottom it puts the keyboard away.
  const onBackdrop = closeOnBackdrop
    ? onClose
    : bottom && avoidKeyboard
    ? Keyboard.dismiss
    : undefined;
  // The backdrop lies behind the panel, not around it: a press inside the
  // panel (into a field, on its text) never reaches the backdrop's handler,
  // on a phone or in the browser. The panel and its controls are what a
  // screen reader finds, not the backdrop.
  const content = (
    <View accessibilityViewIsModal style={layer}>
      {onBackdrop ? (
        <Pressable
          testID={backdropTestID}
          accessible={false}
          focusable={false}
          style={StyleSheet.absoluteFill}
          onPress={() => onBackdrop()}
        />
      ) : (
        <View testID={backdropTestID} style={StyleSheet.absoluteFill} />
      )}
      {panel}
    </View>
  );

  return (
    <Modal
      visible={visible}
      accessibilityLabel={accessibilityLabel}
      transparent
      animationType={bottom ? 'slide' : 'fade'}
      onRequestClose={onClose}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={
            Platform.OS === 'ios' ? 'padding' : bottom ? 'height' : undefined
          }
        >
          {content}
        </KeyboardAvoidingView>
      ) : (
        content
      )}
    </Modal>
  );
}

export function SheetTitle({
  children,
  align = 'left',
  gap = space.s12,
  style,
}: {
  children: string;
  /** The centred dialogs centre their title. */
  align?: 'left' | 'center';
  /** The space below; 4 when a subtitle follows. */
  gap?: 4 | 12;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.title,
        { color: colors.text, textAlign: align, marginBottom: gap },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

/** A title with a "✕" that closes, over a sheet's scrolling content. */
export function SheetHeader({
  title,
  onClose,
  closeLabel,
  closeTestID,
}: {
  title: string;
  onClose: () => void;
  /** The close control shows only "✕": this names it. */
  closeLabel: string;
  closeTestID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: colors.text }]}
      >
        {title}
      </Text>
      <IconButton
        testID={closeTestID}
        accessibilityLabel={closeLabel}
        onPress={onClose}
        icon="✕"
        tone="muted"
        size="bare"
        glyphSize={fontSize.f20}
        hitSlop={12}
      />
    </View>
  );
}

export type SheetActionsProps = {
  backLabel: string;
  onBack: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  confirmTone?: Extract<Tone, 'primary' | 'danger' | 'success'>;
  confirmTestID?: string;
  backTestID?: string;
  /** A request runs: the confirm button is locked and shows a spinner. */
  busy: boolean;
  /** Locks the confirm button for other reasons (an empty reason). */
  disabled?: boolean;
};

/** The back and confirm buttons side by side at the foot of a sheet. */
export function SheetActions({
  backLabel,
  onBack,
  confirmLabel,
  onConfirm,
  confirmTone = 'primary',
  confirmTestID,
  backTestID,
  busy,
  disabled = false,
}: SheetActionsProps) {
  return (
    <View style={styles.actions}>
      <Button
        testID={backTestID}
        label={backLabel}
        onPress={onBack}
        variant="secondary"
        tone="neutral"
        style={styles.action}
      />
      <Button
        testID={confirmTestID}
        label={confirmLabel}
        onPress={onConfirm}
        tone={confirmTone}
        busy={busy}
        disabled={disabled}
        dimWhileBusy={false}
        disabledOpacity={0.5}
        style={styles.action}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottomLayer: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: backdrop,
  },
  centerLayer: {
    flex: 1,
    justifyContent: 'center',
    padding: layout.dialogMargin,
    backgroundColor: backdrop,
  },
  bottomPanel: {
    borderTopLeftRadius: radius.r20,
    borderTopRightRadius: radius.r20,
  },
  bottomPadding: { padding: layout.sheetPadding, paddingBottom: space.s32 },
  bottomTop: { paddingTop: space.s16 },
  centerPanel: { borderRadius: radius.r16 },
  centerPadding: { padding: layout.sheetPadding },
  title: { fontSize: fontSize.f18, fontWeight: fontWeight.bold },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s20,
    paddingBottom: space.s8,
  },
  actions: { flexDirection: 'row', marginTop: space.s4 },
  action: { flex: 1, marginHorizontal: space.s4 },
});

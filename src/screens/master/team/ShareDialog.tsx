import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ThemeColors } from '../../../theme';

type Colors = Readonly<ThemeColors>;

/** A card centred over a dimmed backdrop; the system back closes it. */
export function CenteredDialog({
  visible,
  onClose,
  title,
  colors,
  children,
  testID,
}: {
  visible: boolean;
  onClose: () => void;
  title: string;
  colors: Colors;
  children: ReactNode;
  testID: string;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View
          testID={testID}
          style={[styles.card, { backgroundColor: colors.surface }]}
        >
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The share form of both dialogs: a field of at most three digits followed
 * by "%", the hint with the upper bound, the confirm and the cancel button.
 */
export function ShareForm({
  value,
  onChangeText,
  max,
  confirmLabel,
  onConfirm,
  busy,
  onCancel,
  colors,
  testID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  max: number;
  confirmLabel: string;
  onConfirm: () => void;
  busy: boolean;
  onCancel: () => void;
  colors: Colors;
  /** Prefix of the field's and the confirm button's test ids. */
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <View>
      <Text style={[styles.label, { color: colors.textMuted }]}>
        {t('team.masterShare')}
      </Text>
      <View style={styles.fieldRow}>
        <TextInput
          testID={`${testID}-input`}
          value={value}
          onChangeText={onChangeText}
          keyboardType="number-pad"
          maxLength={3}
          style={[
            styles.input,
            { color: colors.text, borderColor: colors.border },
          ]}
        />
        <Text style={[styles.percent, { color: colors.text }]}>%</Text>
      </View>
      <Text style={[styles.hint, { color: colors.textHint }]}>
        {t('team.shareHint', { max })}
      </Text>
      <DialogButton
        testID={`${testID}-confirm`}
        label={confirmLabel}
        color={colors.primary}
        busy={busy}
        onPress={onConfirm}
      />
      <DialogButton
        label={t('common.cancel')}
        color={colors.surfaceSecondary}
        textColor={colors.text}
        onPress={onCancel}
      />
    </View>
  );
}

export function DialogButton({
  label,
  onPress,
  color,
  textColor = '#FFFFFF',
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  color: string;
  textColor?: string;
  /** A request runs: the button is locked and shows a white spinner. */
  busy?: boolean;
  testID?: string;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      {busy ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { borderRadius: 16, padding: 20 },
  title: {
    fontSize: 18,
    fontWeight: '700',
    marginBottom: 12,
    textAlign: 'center',
  },
  label: { fontSize: 14, marginBottom: 6 },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
  },
  percent: { fontSize: 18, fontWeight: '600', marginLeft: 8 },
  hint: { fontSize: 12, marginTop: 8, marginBottom: 12 },
  button: {
    minHeight: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});

import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { useTheme } from '../../../theme';

type CancelReasonModalProps = {
  visible: boolean;
  reason: string;
  onChangeReason: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
};

/** Asks for the reason of a cancellation; the backdrop and the back action close it. */
export function CancelReasonModal({
  visible,
  reason,
  onChangeReason,
  onClose,
  onConfirm,
}: CancelReasonModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable
        testID="cancel-reason-backdrop"
        style={styles.backdrop}
        onPress={onClose}
      >
        {/* Taps on the card stay on the card. */}
        <Pressable
          style={[styles.card, { backgroundColor: colors.surface }]}
          onPress={() => undefined}
        >
          <Text style={[styles.title, { color: colors.text }]}>
            {t('operator.orderDetail.cancelOrder')}
          </Text>
          <Text style={[styles.subtitle, { color: colors.textMuted }]}>
            {t('operator.orderDetail.cancelReason')}
          </Text>
          <TextInput
            testID="cancel-reason-input"
            value={reason}
            onChangeText={onChangeReason}
            placeholder={t('operator.orderDetail.cancelReasonPlaceholder')}
            placeholderTextColor={colors.textHint}
            multiline
            numberOfLines={3}
            autoFocus
            textAlignVertical="top"
            style={[
              styles.input,
              {
                color: colors.text,
                borderColor: colors.border,
                backgroundColor: colors.surfaceSecondary,
              },
            ]}
          />
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="cancel-reason-dismiss"
              accessibilityRole="button"
              onPress={onClose}
              style={[
                styles.button,
                styles.dismiss,
                { borderColor: colors.border },
              ]}
            >
              <Text style={[styles.buttonText, { color: colors.text }]}>
                {t('common.cancel')}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="cancel-reason-confirm"
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, { backgroundColor: colors.danger }]}
            >
              <Text style={[styles.buttonText, styles.confirmText]}>
                {t('common.confirm')}
              </Text>
            </TouchableOpacity>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', borderRadius: 16, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  subtitle: { fontSize: 14, marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
    minHeight: 80,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', marginTop: 16, gap: 12 },
  button: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  dismiss: { borderWidth: 1 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  confirmText: { color: '#FFFFFF' },
});

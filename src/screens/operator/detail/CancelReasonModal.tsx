/*
 * Shows a centred sheet with a text field for the reason and two buttons, one to dismiss and one
 * to confirm. It holds no state: the parent owns both the visibility and the text, gets each edit
 * through a callback, and decides what closing and confirming do.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Sheet, SheetTitle, TextField } from '../../../components/ui';
import { fontSize, radius, space, useTheme } from '../../../theme';

type CancelReasonModalProps = {
  visible: boolean;
  /**
   * The field shows exactly this text, so an edit appears only once the parent has stored it
   * through `onChangeReason`.
   */
  reason: string;
  onChangeReason: (text: string) => void;
  /**
   * Shared by the backdrop and the dismiss button. The text is not reset here, so it stays until
   * the parent changes it.
   */
  onClose: () => void;
  /**
   * Gets no argument; the parent uses the `reason` it already holds. The sheet does not close
   * itself afterwards, so `visible` has to change.
   */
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
    <Sheet
      visible={visible}
      accessibilityLabel={t('operator.orderDetail.cancelOrder')}
      onClose={onClose}
      placement="center"
      closeOnBackdrop
      avoidKeyboard={false}
      backdropTestID="cancel-reason-backdrop"
    >
      <SheetTitle gap={4}>{t('operator.orderDetail.cancelOrder')}</SheetTitle>
      <Text style={[styles.subtitle, { color: colors.textMuted }]}>
        {t('operator.orderDetail.cancelReason')}
      </Text>
      <TextField
        testID="cancel-reason-input"
        accessibilityLabel={t('operator.orderDetail.cancelReason')}
        size="sheet"
        value={reason}
        onChangeText={onChangeReason}
        placeholder={t('operator.orderDetail.cancelReasonPlaceholder')}
        multiline
        numberOfLines={3}
        autoFocus
        textAlignVertical="top"
        containerStyle={styles.field}
        inputStyle={[
          styles.input,
          { backgroundColor: colors.surfaceSecondary },
        ]}
      />
      <View style={styles.buttons}>
        <Button
          testID="cancel-reason-dismiss"
          label={t('common.cancel')}
          onPress={onClose}
          variant="outline"
          tone="neutral"
          size="form"
          style={styles.button}
        />
        <Button
          testID="cancel-reason-confirm"
          label={t('common.confirm')}
          onPress={onConfirm}
          tone="danger"
          size="form"
          style={styles.button}
        />
      </View>
    </Sheet>
  );
}

/**
 * The field's bottom margin is zero, leaving the gap above the buttons to their row's top margin.
 * Equal flex gives both buttons the same width.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: fontSize.f14, marginBottom: space.s12 },
  field: { marginBottom: 0 },
  input: { paddingVertical: space.s12, fontSize: fontSize.f15 },
  buttons: { flexDirection: 'row', marginTop: space.s16, gap: space.s12 },
  button: { flex: 1, borderRadius: radius.r10 },
});

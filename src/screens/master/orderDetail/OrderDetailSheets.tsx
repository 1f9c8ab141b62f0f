/** The sheets of the master's order screen: completing and cancelling. */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import {
  Sheet,
  SheetActions,
  SheetTitle,
  TextField,
} from '../../../components/ui';
import { fontSize, space, useTheme } from '../../../theme';
import { cancelWarning } from '../orderFormat';
import type { OrderDetailState } from './useOrderDetail';

/**
 * Draws the completion form without state of its own: the price, the notes and the open flag live
 * in `useOrderDetail`, so each keystroke goes up through the setters and comes back as `value`.
 * The price stays raw text here. The numeric keyboard is only a hint, since pasted text can hold
 * anything, and `confirmComplete` does the reading and refuses what is no amount above zero.
 */
export function CompleteSheet({
  sheet,
  busy,
}: {
  sheet: OrderDetailState['complete'];
  /**
   * True while any of the screen's order actions runs, not only this sheet's own request.
   */
  busy: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Sheet
      testID="complete-sheet"
      visible={sheet.visible}
      accessibilityLabel={t('order.enterFinalPrice')}
      onClose={sheet.close}
    >
      <SheetTitle>{t('order.enterFinalPrice')}</SheetTitle>
      <TextField
        size="sheet"
        testID="final-price-input"
        accessibilityLabel={t('order.enterFinalPrice')}
        value={sheet.price}
        onChangeText={sheet.setPrice}
        keyboardType="numeric"
        placeholder={t('order.enterAmount')}
      />
      <TextField
        size="sheet"
        testID="notes-input"
        accessibilityLabel={t('order.notesPlaceholder')}
        value={sheet.notes}
        onChangeText={sheet.setNotes}
        multiline
        numberOfLines={3}
        placeholder={t('order.notesPlaceholder')}
      />
      <SheetActions
        backLabel={t('common.cancel')}
        onBack={sheet.close}
        confirmLabel={t('common.confirm')}
        onConfirm={sheet.confirm}
        confirmTestID="complete-confirm"
        busy={busy}
      />
    </Sheet>
  );
}

/**
 * Asks for a reason before an order is cancelled. The confirm button stays disabled while the
 * reason is blank: "   " trims to an empty text and counts as none. `confirmCancel` tests the same
 * condition again, so the two must change together.
 */
export function CancelSheet({
  sheet,
  busy,
}: {
  sheet: OrderDetailState['cancel'];
  busy: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Sheet
      testID="cancel-sheet"
      visible={sheet.visible}
      accessibilityLabel={t('order.cancelOrder')}
      onClose={sheet.close}
    >
      <SheetTitle>{t('order.cancelOrder')}</SheetTitle>
      <Text style={[styles.warning, { color: colors.danger }]}>
        {cancelWarning(t('order.cancelConfirm'))}
      </Text>
      <TextField
        size="sheet"
        testID="cancel-reason-input"
        accessibilityLabel={t('order.cancelReasonPlaceholder')}
        value={sheet.reason}
        onChangeText={sheet.setReason}
        multiline
        numberOfLines={3}
        placeholder={t('order.cancelReasonPlaceholder')}
      />
      <SheetActions
        backLabel={t('common.back')}
        onBack={sheet.close}
        confirmLabel={t('order.cancelOrder')}
        onConfirm={sheet.confirm}
        confirmTone="danger"
        confirmTestID="cancel-confirm"
        busy={busy}
        disabled={sheet.reason.trim() === ''}
      />
    </Sheet>
  );
}

/**
 * The warning's colour is missing here because it comes from the current theme and is added at
 * render; a style sheet made once at load could not follow a theme change.
 */
const styles = StyleSheet.create({
  warning: { fontSize: fontSize.f14, marginBottom: space.s12 },
});

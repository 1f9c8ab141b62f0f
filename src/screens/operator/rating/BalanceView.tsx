/*
 * Shows the operator's balance in one card and the list of transactions in a second one. Both come
 * in as properties and nothing is loaded or sorted here, so the rows keep the order of the array.
 * The summary also supplies the currency for the amounts of both cards, which ties the transaction
 * rows to it even though they come from a separate list.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '../../../components/ui';
import { fontSize, fontWeight, useTheme } from '../../../theme';
import { toAmount, type RatingSummary, type Transaction } from '../../../types';
import { RatingCard, ratingStyles } from './RatingCard';
import { formatCurrency, formatDate, getTransactionInfo } from './ratingFormat';

type BalanceViewProps = {
  /**
   * Null is accepted: the balance card is still drawn, with both balance and currency passed on as
   * undefined.
   */
  summary: RatingSummary | null;
  transactions: Transaction[];
};

export function BalanceView({ summary, transactions }: BalanceViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const currency = summary?.currency;

  // The key joins id and index, so two rows with the same id still get different keys, such as
  // "7-0" and "7-1".
  const renderTransaction = (transaction: Transaction, index: number) => {
    // The label is a translation key only when `translated` is set; otherwise it is shown as it
    // stands, without going through `t`.
    const info = getTransactionInfo(transaction.type, colors);
    // Converted once, so that sign and colour follow the same number. Zero counts as a gain: it
    // gets the plus and the success colour, while a negative amount gets no sign added here.
    const amount = toAmount(transaction.amount);
    const orderNumber = transaction.order?.orderNumber;
    return (
      <View
        key={`${transaction.id}-${index}`}
        testID={`transaction-${transaction.id}`}
        style={[ratingStyles.listRow, { borderBottomColor: colors.border }]}
      >
        <View style={ratingStyles.rowMain}>
          <Text style={[ratingStyles.bold, { color: info.color }]}>
            {info.translated ? t(info.label) : info.label}
          </Text>
          <Text style={[ratingStyles.small, { color: colors.textMuted }]}>
            {formatDate(transaction.createdAt)}
            {orderNumber ? ` - #${orderNumber}` : ''}
          </Text>
          {transaction.comment ? (
            <Text style={[ratingStyles.small, { color: colors.text }]}>
              {transaction.comment}
            </Text>
          ) : null}
        </View>
        <Text
          style={[
            styles.amount,
            { color: amount >= 0 ? colors.success : colors.danger },
          ]}
        >
          {amount >= 0
            ? `+${formatCurrency(amount, currency)}`
            : formatCurrency(amount, currency)}
        </Text>
      </View>
    );
  };

  // An empty list is replaced by a message inside the card, so the card and its title stay in
  // place.
  return (
    <>
      <RatingCard title={t('operatorRating.currentBalance')}>
        <Text
          testID="balance-value"
          style={[styles.balance, { color: colors.success }]}
        >
          {formatCurrency(summary?.balance, currency)}
        </Text>
      </RatingCard>

      <RatingCard title={t('operatorRating.transactions')}>
        {transactions.length === 0 ? (
          <EmptyState
            variant="inline"
            title={t('operatorRating.noTransactions')}
            style={ratingStyles.empty}
          />
        ) : (
          transactions.map(renderTransaction)
        )}
      </RatingCard>
    </>
  );
}

const styles = StyleSheet.create({
  balance: { fontSize: 36, fontWeight: fontWeight.bold, textAlign: 'center' },
  amount: { fontSize: fontSize.f15, fontWeight: fontWeight.bold },
});

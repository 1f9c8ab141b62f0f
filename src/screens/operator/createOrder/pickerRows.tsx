/** The rows of the category, urgency and master pickers. */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { categoryLabel } from '../../../i18n';
import { getCurrencyDisplay } from '../../../services/currency';
import { useTheme } from '../../../theme';
import type { Category, Country } from '../../../types';
import { formatDebt, formatRating, type MasterOption } from './masters';
import { urgencyLabelKey, type UrgencyOption } from './orderForm';

export function CategoryText({ category }: { category: Category }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const icon = category.icon ? `${category.icon} ` : '';
  return (
    <Text style={[styles.text, { color: colors.text }]}>
      {icon}
      {categoryLabel(t, category.slug)}
    </Text>
  );
}

export function UrgencyText({ option }: { option: UrgencyOption }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Text style={[styles.text, { color: colors.text }]}>
      {t(urgencyLabelKey(option))}
    </Text>
  );
}

type MasterRowProps = {
  master: MasterOption;
  country: Country | null | undefined;
};

export function MasterRow({ master, country }: MasterRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View>
      <Text style={[styles.text, { color: colors.text }]}>{master.name}</Text>
      {master.id !== undefined && (
        <View style={styles.details}>
          <Text style={[styles.detail, { color: colors.warning }]}>
            ★ {formatRating(master.rating)}
          </Text>
          {master.balanceOwed > 0 && (
            <Text style={[styles.detail, { color: colors.danger }]}>
              {t('operator.createOrder.debt')}:{' '}
              {formatDebt(master.balanceOwed, getCurrencyDisplay(country))}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 15 },
  details: { flexDirection: 'row', marginTop: 2 },
  detail: { fontSize: 13, marginRight: 12 },
});

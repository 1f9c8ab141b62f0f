/**
 * The texts of the category, urgency and master choices: in the form's
 * selectors, in the pickers' rows and as their accessible names (a master's
 * row is named by the texts it shows).
 */
import type { TFunction } from 'i18next';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { getCurrencyDisplay } from '../../../services/currency';
import { fontSize, space, useTheme } from '../../../theme';
import type { Category, Country } from '../../../types';
import { formatDebt, formatRating, type MasterOption } from './masters';
import { urgencyLabelKey, type UrgencyOption } from './orderForm';

/**
 * "🔑 Locksmith", or the label alone for a category without an icon. A slug
 * no table knows shows its key, "categories.solar_panels": the form gives no
 * default of its own.
 */
export function categoryText(t: TFunction, category: Category): string {
  const icon = category.icon ? `${category.icon} ` : '';
  return `${icon}${category.slug ? t(`categories.${category.slug}`) : ''}`;
}

export function urgencyText(t: TFunction, option: UrgencyOption): string {
  return t(urgencyLabelKey(option));
}

/** The rating and, when the master owes, the debt, as a master's row shows them. */
export function masterDetails(
  t: TFunction,
  master: MasterOption,
  country: Country | null | undefined,
): { rating: string; debt: string | null } {
  return {
    rating: `★ ${formatRating(master.rating)}`,
    debt:
      master.balanceOwed > 0
        ? `${t('operator.createOrder.debt')}: ${formatDebt(
            master.balanceOwed,
            getCurrencyDisplay(country),
          )}`
        : null,
  };
}

export function CategoryText({ category }: { category: Category }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Text style={[styles.text, { color: colors.text }]}>
      {categoryText(t, category)}
    </Text>
  );
}

export function UrgencyText({ option }: { option: UrgencyOption }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Text style={[styles.text, { color: colors.text }]}>
      {urgencyText(t, option)}
    </Text>
  );
}

type MasterRowProps = {
  master: MasterOption;
  country: Country | null | undefined;
};

/** A master in the picker: the name over the rating and any debt. */
export function MasterRow({ master, country }: MasterRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { rating, debt } = masterDetails(t, master, country);
  return (
    <View>
      <Text style={[styles.text, { color: colors.text }]}>{master.name}</Text>
      <View style={styles.details}>
        <Text style={[styles.detail, { color: colors.warning }]}>{rating}</Text>
        {debt !== null && (
          <Text style={[styles.detail, { color: colors.danger }]}>{debt}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSize.f15 },
  details: { flexDirection: 'row', marginTop: space.s2 },
  detail: { fontSize: fontSize.f13, marginRight: space.s12 },
});

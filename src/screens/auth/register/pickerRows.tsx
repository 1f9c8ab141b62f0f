/** The rows of the country and service overlays. */
import React from 'react';

import { ChoiceRow } from '../../../components/ui';
import { countryCodeToFlag } from './registerRules';
import type { CategoryEntry, CountryEntry } from './registerRules';

type RowProps<Entry> = {
  entry: Entry;
  label: string;
  chosen: boolean;
  onPress: () => void;
};

/** One country: its flag, its name and its phone prefix; one is chosen, a radio. */
export function CountryRow({
  entry,
  label,
  chosen,
  onPress,
}: RowProps<CountryEntry>) {
  return (
    <ChoiceRow
      testID={`register-country-row-${entry.id}`}
      accessibilityRole="radio"
      label={label}
      icon={countryCodeToFlag(entry.code)}
      detail={entry.phonePrefix}
      selected={chosen}
      onPress={onPress}
    />
  );
}

/** One service: several may be chosen, so each row is a check box. */
export function CategoryRow({
  entry,
  label,
  chosen,
  onPress,
}: RowProps<CategoryEntry>) {
  return (
    <ChoiceRow
      testID={`register-category-row-${entry.id}`}
      accessibilityRole="checkbox"
      label={label}
      icon={entry.icon}
      mark="badge"
      selected={chosen}
      onPress={onPress}
    />
  );
}

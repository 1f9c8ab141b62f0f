/** The rows of the country and service overlays. */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../../theme';
import { countryCodeToFlag } from './registerRules';
import type { CategoryEntry, CountryEntry } from './registerRules';

type CountryRowProps = {
  country: CountryEntry;
  label: string;
  chosen: boolean;
  onPress: () => void;
};

export function CountryRow({
  country,
  label,
  chosen,
  onPress,
}: CountryRowProps) {
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      testID={`register-country-row-${country.id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[
        styles.row,
        { borderBottomColor: colors.borderLight },
        chosen && { backgroundColor: colors.primaryLight },
      ]}
      onPress={onPress}
    >
      <Text style={styles.icon}>{countryCodeToFlag(country.code)}</Text>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.prefix, { color: colors.textMuted }]}>
        {country.phonePrefix}
      </Text>
      {chosen && (
        <Text style={[styles.check, { color: colors.success }]}>✓</Text>
      )}
    </TouchableOpacity>
  );
}

type CategoryRowProps = {
  category: CategoryEntry;
  label: string;
  chosen: boolean;
  onPress: () => void;
};

export function CategoryRow({
  category,
  label,
  chosen,
  onPress,
}: CategoryRowProps) {
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      testID={`register-category-row-${category.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: chosen }}
      style={[
        styles.row,
        { borderBottomColor: colors.borderLight },
        chosen && { backgroundColor: colors.primaryLight },
      ]}
      onPress={onPress}
    >
      <Text style={styles.icon}>{category.icon}</Text>
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
      {chosen && (
        <View style={[styles.badge, { backgroundColor: colors.success }]}>
          <Text style={styles.badgeText}>✓</Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { fontSize: 22, width: 34 },
  name: { flex: 1, fontSize: 16 },
  prefix: { fontSize: 14, marginLeft: 8 },
  check: { fontSize: 18, fontWeight: '700', marginLeft: 10 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  badgeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});

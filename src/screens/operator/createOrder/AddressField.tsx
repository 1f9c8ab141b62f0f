import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  suggestionLines,
  type AddressSuggestion,
} from '../../../services/geocoding';
import { useTheme } from '../../../theme';
import { FieldLabel, FormInput } from './FormInput';
import { formStyles } from './formStyles';
import type { AddressLookup } from './useAddressLookup';

type Props = {
  value: string;
  hasCoordinates: boolean;
  lookup: AddressLookup;
  onChangeText(text: string): void;
  onSelect(suggestion: AddressSuggestion): void;
};

export function AddressField({
  value,
  hasCoordinates,
  lookup,
  onChangeText,
  onSelect,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const showList = lookup.showSuggestions && lookup.suggestions.length > 0;
  return (
    <View style={formStyles.field}>
      <FieldLabel>{t('operator.createOrder.address')} *</FieldLabel>
      <FormInput
        testID="order-address"
        value={value}
        onChangeText={onChangeText}
        placeholder={t('operator.createOrder.addressPlaceholder')}
        borderColor={hasCoordinates ? colors.success : undefined}
        busy={lookup.geocoding}
        busyTestID="address-geocoding"
      />
      {hasCoordinates && (
        <Text style={[formStyles.hint, { color: colors.success }]}>
          {t('operator.createOrder.coordsDetermined')}
        </Text>
      )}
      {showList && (
        <View
          testID="address-suggestions"
          style={[styles.list, { borderColor: colors.border }]}
        >
          {lookup.suggestions.map((suggestion, index) => {
            const { street, place } = suggestionLines(suggestion);
            return (
              <Pressable
                key={`${index}-${suggestion.display_name}`}
                testID={`address-suggestion-${index}`}
                accessibilityRole="button"
                onPress={() => onSelect(suggestion)}
                style={[
                  styles.row,
                  index > 0 && { borderTopColor: colors.borderLight },
                  index > 0 && styles.separated,
                  { backgroundColor: colors.surface },
                ]}
              >
                <Text
                  numberOfLines={1}
                  style={[styles.street, { color: colors.text }]}
                >
                  {street}
                </Text>
                <Text numberOfLines={1} style={{ color: colors.textMuted }}>
                  {place}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 8, marginTop: 4, overflow: 'hidden' },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  separated: { borderTopWidth: 1 },
  street: { fontSize: 14, fontWeight: '500' },
});

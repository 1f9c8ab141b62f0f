/*
 * Draws the order form's address input and, below it, a note once coordinates are known and the
 * list of suggestions the lookup holds. It keeps no state of its own: the text, the coordinates
 * flag and the lookup come in as props, while typing and tapping a row go back out through the two
 * callbacks. New text therefore shows only once the parent passes it back as `value`.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TextField } from '../../../components/ui';
import {
  suggestionLines,
  type AddressSuggestion,
} from '../../../services/geocoding';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';
import type { AddressLookup } from './useAddressLookup';

type Props = {
  value: string;
  /**
   * OrderStep passes `values.coordinates !== null`, so the green border and the note follow the
   * stored coordinates, not the text.
   */
  hasCoordinates: boolean;
  lookup: AddressLookup;
  onChangeText(text: string): void;
  /**
   * Gets the whole suggestion, so the parent can take more from it than the two lines on show.
   */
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
  // Both tests are needed: with the flag on and an empty array, the list's View would still draw
  // its border as an empty box.
  const showList = lookup.showSuggestions && lookup.suggestions.length > 0;
  return (
    <View style={styles.field}>
      <TextField
        testID="order-address"
        size="form"
        label={`${t('operator.createOrder.address')} *`}
        value={value}
        onChangeText={onChangeText}
        placeholder={t('operator.createOrder.addressPlaceholder')}
        borderColor={hasCoordinates ? colors.success : undefined}
        busy={lookup.geocoding}
        busyTestID="address-geocoding"
        containerStyle={styles.input}
      />
      {hasCoordinates && (
        <Text style={[styles.found, { color: colors.success }]}>
          {t('operator.createOrder.coordsDetermined')}
        </Text>
      )}
      {showList && (
        <View
          testID="address-suggestions"
          style={[styles.list, { borderColor: colors.border }]}
        >
          {lookup.suggestions.map((suggestion, index) => {
            // The index in the row's key keeps two suggestions with the same `display_name` apart.
            // Rows after the first get a top border, so three suggestions show two separators.
            const { street, place } = suggestionLines(suggestion);
            return (
              <Pressable
                key={`${index}-${suggestion.display_name}`}
                testID={`address-suggestion-${index}`}
                // Named by its two lines, as they show.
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
  // The field's own gap sits below the note and the suggestions.
  field: { marginBottom: space.s14 },
  input: { marginBottom: 0 },
  found: { fontSize: fontSize.f12, marginTop: space.s4 },
  list: {
    borderWidth: 1,
    borderRadius: radius.r8,
    marginTop: space.s4,
    overflow: 'hidden',
  },
  row: { paddingHorizontal: space.s12, paddingVertical: space.s10 },
  separated: { borderTopWidth: 1 },
  street: { fontSize: fontSize.f14, fontWeight: fontWeight.medium },
});

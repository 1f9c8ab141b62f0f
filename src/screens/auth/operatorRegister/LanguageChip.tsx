/** A chosen spoken language, drawn as a chip that removes it. */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  fontSize,
  fontWeight,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../../theme';

type LanguageChipProps = {
  testID: string;
  /**
   * Also read out as the label of the remove button, since the "×" alone would not tell which
   * language goes.
   */
  name: string;
  disabled: boolean;
  onRemove: () => void;
  /** Inside the overlay the whole chip removes; on the form only its "×". */
  wholeChipRemoves?: boolean;
};

/**
 * Removal has one touch target in either form: the whole chip, or the "×" alone. The chip does not
 * remove itself; it disappears when the parent stops rendering it after onRemove.
 */
export function LanguageChip({
  testID,
  name,
  disabled,
  onRemove,
  wholeChipRemoves = false,
}: LanguageChipProps) {
  const { colors } = useTheme();
  const chipStyle = [styles.chip, { backgroundColor: colors.primary }];
  // When the whole chip is pressable the "×" is plain text, which avoids one touchable nested in
  // another.
  const content = (
    <>
      <Text style={styles.name}>{name}</Text>
      {wholeChipRemoves ? (
        <Text style={styles.remove}>×</Text>
      ) : (
        <TouchableOpacity
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={name}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onRemove}
          hitSlop={space.s8}
        >
          <Text style={styles.remove}>×</Text>
        </TouchableOpacity>
      )}
    </>
  );
  // The pressable element has a different test ID in each form: testID itself for a whole chip,
  // testID plus "-remove" otherwise.
  return wholeChipRemoves ? (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onRemove}
      style={chipStyle}
    >
      {content}
    </TouchableOpacity>
  ) : (
    <View testID={testID} style={chipStyle}>
      {content}
    </View>
  );
}

/**
 * The right and bottom margins space the chips when they wrap onto several lines.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.r16,
    paddingLeft: space.s12,
    paddingRight: space.s8,
    paddingVertical: space.s6,
    marginRight: space.s8,
    marginBottom: space.s8,
  },
  name: { color: onAccent, fontSize: fontSize.f14 },
  remove: {
    color: onAccent,
    fontSize: fontSize.f16,
    marginLeft: space.s6,
    fontWeight: fontWeight.bold,
  },
});

/** "No account? Register" under a form: a question and a link to the other form. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/ui';
import { useTheme } from '../../theme';

type AccountLinkProps = {
  question: string;
  label: string;
  onPress: () => void;
  testID: string;
  /** The space above the row. */
  gap: 24 | 32;
};

export function AccountLink({
  question,
  label,
  onPress,
  testID,
  gap,
}: AccountLinkProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { marginTop: gap }]}>
      <Text style={{ color: colors.textMuted }}>{question} </Text>
      <Button
        testID={testID}
        accessibilityRole="link"
        label={label}
        variant="ghost"
        size="bare"
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});

import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';
import { FieldLabel } from './FormInput';
import { formStyles } from './formStyles';
import { formatScheduleLabel } from './schedule';

type Props = {
  schedule: Date | null;
  onOpen(): void;
  onClear(): void;
};

/** The schedule's label, its picker button and, while set, its clear button. */
export function ScheduleButton({ schedule, onOpen, onClear }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={formStyles.field}>
      <FieldLabel>
        {t('operator.createOrder.scheduledAt')} ({t('common.optional')})
      </FieldLabel>
      <View style={styles.row}>
        <Pressable
          testID="schedule-button"
          accessibilityRole="button"
          onPress={onOpen}
          style={[
            formStyles.selector,
            styles.button,
            { borderColor: schedule ? colors.primary : colors.border },
          ]}
        >
          <Text
            testID="schedule-label"
            style={[
              formStyles.selectorText,
              { color: schedule ? colors.text : colors.textMuted },
            ]}
          >
            {schedule
              ? formatScheduleLabel(schedule, new Date())
              : t('operator.createOrder.scheduledAtHint')}
          </Text>
          <Text>📅</Text>
        </Pressable>
        {schedule && (
          <Pressable
            testID="schedule-clear"
            accessibilityRole="button"
            onPress={onClear}
            style={[styles.clear, { borderColor: colors.danger }]}
          >
            <Text style={[styles.clearText, { color: colors.danger }]}>✕</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1 },
  clear: {
    marginLeft: 8,
    width: 44,
    height: 44,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: 18, fontWeight: '600' },
});

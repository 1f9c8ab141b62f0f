/*
 * Shows the chosen schedule, or a hint while there is none, on a button that asks the parent to
 * open a picker. Both schedule pickers draw it and supply the callbacks, so it looks the same
 * whichever dialog follows. It never changes the schedule itself.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldLabel, IconButton } from '../../../components/ui';
import { fontSize, radius, space, useTheme } from '../../../theme';
import { formatScheduleLabel } from './schedule';

type Props = {
  /**
   * Null means no schedule: the hint shows in the muted colour, the border is plain and the clear
   * button is absent. An invalid Date is still an object, so it counts as set here and can be
   * cleared.
   */
  schedule: Date | null;
  onOpen(): void;
  onClear(): void;
};

/** The schedule's label, its picker button and, while set, its clear button. */
export function ScheduleButton({ schedule, onOpen, onClear }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Kept apart from `label` because the clear button's accessible name uses it without the
  // "optional" part.
  const scheduledAt = t('operator.createOrder.scheduledAt');
  const label = `${scheduledAt} (${t('common.optional')})`;
  // The current time is passed in afresh on each render; the label does not update by itself as
  // time goes by.
  const shown = schedule
    ? formatScheduleLabel(schedule, new Date(), t)
    : t('operator.createOrder.scheduledAtHint');
  // The button's accessible name joins label and value and stands in for its inner texts, the
  // calendar icon included.
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.row}>
        <Pressable
          testID="schedule-button"
          accessibilityRole="button"
          accessibilityLabel={`${label}: ${shown}`}
          onPress={onOpen}
          style={[
            styles.button,
            { borderColor: schedule ? colors.primary : colors.border },
          ]}
        >
          <Text
            testID="schedule-label"
            style={[
              styles.text,
              { color: schedule ? colors.text : colors.textMuted },
            ]}
          >
            {shown}
          </Text>
          <Text>📅</Text>
        </Pressable>
        {schedule && (
          <IconButton
            testID="schedule-clear"
            accessibilityLabel={`${t('common.cancel')}: ${scheduledAt}`}
            onPress={onClear}
            icon="✕"
            variant="outline"
            tone="danger"
            shape="rounded"
            pressedOpacity={1}
            style={styles.clear}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.s14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: radius.r8,
    paddingHorizontal: space.s12,
    paddingVertical: space.s12,
  },
  text: { fontSize: fontSize.f15, flexShrink: 1 },
  clear: { marginLeft: space.s8 },
});

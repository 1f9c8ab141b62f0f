/** iOS (and the default): a sheet with an inline date-and-time spinner. */
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, Sheet } from '../../../components/ui';
import { fontSize, fontWeight, radius, space, useTheme } from '../../../theme';
import { ScheduleButton } from './ScheduleButton';
import { isValidDate } from './schedule';
import type { ScheduleFieldProps } from './scheduleField';

/**
 * Each turn of the spinner goes straight to `onScheduleChange`, so the button behind the sheet
 * follows along. Done therefore only closes the sheet, while Cancel has to undo the changes.
 */
export function ScheduleField({
  schedule,
  onScheduleChange,
}: ScheduleFieldProps) {
  const { t } = useTranslation();
  const { colors, isDark } = useTheme();
  const [open, setOpen] = useState(false);
  // What Cancel puts back: the spinner changes the schedule as it turns.
  const [before, setBefore] = useState<Date | null>(null);
  const start = isValidDate(schedule) ? schedule : null;

  const openSheet = () => {
    // Has to be taken before the spinner can change anything, and is the raw `schedule`, not
    // `start`, so Cancel restores exactly what was there. With 10:00 set, turning to 11:00 and
    // then 12:00 and cancelling gives 10:00 again; Done keeps 12:00.
    setBefore(schedule);
    setOpen(true);
  };

  // Also runs when the sheet itself asks to close. If there was no schedule at opening, `before`
  // is null and the schedule is cleared again.
  const cancel = () => {
    onScheduleChange(before);
    setOpen(false);
  };

  // One value for both the default and the minimum: two separate calls could put the minimum
  // slightly after the default.
  const now = new Date();
  // The spinner is mounted only while the sheet is open, so each opening starts a new one from the
  // current schedule.
  return (
    <>
      <ScheduleButton
        schedule={schedule}
        onOpen={openSheet}
        onClear={() => onScheduleChange(null)}
      />
      <Sheet
        visible={open}
        accessibilityLabel={t('operator.createOrder.scheduledAt')}
        onClose={cancel}
        avoidKeyboard={false}
        padded={false}
        panelStyle={styles.sheet}
      >
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Button
            testID="schedule-cancel"
            label={t('common.cancel')}
            onPress={cancel}
            variant="ghost"
            tone="danger"
            size="bare"
            pressedOpacity={1}
            labelStyle={styles.cancelText}
          />
          <Button
            testID="schedule-done"
            label={t('common.done')}
            onPress={() => setOpen(false)}
            variant="ghost"
            size="bare"
            pressedOpacity={1}
            labelStyle={styles.doneText}
          />
        </View>
        {open && (
          <DateTimePicker
            testID="schedule-spinner"
            mode="datetime"
            display="spinner"
            value={start ?? now}
            minimumDate={now}
            themeVariant={isDark ? 'dark' : 'light'}
            onValueChange={(_event, picked) => onScheduleChange(picked)}
          />
        )}
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: radius.r16,
    borderTopRightRadius: radius.r16,
    paddingTop: 0,
    paddingBottom: space.s24,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: space.s16,
    paddingVertical: space.s12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  cancelText: { fontSize: fontSize.f16, fontWeight: fontWeight.regular },
  doneText: { fontSize: fontSize.f16 },
});

/** Android: the system date dialog, then the time dialog. */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useCallback } from 'react';

import { useMountedRef } from '../../../lib/useMountedRef';
import { ScheduleButton } from './ScheduleButton';
import { applyPickedDate, applyPickedTime, isValidDate } from './schedule';
import type { ScheduleFieldProps } from './scheduleField';

/**
 * In milliseconds, counted from the date pick to the opening of the time dialog.
 */
export const TIME_DIALOG_DELAY_MS = 100;

export function ScheduleField({
  schedule,
  onScheduleChange,
}: ScheduleFieldProps) {
  const mounted = useMountedRef();

  const handleTimeChange = useCallback(
    (picked: Date) => {
      // From the latest schedule, so the day picked just before is kept.
      onScheduleChange(current =>
        isValidDate(current) ? applyPickedTime(current, picked) : current,
      );
    },
    [onScheduleChange],
  );

  // Takes the date as an argument because the `schedule` of the current render is still the old
  // one right after a pick.
  const openTimeDialog = useCallback(
    (value: Date) => {
      DateTimePickerAndroid.open({
        mode: 'time',
        value,
        onValueChange: (_event, picked) => handleTimeChange(picked),
        // Dismissing the time dialog leaves the day, stored before it opened, in place.
        onDismiss: () => {},
      });
    },
    [handleTimeChange],
  );

  const handleDateChange = useCallback(
    (start: Date | null, picked: Date) => {
      // `next` is both stored and given to the time dialog, so that dialog starts from the value
      // just saved.
      const next = applyPickedDate(start, picked);
      onScheduleChange(next);
      setTimeout(() => {
        // The screen may be gone when the delay ends; without this test a time dialog would open
        // over whatever follows it.
        if (mounted.current) {
          openTimeDialog(next);
        }
      }, TIME_DIALOG_DELAY_MS);
    },
    [mounted, onScheduleChange, openTimeDialog],
  );

  const openDateDialog = useCallback(() => {
    // An invalid Date counts as none, so the dialog opens at the current time.
    const start = isValidDate(schedule) ? schedule : null;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: start ?? new Date(),
      minimumDate: new Date(),
      onValueChange: (_event, picked) => handleDateChange(start, picked),
      onDismiss: () => {},
    });
  }, [handleDateChange, schedule]);

  return (
    <ScheduleButton
      schedule={schedule}
      onOpen={openDateDialog}
      onClear={() => onScheduleChange(null)}
    />
  );
}

import type { Dispatch, SetStateAction } from 'react';

/** What both platform versions of the schedule field take. */
export type ScheduleFieldProps = {
  schedule: Date | null;
  onScheduleChange: Dispatch<SetStateAction<Date | null>>;
};

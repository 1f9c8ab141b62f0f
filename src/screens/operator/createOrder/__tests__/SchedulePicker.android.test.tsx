/*
 * Drives ScheduleField through its two dialogs without native UI. `DateTimePickerAndroid.open` is
 * replaced by a mock that stores its arguments in `dialogs`, and a test answers a dialog by
 * calling the callbacks stored there. Harness owns the schedule and mirrors it into `latest` on
 * each render, which is what the assertions read. The time dialog opens only some time after the
 * date step, so the fake clock has to advance before it can be found.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import '../../../../i18n';
import { ScheduleField, TIME_DIALOG_DELAY_MS } from '../SchedulePicker.android';

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];

let dialogs: OpenArgs[];
let latest: Date | null;

function Harness({ initial }: { initial: Date | null }) {
  const [schedule, setSchedule] = useState<Date | null>(initial);
  latest = schedule;
  return <ScheduleField schedule={schedule} onScheduleChange={setSchedule} />;
}

const event = { nativeEvent: { timestamp: 0, utcOffset: 0 } };

function pick(dialog: OpenArgs, value: Date) {
  act(() => dialog.onValueChange?.(event, value));
}

function openDateDialog() {
  fireEvent.press(screen.getByTestId('schedule-button'));
  return dialogs[dialogs.length - 1];
}

function waitForTimeDialog() {
  act(() => {
    jest.advanceTimersByTime(TIME_DIALOG_DELAY_MS);
  });
  return dialogs[dialogs.length - 1];
}

/**
 * Months count from zero, so at(7, 9, 0, 12) is 7 May 2030, 09:00:12 local time.
 */
const at = (d: number, h: number, mi: number, s = 0) =>
  new Date(2030, 4, d, h, mi, s);

beforeEach(() => {
  // The clock stands still until a test advances it, so an unset schedule can be compared exactly
  // with at(1, 9, 0).
  jest.useFakeTimers({ now: at(1, 9, 0) });
  dialogs = [];
  jest
    .spyOn(DateTimePickerAndroid, 'open')
    .mockImplementation(args => dialogs.push(args));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Android schedule dialogs', () => {
  it('keeps both the picked day and the picked time', () => {
    render(<Harness initial={null} />);
    const date = openDateDialog();
    expect(date.mode).toBe('date');
    expect(date.value).toEqual(at(1, 9, 0));
    expect(date.minimumDate).toEqual(at(1, 9, 0));

    pick(date, at(7, 9, 0, 12));
    expect(latest).toEqual(at(7, 9, 0, 12));
    expect(dialogs).toHaveLength(1);

    const time = waitForTimeDialog();
    expect(time.mode).toBe('time');
    expect(time.value).toEqual(at(7, 9, 0, 12));
    expect(time.minimumDate).toBeUndefined();

    // Only the hour and minute count here: day 7 and second 12 stay from the date step, and the
    // picked day 1 is dropped.
    pick(time, at(1, 18, 45));
    expect(latest).toEqual(at(7, 18, 45, 12));
  });

  it('moves an existing schedule to the picked day with its own time', () => {
    render(<Harness initial={at(3, 14, 5, 0)} />);
    const date = openDateDialog();
    expect(date.value).toEqual(at(3, 14, 5, 0));

    // The picked 09:00 gives way to the existing 14:05, while second 30 comes from the picked
    // value.
    pick(date, at(9, 9, 0, 30));
    // Dismissing the time dialog keeps what the date step made.
    act(() => waitForTimeDialog().onDismiss?.());
    expect(latest).toEqual(at(9, 14, 5, 30));
  });

  it('changes nothing when the date dialog is dismissed', () => {
    render(<Harness initial={at(3, 14, 5)} />);
    act(() => openDateDialog().onDismiss?.());
    // Waiting five delays makes a time dialog opened by mistake show up in the count.
    act(() => {
      jest.advanceTimersByTime(TIME_DIALOG_DELAY_MS * 5);
    });
    expect(dialogs).toHaveLength(1);
    expect(latest).toEqual(at(3, 14, 5));
  });

  it('opens no time dialog once the form has closed', () => {
    const view = render(<Harness initial={null} />);
    pick(openDateDialog(), at(7, 9, 0));
    // The unmount falls between the date step and the end of the delay; a timer that outlived it
    // would raise the count to 2.
    view.unmount();
    act(() => {
      jest.advanceTimersByTime(TIME_DIALOG_DELAY_MS);
    });
    expect(dialogs).toHaveLength(1);
  });

  it('clears the schedule', () => {
    render(<Harness initial={at(3, 14, 5)} />);
    fireEvent.press(screen.getByTestId('schedule-clear'));
    expect(latest).toBeNull();
    expect(screen.queryByTestId('schedule-clear')).toBeNull();
  });
});

/**
 * @react-native-community/datetimepicker for the browser. The component is
 * drawn in place, like the iOS inline picker that the app's default screens
 * are written for: an `<input type=date|time|datetime-local>` whose every
 * complete value is reported at once. `DateTimePickerAndroid.open` shows the
 * Android dialog instead, drawn above the page, ending with OK or Cancel.
 */
import type { CSSProperties } from 'react';
import React from 'react';

import { inputValue } from '../dom';
import {
  closePicker,
  getOverlayState,
  newOverlayId,
  showPicker,
  type PickerRequest,
} from '../overlay/store';
import {
  clampDate,
  fromInputValue,
  inputTypeOf,
  toInputValue,
  type PickerMode,
} from './datetime-value';

/**
 * Carries an instant in epoch milliseconds and the local offset from UTC in minutes, positive east
 * of Greenwich.
 */
type NativeEvent = { timestamp: number; utcOffset: number };

export type DateTimePickerEvent = {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: NativeEvent;
};

export type DateTimePickerChangeEvent = { nativeEvent: NativeEvent };

/**
 * `onValueChange` and `onDismiss` each replace `onChange` for their own outcome, so a caller may
 * pass one newer handler and still get the other outcome through `onChange`.
 */
export type DateTimePickerProps = {
  value: Date;
  mode?: PickerMode | 'countdown';
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
  themeVariant?: 'dark' | 'light';
  onChange?: (event: DateTimePickerEvent, date?: Date) => void;
  onValueChange?: (event: DateTimePickerChangeEvent, date: Date) => void;
  onDismiss?: () => void;
};

const DEFAULT_TEST_ID = 'date-time-picker';

/**
 * `getTimezoneOffset` counts minutes from local time to UTC, hence the sign change: at UTC+2 it
 * returns -120 and the event carries 120. The offset is the one in force on the picked date, so it
 * follows daylight saving.
 */
function nativeEventOf(date: Date): NativeEvent {
  return { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() };
}

/**
 * Narrows the mode to the three an input can show: `countdown` becomes `time`, and a missing mode
 * becomes `date`.
 */
function modeOf(props: DateTimePickerProps): PickerMode {
  if (props.mode === 'countdown') {
    return 'time';
  }
  return props.mode === 'time' || props.mode === 'datetime'
    ? props.mode
    : 'date';
}

/**
 * Turns the component's props into a store request. The handlers are captured from `props` as they
 * are when the dialog opens.
 */
function toRequest(
  id: number,
  props: DateTimePickerProps,
  onClose: () => void,
): PickerRequest {
  const mode = modeOf(props);
  return {
    id,
    mode,
    value: props.value,
    minimumDate: props.minimumDate,
    maximumDate: props.maximumDate,
    testID: props.testID ?? DEFAULT_TEST_ID,
    // The newer handlers take precedence over the deprecated onChange.
    onSet: date => {
      // Closing comes before the app's handler, so a handler that opens a second picker does so
      // after this one has been closed.
      onClose();
      if (props.onValueChange) {
        props.onValueChange({ nativeEvent: nativeEventOf(date) }, date);
      } else {
        props.onChange?.(
          { type: 'set', nativeEvent: nativeEventOf(date) },
          date,
        );
      }
    },
    onDismiss: () => {
      onClose();
      if (props.onDismiss) {
        props.onDismiss();
      } else {
        // A dismissal through `onChange` reports the original value, not whatever was picked in
        // the dialog.
        props.onChange?.(
          { type: 'dismissed', nativeEvent: nativeEventOf(props.value) },
          props.value,
        );
      }
    },
  };
}

export default function DateTimePicker(props: DateTimePickerProps) {
  const mode = modeOf(props);
  // Time mode gets no `min` or `max`, as the limits are whole dates; there the range is kept only
  // by `clampDate` in `report`.
  const limit = (date?: Date) =>
    date && mode !== 'time' ? toInputValue(date, mode) : undefined;
  const dark = props.themeVariant === 'dark';
  // Parses, clamps, then reports. In time mode with a value of 10 May 14:20:35, the text "09:05"
  // becomes 10 May 09:05:00; with a minimum of 10 May 09:30, the app is told 09:30.
  const report = (text: string) => {
    const picked = fromInputValue(text, mode, props.value);
    if (!picked) {
      // A cleared or half-typed field names no time: the value stays.
      return;
    }
    const date = clampDate(picked, props.minimumDate, props.maximumDate);
    const nativeEvent = nativeEventOf(date);
    if (props.onValueChange) {
      props.onValueChange({ nativeEvent }, date);
    } else {
      props.onChange?.({ type: 'set', nativeEvent }, date);
    }
  };
  return (
    <input
      type={inputTypeOf(mode)}
      data-testid={props.testID ?? DEFAULT_TEST_ID}
      aria-label={mode === 'time' ? 'Time' : 'Date'}
      value={toInputValue(props.value, mode)}
      min={limit(props.minimumDate)}
      max={limit(props.maximumDate)}
      onChange={event => report(inputValue(event))}
      style={{ ...inline, ...(dark ? darkInline : null) }}
    />
  );
}

const inline: CSSProperties = {
  alignSelf: 'stretch',
  background: 'transparent',
  border: '1px solid #dadce0',
  borderRadius: 8,
  boxSizing: 'border-box',
  colorScheme: 'light',
  color: '#202124',
  font: '400 18px Roboto, "Segoe UI", system-ui, sans-serif',
  margin: '16px',
  padding: '10px 12px',
};

/**
 * Spread after `inline`, so it replaces the border's colour while the width and line style stay.
 */
const darkInline: CSSProperties = {
  borderColor: '#5f6368',
  colorScheme: 'dark',
  color: '#e8eaed',
};

/** The imperative Android API: opens one dialog without a component. */
export const DateTimePickerAndroid = {
  open(props: DateTimePickerProps): void {
    // The id is made first because the request carries it and its close callback needs it to name
    // this dialog.
    const id = newOverlayId();
    showPicker(toRequest(id, props, () => closePicker(id)));
  },
  // Closes the picker on show, whichever mode it has, and calls neither of its handlers itself.
  // Resolves to false when none was open.
  async dismiss(_mode?: string): Promise<boolean> {
    const showing = getOverlayState().picker;
    if (showing) {
      closePicker(showing.id);
    }
    return Boolean(showing);
  },
};

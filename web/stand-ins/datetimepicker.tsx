/**
 * @react-native-community/datetimepicker for the browser. Like the Android
 * dialog, the picker opens when mounted and ends with OK (a value) or
 * Cancel; the page draws it with an `<input type=date|time>`.
 */
import { useEffect, useRef } from 'react';

import {
  closePicker,
  getOverlayState,
  newOverlayId,
  showPicker,
  type PickerRequest,
} from '../overlay/store';
import type { PickerMode } from './datetime-value';

type NativeEvent = { timestamp: number; utcOffset: number };

export type DateTimePickerEvent = {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: NativeEvent;
};

export type DateTimePickerChangeEvent = { nativeEvent: NativeEvent };

export type DateTimePickerProps = {
  value: Date;
  mode?: PickerMode | 'countdown';
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
  onChange?: (event: DateTimePickerEvent, date?: Date) => void;
  onValueChange?: (event: DateTimePickerChangeEvent, date: Date) => void;
  onDismiss?: () => void;
};

const DEFAULT_TEST_ID = 'date-time-picker';

function nativeEventOf(date: Date): NativeEvent {
  return { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() };
}

function toRequest(
  id: number,
  props: DateTimePickerProps,
  onClose: () => void,
): PickerRequest {
  const mode: PickerMode =
    props.mode === 'time' || props.mode === 'datetime' ? props.mode : 'date';
  return {
    id,
    mode,
    value: props.value,
    minimumDate: props.minimumDate,
    maximumDate: props.maximumDate,
    testID: props.testID ?? DEFAULT_TEST_ID,
    // The newer handlers take precedence over the deprecated onChange.
    onSet: date => {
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
        props.onChange?.(
          { type: 'dismissed', nativeEvent: nativeEventOf(props.value) },
          props.value,
        );
      }
    },
  };
}

export default function DateTimePicker(props: DateTimePickerProps) {
  const idRef = useRef(0);
  if (idRef.current === 0) {
    idRef.current = newOverlayId();
  }
  const id = idRef.current;
  // Once answered, the dialog stays closed until the screen mounts a new picker.
  const answered = useRef(false);

  useEffect(() => {
    if (!answered.current) {
      showPicker(
        toRequest(id, props, () => {
          answered.current = true;
        }),
      );
    }
  });

  useEffect(() => () => closePicker(id), [id]);

  return null;
}

/** The imperative Android API: opens one dialog without a component. */
export const DateTimePickerAndroid = {
  open(props: DateTimePickerProps): void {
    const id = newOverlayId();
    showPicker(toRequest(id, props, () => closePicker(id)));
  },
  async dismiss(_mode?: string): Promise<boolean> {
    const showing = getOverlayState().picker;
    if (showing) {
      closePicker(showing.id);
    }
    return Boolean(showing);
  },
};

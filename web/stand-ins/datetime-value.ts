/**
 * Conversions between a Date and the text of an `<input type=date|time|
 * datetime-local>`, always in local time like the phone's picker.
 */

export type PickerMode = 'date' | 'time' | 'datetime';

const pad = (n: number) => String(n).padStart(2, '0');

export function inputTypeOf(mode: PickerMode): string {
  return mode === 'datetime' ? 'datetime-local' : mode;
}

export function toInputValue(date: Date, mode: PickerMode): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(
    date.getDate(),
  )}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (mode === 'date') {
    return day;
  }
  return mode === 'time' ? time : `${day}T${time}`;
}

const DAY = /^(\d{4,})-(\d{2})-(\d{2})/;
const TIME = /(?:^|T)(\d{2}):(\d{2})/;

/**
 * The date the input's text names; the parts the mode does not show are
 * kept from `base`. Null for text that names no valid date.
 */
export function fromInputValue(
  text: string,
  mode: PickerMode,
  base: Date,
): Date | null {
  const day = mode === 'time' ? null : DAY.exec(text);
  const time = mode === 'date' ? null : TIME.exec(text);
  if ((mode !== 'time' && !day) || (mode !== 'date' && !time)) {
    return null;
  }
  const year = day ? Number(day[1]) : base.getFullYear();
  const month = day ? Number(day[2]) - 1 : base.getMonth();
  const date = day ? Number(day[3]) : base.getDate();
  const hours = time ? Number(time[1]) : base.getHours();
  const minutes = time ? Number(time[2]) : base.getMinutes();
  const seconds = time ? 0 : base.getSeconds();
  const result = new Date(year, month, date, hours, minutes, seconds);
  const valid =
    result.getFullYear() === year &&
    result.getMonth() === month &&
    result.getDate() === date &&
    hours < 24 &&
    minutes < 60;
  return valid ? result : null;
}

/** Like the phone's picker, a choice outside the allowed range snaps to its edge. */
export function clampDate(date: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && date.getTime() < minimum.getTime()) {
    return new Date(minimum.getTime());
  }
  if (maximum && date.getTime() > maximum.getTime()) {
    return new Date(maximum.getTime());
  }
  return date;
}

/** The order's optional schedule: picking it in two steps and showing it. */
import type { TFunction } from 'i18next';

import { scheduleLabel } from '../../../i18n/labels';

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A stored schedule as a date, or null when there is none or it is unreadable. */
export function parseSchedule(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return null;
  }
  if (value === '') {
    return null;
  }
  const date = new Date(value);
  return isValidDate(date) ? date : null;
}

/** ISO-8601 UTC text with milliseconds, or undefined when nothing usable is set. */
export function scheduleToIso(schedule: Date | null): string | undefined {
  return isValidDate(schedule) ? schedule.toISOString() : undefined;
}

/**
 * The day picked in the date dialog. An existing schedule keeps its hour and
 * minute on the new day; without one the picked value keeps its own time.
 */
export function applyPickedDate(schedule: Date | null, picked: Date): Date {
  const next = new Date(picked.getTime());
  if (isValidDate(schedule)) {
    next.setHours(schedule.getHours(), schedule.getMinutes());
  }
  return next;
}

/** The schedule with the hour and minute of the time dialog. */
export function applyPickedTime(schedule: Date, picked: Date): Date {
  const next = new Date(schedule.getTime());
  next.setHours(picked.getHours(), picked.getMinutes());
  return next;
}

/**
 * The schedule button's text: today and tomorrow by name in the UI language,
 * otherwise the day and abbreviated month, always followed by the time.
 * `locale` undefined means the device's own.
 */
export function formatScheduleLabel(
  schedule: Date,
  now: Date,
  t: TFunction,
  locale?: string,
): string {
  return scheduleLabel(t, schedule, now, locale);
}

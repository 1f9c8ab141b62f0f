/**
 * How long an order has waited for a master, as the dashboard shows it. The
 * units are Russian in every UI language.
 */
import type { ThemeColors } from '../../../theme';

const MINUTE_MS = 60_000;

export const WARNING_AFTER_MINUTES = 5;
export const DANGER_AFTER_MINUTES = 15;

/**
 * Whole minutes since `createdAt` (negative when it lies ahead of the
 * clock); null when the time cannot be read.
 */
export function getWaitTime(
  createdAt: string | null | undefined,
  now: number = Date.now(),
): number | null {
  if (!createdAt) {
    return null;
  }
  const created = new Date(createdAt).getTime();
  if (Number.isNaN(created)) {
    return null;
  }
  return Math.floor((now - created) / MINUTE_MS);
}

/** "7 мин" below an hour, else "1ч 5м", or "2ч" on the full hour. */
export function formatWaitTime(minutes: number): string {
  if (minutes < 60) {
    return `${minutes} мин`;
  }
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0 ? `${hours}ч ${rest}м` : `${hours}ч`;
}

type WaitColors = Pick<ThemeColors, 'danger' | 'warning' | 'textMuted'>;

export function getWaitTimeColor(minutes: number, colors: WaitColors): string {
  if (minutes >= DANGER_AFTER_MINUTES) {
    return colors.danger;
  }
  if (minutes >= WARNING_AFTER_MINUTES) {
    return colors.warning;
  }
  return colors.textMuted;
}

/** The card's left border: from 5 minutes on, in the wait colour; none before. */
export function getWaitBorderColor(
  minutes: number,
  colors: WaitColors,
): string | null {
  return minutes >= WARNING_AFTER_MINUTES
    ? getWaitTimeColor(minutes, colors)
    : null;
}

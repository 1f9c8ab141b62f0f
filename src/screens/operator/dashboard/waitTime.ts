/** How long an order has waited for a master, as the dashboard shows it. */
import type { TFunction } from 'i18next';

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

/**
 * "7 min" below an hour, else "1h 5m", or "2h" on the full hour, in the UI
 * language's units.
 */
export function formatWaitTime(minutes: number, t: TFunction): string {
  if (minutes < 60) {
    return t('operator.dashboard.waitMinutes', { minutes });
  }
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest > 0
    ? t('operator.dashboard.waitHoursMinutes', { hours, minutes: rest })
    : t('operator.dashboard.waitHours', { hours });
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

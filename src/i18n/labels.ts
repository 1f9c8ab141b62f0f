type Lookup = (key: string, defaultValue: string) => string;

/**
 * The name of a service category by its slug. A slug that no table knows
 * shows as itself with blanks for underscores; no slug shows nothing.
 */
export function categoryLabel(t: Lookup, slug: string | null | undefined) {
  if (!slug) {
    return '';
  }
  return t(`categories.${slug}`, slug.replace(/_/g, ' '));
}

type TimeLookup = (
  key: 'time.todayAt' | 'time.tomorrowAt',
  values: { time: string },
) => string;

const DAY_MS = 86_400_000;

function startOfDay(date: Date): number {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
  ).getTime();
}

/**
 * A schedule as order screens show it: "Today, 09:05", "Tomorrow, 09:05" or
 * "7 Mar, 09:05". The words are the UI language's; the clock and the date
 * are the device's (`locale` undefined), in its time zone.
 */
export function scheduleLabel(
  t: TimeLookup,
  schedule: Date,
  now: Date,
  locale?: string,
): string {
  const time = schedule.toLocaleTimeString(locale, {
    hour: '2-digit',
    minute: '2-digit',
  });
  // Rounded, as a day with a clock change is not 24 hours long.
  const days = Math.round((startOfDay(schedule) - startOfDay(now)) / DAY_MS);
  if (days === 0) {
    return t('time.todayAt', { time });
  }
  if (days === 1) {
    return t('time.tomorrowAt', { time });
  }
  const date = schedule.toLocaleDateString(locale, {
    day: 'numeric',
    month: 'short',
  });
  return `${date}, ${time}`;
}

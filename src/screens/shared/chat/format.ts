/** Times, dates and lengths as the chat shows them. A time that does not parse shows as "". */

function parse(iso: string | null | undefined): Date | null {
  if (!iso) {
    return null;
  }
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a time, or null when it does not parse. */
export function dayKey(iso: string | null | undefined): string | null {
  const date = parse(iso);
  return date
    ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
    : null;
}

/** Hours and minutes, two digits each, 24-hour clock, in the device's locale. */
export function formatTime(iso: string | null | undefined): string {
  const date = parse(iso);
  if (!date) {
    return '';
  }
  try {
    return date.toLocaleTimeString(undefined, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  }
}

export type DateLabels = {
  today: string;
  yesterday: string;
  /** The UI language, for the numeric date form. */
  language: string;
};

/** "Today", "Yesterday" or the numeric date in the UI language. */
export function formatDate(
  iso: string | null | undefined,
  labels: DateLabels,
  now: Date = new Date(),
): string {
  const date = parse(iso);
  if (!date) {
    return '';
  }
  const key = dayKey(iso);
  if (key === dayKey(now.toISOString())) {
    return labels.today;
  }
  const yesterday = new Date(now);
  yesterday.setDate(now.getDate() - 1);
  if (key === dayKey(yesterday.toISOString())) {
    return labels.yesterday;
  }
  try {
    return date.toLocaleDateString(labels.language);
  } catch {
    return date.toLocaleDateString();
  }
}

/**
 * Whether a message opens a new day: it has a readable time, and it is the
 * first of the list (no `previous`) or falls on another day than the one
 * before it.
 */
export function startsNewDay(
  createdAt: string | null | undefined,
  previous?: { createdAt?: string | null },
): boolean {
  const key = dayKey(createdAt);
  if (key === null) {
    return false;
  }
  return previous === undefined || dayKey(previous.createdAt) !== key;
}

/** A voice message's length as m:ss, of its whole seconds (65.7 s is 1:05). */
export function formatDuration(seconds: number | null | undefined): string {
  const whole =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? Math.floor(seconds)
      : 0;
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}

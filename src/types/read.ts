/**
 * Reading server records without trusting their shape. A reply may hold a
 * null where a record belongs, an object where a text belongs, or a list
 * where a record belongs; drawn as it came, any of them closes the app. The
 * readers keep every field as the server sent it when it has the type the
 * app expects and treat it as absent otherwise, so each screen's own
 * fallback shows. Fields the app does not know pass through unchanged.
 */
import { toAmount, type Amount } from './amount';

export type Payload = Record<string, unknown>;

export function isRecord(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Ids are opaque text; a number is taken as its text, anything else as missing. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : null;
}

/** Text as sent, whatever its length; a number as its text; anything else is absent. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : undefined;
}

/** Text that is not empty, or null. */
export function readOptionalText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A finite number; decimal text is read as its number. Text that reads as no
 * number is absent, never 0.
 */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string' || value.trim() === '') {
    return undefined;
  }
  const number = toAmount(value);
  // toAmount reads unreadable text as 0; keep that apart from a real zero.
  return number !== 0 || Number(value) === 0 ? number : undefined;
}

/** An amount stays as sent: a finite number, or text the screens show as written. */
export function readAmount(value: unknown): Amount | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  return typeof value === 'string' ? value : undefined;
}

export function readFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** Reads one field's value; undefined means the value is unusable. */
export type FieldReader = (value: unknown) => unknown;

/** The readers of the fields a record's readers of the app rely on. */
export type Shape = Readonly<Record<string, FieldReader>>;

/**
 * A copy of the record with each known field read by its reader: a usable
 * value is kept (ids and numbers in their read form), an unusable one is
 * removed. Null stays null: the app reads it as absent, and some readers
 * rely on it (an order's `master` is null while no master has the order).
 */
export function readShape(raw: Payload, shape: Shape): Payload {
  const record: Payload = { ...raw };
  for (const key of Object.keys(shape)) {
    if (!Object.prototype.hasOwnProperty.call(raw, key)) {
      continue;
    }
    const value = raw[key];
    if (value === null) {
      continue;
    }
    const read = shape[key](value);
    if (read === undefined) {
      delete record[key];
    } else {
      record[key] = read;
    }
  }
  return record;
}

/** A nested record read by its shape; anything else is absent. */
export function nested(shape: Shape): FieldReader {
  return value => (isRecord(value) ? readShape(value, shape) : undefined);
}

/** A nested list whose readable entries are kept in order; anything else is absent. */
export function listOf<T>(read: (raw: unknown) => T | null): FieldReader {
  return value => (Array.isArray(value) ? readEntries(value, read) : undefined);
}

/** A field id read as text; an unusable one is absent. */
export function idField(value: unknown): string | undefined {
  return readId(value) ?? undefined;
}

/** The entries of a list that read as records; the others are dropped. */
export function readEntries<T>(
  list: readonly unknown[],
  read: (raw: unknown) => T | null,
): T[] {
  const entries: T[] = [];
  for (const raw of list) {
    const entry = read(raw);
    if (entry !== null) {
      entries.push(entry);
    }
  }
  return entries;
}

/** A record read by its shape; null for anything that is not a record. */
export function recordReader<T>(shape: Shape): (raw: unknown) => T | null {
  return raw => (isRecord(raw) ? (readShape(raw, shape) as T) : null);
}

/**
 * A record read by its shape that needs a usable id under `key` (a list
 * entry without one has nothing to be keyed or acted on by); null otherwise.
 */
export function keyedReader<T>(
  shape: Shape,
  key = 'id',
): (raw: unknown) => T | null {
  return raw =>
    isRecord(raw) && readId(raw[key]) !== null
      ? (readShape(raw, { ...shape, [key]: idField }) as T)
      : null;
}

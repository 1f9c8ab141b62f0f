/*
 * Reads an untrusted JSON body one field at a time and turns query parameters into text. Each
 * reader returns a usable value even when the field is bad, and notes the trouble in a list shared
 * by the whole reader object. A caller therefore reads all its fields first and then calls
 * `done()`, which throws if anything was noted. Until `done()` has returned, the values may be
 * mere placeholders and must not be stored or acted on.
 */
import { HttpError } from './errors';
import type { ErrorDetail } from './errors';

type Body = Record<string, unknown>;

/**
 * Reads fields of a JSON body and collects every problem, so one reply names them all.
 * `done()` throws a 400 with the collected details.
 */
export class BodyReader {
  private readonly body: Body;
  private readonly problems: ErrorDetail[] = [];

  constructor(body: unknown) {
    // A body that is null, an array or a bare value counts as an empty object, so required fields
    // report themselves as missing instead of the reads throwing.
    this.body =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? (body as Body)
        : {};
  }

  /**
   * Tells a field sent as null from one left out, which the optional readers treat alike. Calling
   * through the prototype keeps working if the body itself has a key named `hasOwnProperty`.
   */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.body, key);
  }

  fail(path: string, message: string): void {
    this.problems.push({ path, message });
  }

  /** A trimmed, non-empty text; records a problem and gives "" when it is missing. */
  text(key: string, maxLength = 500): string {
    const value = this.optionalText(key, maxLength);
    // A null may mean the field was already reported: 42 gives "must be text", and this check
    // keeps "is required" from being added.
    if (value === null && !this.problems.some(p => p.path === key)) {
      this.fail(key, 'is required');
    }
    return value ?? '';
  }

  /** A trimmed text, null when missing, null or blank. */
  optionalText(key: string, maxLength = 2000): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value !== 'string') {
      this.fail(key, 'must be text');
      return null;
    }
    const trimmed = value.trim();
    if (trimmed.length > maxLength) {
      this.fail(key, `must be at most ${maxLength} characters`);
      return null;
    }
    return trimmed === '' ? null : trimmed;
  }

  /** The value exactly as sent, for passwords. */
  rawText(key: string): string {
    const value = this.body[key];
    if (typeof value !== 'string' || value === '') {
      this.fail(key, 'is required');
      return '';
    }
    return value;
  }

  optionalNumber(key: string, min: number, max: number): number | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      this.fail(key, 'must be a number');
      return null;
    }
    // Both bounds are inclusive.
    if (value < min || value > max) {
      this.fail(key, `must be between ${min} and ${max}`);
      return null;
    }
    return value;
  }

  /**
   * A required integer. A missing or out-of-range value yields `min` as a placeholder; 2.5 within
   * range is reported yet returned as it is.
   */
  wholeNumber(key: string, min: number, max: number): number {
    const value = this.optionalNumber(key, min, max);
    if (value === null) {
      if (!this.problems.some(p => p.path === key)) {
        this.fail(key, 'is required');
      }
      return min;
    }
    if (!Number.isInteger(value)) {
      this.fail(key, 'must be a whole number');
    }
    return value;
  }

  /**
   * Absent or null quietly gives the fallback, while an unknown value gives the fallback and a
   * problem.
   */
  oneOf<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const value = this.body[key];
    if (value === undefined || value === null) {
      return fallback;
    }
    if (typeof value !== 'string' || !values.includes(value as T)) {
      this.fail(key, `must be one of ${values.join(', ')}`);
      return fallback;
    }
    return value as T;
  }

  /** An ISO-8601 time, normalised; null when missing or null. */
  optionalTime(key: string): string | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      return null;
    }
    const time = typeof value === 'string' ? Date.parse(value) : NaN;
    if (Number.isNaN(time)) {
      this.fail(key, 'must be an ISO-8601 time');
      return null;
    }
    return new Date(time).toISOString();
  }

  /**
   * The list is required: leaving it out is a problem even when `minItems` is 0. Items are not
   * trimmed.
   */
  textList(key: string, maxItems: number, minItems = 1): string[] {
    const value = this.body[key];
    if (
      !Array.isArray(value) ||
      value.length < minItems ||
      value.length > maxItems ||
      !value.every(item => typeof item === 'string' && item !== '')
    ) {
      this.fail(key, `must be a list of ${minItems} to ${maxItems} texts`);
      return [];
    }
    return value as string[];
  }

  optionalFlag(key: string): boolean | null {
    const value = this.body[key];
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value !== 'boolean') {
      this.fail(key, 'must be true or false');
      return null;
    }
    return value;
  }

  done(): void {
    if (this.problems.length > 0) {
      throw new HttpError(
        400,
        'Validation failed',
        'VALIDATION_ERROR',
        this.problems,
      );
    }
  }
}

/** The first value of a query parameter as text, or null. */
export function queryText(value: unknown): string | null {
  // A repeated parameter arrives as an array, so `['a', 'b']` gives "a"; an empty text gives null.
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : null;
}

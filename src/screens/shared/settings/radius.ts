import { toAmount, type Master } from '../../../types';

export const MIN_RADIUS_KM = 5;
export const MAX_RADIUS_KM = 500;

export type RadiusForm = { text: string; unlimited: boolean };

/** The inputs as the master's profile sets them when the screen opens. */
export function initialRadiusForm(master: Master | null): RadiusForm {
  const value = master?.serviceRadiusKm;
  if (value === null || value === undefined) {
    return { text: '', unlimited: true };
  }
  // Some servers send numbers as text; anything unreadable counts as 0.
  const km = toAmount(value);
  return { text: String(km), unlimited: km === 0 };
}

/**
 * The radius the text asks for: the whole number it starts with (after blanks
 * and an optional sign; "12abc" and "12.9" read as 12), or null when it starts
 * with no number or the number lies outside the allowed range.
 */
export function radiusFromText(text: string): number | null {
  const km = parseInt(text, 10);
  if (Number.isNaN(km) || km < MIN_RADIUS_KM || km > MAX_RADIUS_KM) {
    return null;
  }
  return km;
}

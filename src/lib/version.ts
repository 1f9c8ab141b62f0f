/**
 * Version texts of the form major.minor.patch and the numbers the update
 * installer and the server compare: major × 1,000,000 + minor × 1,000 + patch.
 * Each part must stay below 1,000 for the mapping to be one-to-one.
 */
export { APP_VERSION } from './config';

function toPart(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text.trim())
    ? Number(text.trim())
    : 0;
}

/** "1.1.35" → 1001035; missing or non-numeric parts count as 0. */
export function versionToNumber(version: unknown): number {
  if (typeof version !== 'string') {
    return 0;
  }
  const [major, minor, patch] = version.split('.');
  return toPart(major) * 1_000_000 + toPart(minor) * 1_000 + toPart(patch);
}

/** 1001035 → "1.1.35"; anything that is not a whole number ≥ 0 gives "0.0.0". */
export function numberToVersion(value: number): string {
  const n = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  return [
    Math.floor(n / 1_000_000),
    Math.floor((n % 1_000_000) / 1_000),
    n % 1_000,
  ].join('.');
}

/** Whether `candidate` is a later version than `current`, compared as numbers. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  return versionToNumber(candidate) > versionToNumber(current);
}

/** Texts of the profile header and its tier lines. */
import type { TFunction } from 'i18next';

import type { Master } from '../../../types';

/** The country in the UI language, else as the server names it. */
export function countryName(master: Master | null, t: TFunction): string {
  const country = master?.country;
  if (country?.code) {
    return t(`countries.${country.code}`, {
      defaultValue: country.name ?? country.code,
    });
  }
  return country?.name ?? '';
}

/** A tier's name in the UI language; an unknown key shows its lookup key. */
function tierName(key: string, t: TFunction): string {
  return t(`profile.status.${key}`);
}

/** A tier as one line: its badge and its name, each only when there is one. */
export function tierLine(
  badge: string | null,
  key: string | null,
  t: TFunction,
): string {
  return [badge, key ? tierName(key, t) : null].filter(Boolean).join(' ');
}

import type { LanguageCode } from '../../../i18n';

export type UiLanguage = { code: LanguageCode; name: string };

/**
 * The UI languages in the picker's own order, each named in its own language
 * so that a user who cannot read the current one still finds theirs.
 */
export const LANGUAGE_OPTIONS: readonly UiLanguage[] = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
  { code: 'ru', name: 'Русский' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'nl', name: 'Nederlands' },
  { code: 'hu', name: 'Magyar' },
  { code: 'cs', name: 'Čeština' },
  { code: 'no', name: 'Norsk' },
];

/** The entry of the active language; English when none matches. */
export function currentLanguageOption(
  language: string | undefined,
): UiLanguage {
  return (
    LANGUAGE_OPTIONS.find(option => option.code === language) ??
    LANGUAGE_OPTIONS[0]
  );
}

/** The UI languages, in the order their tables are registered. */
import { errorText } from '../lib/errorText';
export const SUPPORTED_LANGUAGES = [
  'en',
  'ru',
  'de',
  'cs',
  'es',
  'fr',
  'hu',
  'nl',
  'no',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return (
    typeof code === 'string' &&
    (SUPPORTED_LANGUAGES as readonly string[]).includes(code)
  );
}

interface DeviceLocale {
  languageCode?: unknown;
}

/**
 * The language to start in: the device's first preferred language when it has
 * a table, else English. Later preferences and regional variants are not tried
 * ("nb" stays English), so the result is the same on every start.
 */
export function pickStartLanguage(
  readLocales: () => readonly DeviceLocale[] | null | undefined,
): LanguageCode {
  try {
    const first = readLocales()?.[0]?.languageCode;
    return isSupportedLanguage(first) ? first : FALLBACK_LANGUAGE;
  } catch (error) {
    console.warn('Could not get device language:', errorText(error));
    return FALLBACK_LANGUAGE;
  }
}

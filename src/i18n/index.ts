// The app's one translation instance. Importing this module initialises it
// synchronously, with every table in memory and the device language active.
import i18n from 'i18next';
import type { Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { getLocales } from 'react-native-localize';

import {
  FALLBACK_LANGUAGE,
  SUPPORTED_LANGUAGES,
  pickStartLanguage,
} from './languages';
import type { LanguageCode } from './languages';
import cs from './locales/cs';
import de from './locales/de';
import en from './locales/en';
import es from './locales/es';
import fr from './locales/fr';
import hu from './locales/hu';
import nl from './locales/nl';
import no from './locales/no';
import ru from './locales/ru';
import type { TranslationTree } from './types';

const tables: Record<LanguageCode, TranslationTree> = {
  en,
  ru,
  de,
  cs,
  es,
  fr,
  hu,
  nl,
  no,
};

export const resources: Resource = Object.fromEntries(
  SUPPORTED_LANGUAGES.map(code => [code, { translation: tables[code] }]),
);

i18n.use(initReactI18next).init({
  resources,
  lng: pickStartLanguage(getLocales),
  fallbackLng: FALLBACK_LANGUAGE,
  supportedLngs: [...SUPPORTED_LANGUAGES],
  initAsync: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  // A value the caller leaves out (absent server data) shows as nothing
  // rather than as the raw "{{name}}".
  missingInterpolationHandler: () => '',
  // A key that names a group finds no text: the caller's default, else the
  // key, as for a missing key, never i18next's sentence about objects.
  returnedObjectHandler: (key, _value, options) => {
    const fallback = options?.defaultValue;
    return typeof fallback === 'string'
      ? i18n.services.interpolator.interpolate(
          fallback,
          options ?? {},
          i18n.language,
          {},
        )
      : key;
  },
  react: { useSuspense: false },
});

export { SUPPORTED_LANGUAGES, isSupportedLanguage } from './languages';
export type { LanguageCode } from './languages';
export { categoryLabel } from './labels';

export default i18n;

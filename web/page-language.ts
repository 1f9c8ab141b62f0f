/**
 * The page's `lang` is the language the app shows, so a screen reader reads
 * the texts in their own language and the browser offers no translation of
 * a page it takes for English.
 */
import i18n from '../src/i18n';

type PageRoot = { document: { documentElement: { lang: string } } };

function showLanguage(language: string | undefined): void {
  if (language) {
    (globalThis as unknown as PageRoot).document.documentElement.lang =
      language;
  }
}

showLanguage(i18n.language);
i18n.on('languageChanged', showLanguage);

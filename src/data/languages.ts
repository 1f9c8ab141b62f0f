/** The languages an applicant may say they speak, most asked-for first. */
import {
  DEFAULT_SEARCH_LIMIT,
  lookUpName,
  searchCatalogue,
  sortedOptions,
  type CatalogueLookup,
  type CatalogueOption,
} from './catalogue';

/** A language of the catalogue: its ISO 639-1 code and its name. */
export type LanguageOption = CatalogueOption;

const FAMILY = 'languages';

export const ALL_LANGUAGE_CODES: readonly string[] = Object.freeze(
  `
  ru en de fr es it pt pl uk be kk uz az hy ka tr ar fa he zh ja ko
  hi bn vi th id ms tg ky tk mn nl sv da no fi cs sk hu ro bg sr hr
  sl el lv lt et sq mk
  `
    .trim()
    .split(/\s+/),
);

/** The lookup's text for `languages.<code>`. */
export function getLanguageName(code: string, t: CatalogueLookup): string {
  return lookUpName(t, FAMILY, code);
}

/**
 * Languages whose name in `t` or, when given, in `englishT` contains the
 * query; at most `limit`, prefix matches of the shown name first.
 */
export function searchLanguages(
  query: string,
  t: CatalogueLookup,
  limit: number = DEFAULT_SEARCH_LIMIT,
  englishT?: CatalogueLookup | null,
): LanguageOption[] {
  return searchCatalogue(ALL_LANGUAGE_CODES, FAMILY, query, t, limit, englishT);
}

/** Every language of the catalogue, ordered by its name in `t`. */
export function getAllLanguagesSorted(t: CatalogueLookup): LanguageOption[] {
  return sortedOptions(ALL_LANGUAGE_CODES, FAMILY, t);
}

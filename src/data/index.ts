export type { CatalogueLookup } from './catalogue';
export {
  ALL_COUNTRY_CODES,
  getAllCountriesSorted,
  getCountryName,
  searchCountries,
} from './countries';
export type { CountryOption } from './countries';
export {
  ALL_LANGUAGE_CODES,
  getAllLanguagesSorted,
  getLanguageName,
  searchLanguages,
} from './languages';
export type { LanguageOption } from './languages';

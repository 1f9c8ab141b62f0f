/** The countries an applicant may live in: UN members and observers, less CD and CI, plus TW. */
import {
  DEFAULT_SEARCH_LIMIT,
  lookUpName,
  searchCatalogue,
  sortedOptions,
  type CatalogueLookup,
  type CatalogueOption,
} from './catalogue';

/** A country of the catalogue: its ISO 3166-1 alpha-2 code and its name. */
export type CountryOption = CatalogueOption;

const FAMILY = 'countries';

export const ALL_COUNTRY_CODES: readonly string[] = Object.freeze(
  `
  AF AL DZ AD AO AG AR AM AU AT AZ BS BH BD BB BY BE BZ BJ BT BO BA
  BW BR BN BG BF BI CV KH CM CA CF TD CL CN CO KM CG CR HR CU CY CZ
  DK DJ DM DO EC EG SV GQ ER EE SZ ET FJ FI FR GA GM GE DE GH GR GD
  GT GN GW GY HT HN HU IS IN ID IR IQ IE IL IT JM JP JO KZ KE KI KP
  KR KW KG LA LV LB LS LR LY LI LT LU MG MW MY MV ML MT MH MR MU MX
  FM MD MC MN ME MA MZ MM NA NR NP NL NZ NI NE NG MK NO OM PK PW PS
  PA PG PY PE PH PL PT QA RO RU RW KN LC VC WS SM ST SA SN RS SC SL
  SG SK SI SB SO ZA SS ES LK SD SR SE CH SY TW TJ TZ TH TL TG TO TT
  TN TR TM TV UG UA AE GB US UY UZ VU VA VE VN YE ZM ZW
  `
    .trim()
    .split(/\s+/),
);

/** The lookup's text for `countries.<code>`. */
export function getCountryName(code: string, t: CatalogueLookup): string {
  return lookUpName(t, FAMILY, code);
}

/**
 * Countries whose name in `t` or, when given, in `englishT` contains the
 * query; at most `limit`, prefix matches of the shown name first.
 */
export function searchCountries(
  query: string,
  t: CatalogueLookup,
  limit: number = DEFAULT_SEARCH_LIMIT,
  englishT?: CatalogueLookup | null,
): CountryOption[] {
  return searchCatalogue(ALL_COUNTRY_CODES, FAMILY, query, t, limit, englishT);
}

/** Every country of the catalogue, ordered by its name in `t`. */
export function getAllCountriesSorted(t: CatalogueLookup): CountryOption[] {
  return sortedOptions(ALL_COUNTRY_CODES, FAMILY, t);
}

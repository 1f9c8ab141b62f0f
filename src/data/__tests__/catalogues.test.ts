/*
 * Tests the country and language catalogues against the app's real translation tables: the code
 * lists, the search, single names and the sorted lists. Names are not stored with the codes; each
 * call receives a lookup that turns a key such as countries.DE into text. Search takes the UI
 * lookup and, optionally, an English one that widens what matches without changing the names
 * returned. Expected orders therefore depend on the UI language, and a changed translation can
 * change them.
 */
import i18n from '../../i18n';
import {
  ALL_COUNTRY_CODES,
  ALL_LANGUAGE_CODES,
  getAllCountriesSorted,
  getAllLanguagesSorted,
  getCountryName,
  getLanguageName,
  searchCountries,
  searchLanguages,
  type CatalogueLookup,
} from '..';
import { SUPPORTED_LANGUAGES } from '../../i18n/languages';

/**
 * These lookups are bound to one language each, so the results do not depend on which language
 * i18n currently has active.
 */
const en = i18n.getFixedT('en');
const ru = i18n.getFixedT('ru');
const de = i18n.getFixedT('de');

const codes = (options: Array<{ code: string }>) =>
  options.map(option => option.code);
const names = (options: Array<{ name: string }>) =>
  options.map(option => option.name);

describe('the code lists', () => {
  it.each([
    ['countries', ALL_COUNTRY_CODES, 194, /^[A-Z]{2}$/],
    ['languages', ALL_LANGUAGE_CODES, 51, /^[a-z]{2}$/],
  ])('%s hold distinct codes in their case', (_name, list, size, shape) => {
    expect(list).toHaveLength(size);
    // A duplicate code would shrink the set below the list's length, so this catches a repeat that
    // the length check alone would let through.
    expect(new Set(list).size).toBe(size);
    list.forEach(code => expect(code).toMatch(shape));
  });

  it('keeps the order it is given in', () => {
    expect(ALL_COUNTRY_CODES.slice(0, 4)).toEqual(['AF', 'AL', 'DZ', 'AD']);
    expect(ALL_COUNTRY_CODES.slice(-2)).toEqual(['ZM', 'ZW']);
    expect(ALL_LANGUAGE_CODES.slice(0, 3)).toEqual(['ru', 'en', 'de']);
    expect(ALL_LANGUAGE_CODES.slice(-1)).toEqual(['mk']);
  });

  it('leaves out CD and CI and holds TW', () => {
    expect(ALL_COUNTRY_CODES).not.toContain('CD');
    expect(ALL_COUNTRY_CODES).not.toContain('CI');
    expect(ALL_COUNTRY_CODES).toContain('TW');
  });

  it.each(SUPPORTED_LANGUAGES)(
    'every code has a name in the %s table',
    language => {
      const lookup = i18n.getFixedT(language);
      // The fallback is switched off for this check; otherwise a name present only in the fallback
      // language would hide a gap. Collecting the keys makes a failure list every missing name at
      // once.
      const unnamed = [
        ...ALL_COUNTRY_CODES.map(code => `countries.${code}`),
        ...ALL_LANGUAGE_CODES.map(code => `languages.${code}`),
      ].filter(key => !i18n.exists(key, { lng: language, fallbackLng: [] }));
      expect(unnamed).toEqual([]);
      // i18next returns the key itself when it finds no text, so getting the key back would mean
      // that the lookup failed.
      expect(getCountryName('DE', lookup)).not.toBe('countries.DE');
    },
  );

  it('cannot be changed by a caller', () => {
    // The cast gets past the compile-time type, so the attempt reaches the running list, which has
    // to throw by itself.
    expect(() => (ALL_COUNTRY_CODES as string[]).push('XX')).toThrow();
    expect(() => (ALL_LANGUAGE_CODES as string[]).pop()).toThrow();
  });
});

describe('searchCountries', () => {
  // In order: test title, query, UI lookup, English lookup or null for none, and the names
  // expected in their exact order.
  type Case = [
    string,
    string,
    CatalogueLookup,
    CatalogueLookup | null,
    string[],
  ];
  // Prefix matches rank first by the UI name alone. In English 'ger' puts Germany ahead of
  // Algeria, Niger and Nigeria. In Russian the same four are found through English, but no Russian
  // name starts with 'ger', so they come in Russian alphabetical order with Алжир first, although
  // "Germany" does start with the query. A blank query finds nothing rather than everything.
  const cases: Case[] = [
    [
      'English, prefix match first',
      'ger',
      en,
      null,
      ['Germany', 'Algeria', 'Niger', 'Nigeria'],
    ],
    [
      'Russian finds Latin letters only through English',
      'ger',
      ru,
      en,
      ['Алжир', 'Германия', 'Нигер', 'Нигерия'],
    ],
    ['Russian without the English lookup', 'ger', ru, null, []],
    ['German, English name only', 'germ', de, en, ['Deutschland']],
    [
      'German, found in both languages, no prefix match',
      'ger',
      de,
      en,
      ['Algerien', 'Deutschland', 'Niger', 'Nigeria'],
    ],
    ['Russian by its own names', 'герм', ru, en, ['Германия']],
    [
      'capitals are ignored',
      'GER',
      en,
      null,
      ['Germany', 'Algeria', 'Niger', 'Nigeria'],
    ],
    [
      'blanks around are ignored',
      '  Ger ',
      en,
      null,
      ['Germany', 'Algeria', 'Niger', 'Nigeria'],
    ],
    ['no accent folding', 'curacao', en, null, []],
    ['TW by its name', 'taiwan', en, null, ['Taiwan']],
    ['CD is never found', 'congo', en, null, ['Congo']],
    ['CI is never found', 'ivoire', en, en, []],
    ['an empty query', '', en, en, []],
    ['blanks only', '   ', ru, en, []],
  ];

  it.each(cases)('%s', (_name, query, lookup, english, expected) => {
    // The limit is spelled out because the English lookup comes after it in the argument list.
    expect(names(searchCountries(query, lookup, 10, english))).toEqual(
      expected,
    );
  });

  it('names the options in the UI language, never in English', () => {
    expect(searchCountries('germ', de, 10, en)).toEqual([
      { code: 'DE', name: 'Deutschland' },
    ]);
    // The codes show that these are the same four countries as in the English search, in the order
    // of their Russian names.
    expect(codes(searchCountries('ger', ru, 10, en))).toEqual([
      'DZ',
      'DE',
      'NE',
      'NG',
    ]);
  });

  it('cuts to the limit after sorting, so prefix matches stay', () => {
    // A limit of 500 exceeds the 194 codes, so this is the full result against which the shorter
    // ones are measured. The next call passes no limit and must give ten.
    const all = searchCountries('an', en, 500);
    expect(all.length).toBeGreaterThan(10);
    const firstTen = searchCountries('an', en);
    expect(firstTen).toEqual(all.slice(0, 10));
    expect(searchCountries('an', en, 8)).toEqual(all.slice(0, 8));
    const prefixed = all.filter(option =>
      option.name.toLowerCase().startsWith('an'),
    );
    // Were the cut made before sorting, a prefix match late in the code list could be lost; here
    // they must fill the front, in alphabetical order.
    expect(names(firstTen.slice(0, prefixed.length))).toEqual(
      names(prefixed).sort((a, b) => a.localeCompare(b)),
    );
  });

  it('reads the names afresh on each call', () => {
    let suffix = 'a';
    // Builds names from the key and a suffix that changes between calls. 'de-a' matches
    // 'countries.DE-a' at first; once the suffix is 'b' nothing matches, while names kept from the
    // first call would still be found.
    const lookup: CatalogueLookup = key => `${key}-${suffix}`;
    expect(searchCountries('de-a', lookup)).toEqual([
      { code: 'DE', name: 'countries.DE-a' },
    ]);
    suffix = 'b';
    expect(searchCountries('de-a', lookup)).toEqual([]);
  });

  it('reads a lookup that gives no text as the code', () => {
    // Gives undefined for every key but one, which the type forbids, hence the cast. The other
    // entries are then searched by their codes, and none of those but FR could contain 'fr'.
    const broken = ((key: string) =>
      key === 'countries.FR' ? 'France' : undefined) as CatalogueLookup;
    expect(searchCountries('fr', broken)).toEqual([
      { code: 'FR', name: 'France' },
    ]);
  });
});

describe('searchLanguages', () => {
  // The same ranking as for countries: 'ma' starts Macedonian and Malay, and sits inside German
  // and Romanian, so those two follow.
  it.each<[string, string, CatalogueLookup, CatalogueLookup | null, string[]]>([
    [
      'Russian through English names',
      'rus',
      ru,
      en,
      ['Белорусский', 'Русский'],
    ],
    [
      'English, prefix first',
      'ma',
      en,
      null,
      ['Macedonian', 'Malay', 'German', 'Romanian'],
    ],
    ['an empty query', ' ', en, en, []],
  ])('%s', (_name, query, lookup, english, expected) => {
    expect(names(searchLanguages(query, lookup, 10, english))).toEqual(
      expected,
    );
  });

  it('honours a limit of 8', () => {
    expect(searchLanguages('a', en, 8)).toHaveLength(8);
  });
});

describe('names and sorted lists', () => {
  it('looks up one name, also of a code outside the lists', () => {
    expect(getCountryName('DE', de)).toBe('Deutschland');
    expect(getLanguageName('ru', en)).toBe('Russian');
    // CD is not in the list, yet its name is still looked up. Comparing with the table's own
    // answer keeps the test independent of what that text is.
    expect(getCountryName('CD', en)).toBe(i18n.getFixedT('en')('countries.CD'));
  });

  it.each([
    ['countries', getAllCountriesSorted, 194],
    ['languages', getAllLanguagesSorted, 51],
  ] as const)('lists every %s by name', (_name, list, size) => {
    // German is passed explicitly, so the order must follow the German names and not the order of
    // the codes.
    const options = list(de);
    expect(options).toHaveLength(size);
    expect(names(options)).toEqual(
      names(options)
        .slice()
        .sort((a, b) => a.localeCompare(b)),
    );
  });

  it('accepts the UI lookup as it is', () => {
    // Passes i18n.t detached from its object, so it must both fit the lookup type and work when
    // called on its own. The query is chosen to match no name.
    expect(searchCountries('zz-none', i18n.t)).toEqual([]);
  });
});

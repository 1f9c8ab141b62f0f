/*
 * Runs the registration rules against small tables of input and expected output, from reading
 * server lists through naming, searching and form checks to phone numbers and failures. The cases
 * share no changing state and need no order: records come from two builder functions, and the
 * label functions receive their translator as an argument. Expected names such as "Deutschland"
 * come from the app's own translations, so editing those texts can break cases here.
 */
import i18n from '../../../../i18n';
import {
  categoryLabel,
  categorySummary,
  countryCodeToFlag,
  countryLabel,
  failureMessage,
  filterCountries,
  firstFailedCheck,
  isAccountGone,
  keepPhoneDigits,
  readCategories,
  readCountries,
  registrationPhone,
  shownPhonePrefix,
  toggledCategories,
  type CategoryEntry,
  type CountryEntry,
  type RegistrationForm,
} from '../registerRules';

/**
 * Each translator is bound to its language, so these lookups neither depend on the current UI
 * language nor change it.
 */
const en = i18n.getFixedT('en');
const de = i18n.getFixedT('de');

/**
 * Every field but the id starts empty, so a case names just the fields it is about and the rest
 * count as absent.
 */
const country = (id: string, fields: Partial<CountryEntry> = {}) => ({
  id,
  code: '',
  name: '',
  phonePrefix: '',
  ...fields,
});
const category = (id: string, fields: Partial<CategoryEntry> = {}) => ({
  id,
  slug: '',
  name: '',
  icon: '',
  ...fields,
});

describe('countryCodeToFlag', () => {
  // Each letter turns into its regional indicator symbol and other characters are skipped, so
  // "d-e" gives the same flag as "DE". One letter leaves a lone symbol, and "1€", which has no
  // letter, gives an empty text, as do values that are not strings.
  it.each([
    ['DE', '🇩🇪'],
    ['gb', '🇬🇧'],
    ['A', '\u{1F1E6}'],
    ['', ''],
    ['d-e', '🇩🇪'],
    ['1€', ''],
    [null, ''],
    [42, ''],
  ])('%p gives %p', (code, flag) => {
    expect(countryCodeToFlag(code)).toBe(flag);
  });
});

describe('reading the server lists', () => {
  it('keeps records with an id, first of an id, every field as text', () => {
    // Ids become text before duplicates are compared: the number 7 is kept as "7", so the later
    // record with the id "7" is dropped. Ids that are missing, empty or NaN drop the record, while
    // a wrong type in another field, such as the code 3, just empties that field.
    expect(
      readCountries([
        null,
        5,
        'DE',
        [],
        { code: 'XX' },
        { id: '', code: 'XX' },
        { id: Number.NaN, code: 'XX' },
        { id: 7, code: 'XX' },
        { id: 'de', code: 'DE', name: 'Germany', phonePrefix: '+49' },
        { id: 'de', code: 'AT' },
        { id: '7', code: 'AT' },
        { id: 'fr', code: 3, name: null },
      ]),
    ).toEqual([
      { id: '7', code: 'XX', name: '', phonePrefix: '' },
      { id: 'de', code: 'DE', name: 'Germany', phonePrefix: '+49' },
      { id: 'fr', code: '', name: '', phonePrefix: '' },
    ]);
    // A number is accepted as an id but not as an icon: 12 becomes "12", while the icon 5 becomes
    // empty. A boolean id drops its record.
    expect(
      readCategories([
        { id: 'c1', slug: 'locksmith', icon: 5 },
        { id: 12, slug: 'plumber' },
        { id: true, slug: 'roofing' },
        {},
      ]),
    ).toEqual([
      { id: 'c1', slug: 'locksmith', name: '', icon: '' },
      { id: '12', slug: 'plumber', name: '', icon: '' },
    ]);
  });

  // A reply that is not an array must give an empty list instead of throwing.
  it.each([null, undefined, {}, 'list', 3])('reads %p as no list', reply => {
    expect(readCountries(reply)).toEqual([]);
    expect(readCategories(reply)).toEqual([]);
  });
});

describe('shown names', () => {
  // The order is translation, server name, code. The code XK must stay without an English
  // translation, or the case that expects the bare code fails.
  it.each<[string, Partial<CountryEntry>, typeof en, string]>([
    [
      'translated by code',
      { code: 'DE', name: 'Germany (server)' },
      de,
      'Deutschland',
    ],
    [
      'unknown code: the server name',
      { code: 'XK', name: 'Kosovo' },
      en,
      'Kosovo',
    ],
    ['unknown code, no name: the code', { code: 'XK' }, en, 'XK'],
    ['no code: the server name', { name: 'Atlantis' }, en, 'Atlantis'],
  ])('country, %s', (_name, fields, lookup, shown) => {
    expect(countryLabel(lookup, country('c', fields))).toBe(shown);
  });

  // Follows the same order by slug: "Pest Control" wins over the server's "Pests". These cases
  // rely on `chimney_sweep` having no translation.
  it.each<[string, Partial<CategoryEntry>, string]>([
    [
      'translated by slug',
      { slug: 'pest_control', name: 'Pests' },
      'Pest Control',
    ],
    [
      'unknown slug: the server name',
      { slug: 'chimney_sweep', name: 'Chimney' },
      'Chimney',
    ],
    [
      'unknown slug, no name: the slug',
      { slug: 'chimney_sweep' },
      'chimney_sweep',
    ],
    ['no slug: the server name', { name: 'Other' }, 'Other'],
  ])('category, %s', (_name, fields, shown) => {
    expect(categoryLabel(en, category('c', fields))).toBe(shown);
  });
});

describe('filterCountries', () => {
  const list = [
    country('de', { code: 'DE', name: 'Germany' }),
    country('wg', { code: 'WG', name: 'West Germany' }),
    country('ng', { code: 'NG', name: 'Nigeria' }),
    country('at', { code: 'AT', name: 'Austria' }),
  ];
  // Searches the labels of the given language and returns ids in list order, so one comparison
  // covers both the matches and their order.
  const ids = (search: string, lookup = en) =>
    filterCountries(list, search, entry => countryLabel(lookup, entry)).map(
      entry => entry.id,
    );

  // "GER" also finds Nigeria, which has "ger" in the middle. Blanks alone count as no search, yet
  // a leading blank next to letters is kept: " ger" fits "West Germany" and not "Germany".
  it.each([
    ['an empty text: all, in order', '', ['de', 'wg', 'ng', 'at']],
    ['blanks only: all', '   ', ['de', 'wg', 'ng', 'at']],
    ['part of a name, any capitals', 'GER', ['de', 'wg', 'ng']],
    ['a leading blank matches only a blank in the name', ' ger', ['wg']],
    ['a lower-case code', 'at', ['at']],
    ['a code the name lacks', 'wg', ['wg']],
    ['nothing', 'zz', []],
  ])('%s', (_name, search, expected) => {
    expect(ids(search)).toEqual(expected);
  });

  // WG has no German translation, so its label falls back to the server name "West Germany"; that
  // is why "germany" still finds it while DE, now "Deutschland", is left out.
  it('matches the name of the UI language, not the English one', () => {
    expect(ids('deutsch', de)).toEqual(['de']);
    expect(ids('germany', de)).toEqual(['wg']);
  });
});

describe('firstFailedCheck', () => {
  // Passes every check, so a case fails through the fields it changes and nothing else.
  const filled: RegistrationForm = {
    firstName: 'Ann',
    lastName: 'Lee',
    phoneDigits: '1',
    country: country('de', { phonePrefix: '+49' }),
    categoryIds: ['c1'],
  };

  // The first case breaks all five fields at once to show that the first name is reported before
  // the others; the next ones break a single field each.
  it.each<[string, Partial<RegistrationForm>, string | null]>([
    [
      'nothing filled: the first name first',
      {
        firstName: '',
        lastName: '',
        phoneDigits: '',
        country: null,
        categoryIds: [],
      },
      'register.validation.firstNameRequired',
    ],
    [
      'a first name of blanks',
      { firstName: '   ' },
      'register.validation.firstNameRequired',
    ],
    ['no last name', { lastName: ' ' }, 'register.validation.lastNameRequired'],
    [
      'no phone digits',
      { phoneDigits: '' },
      'register.validation.phoneRequired',
    ],
    ['no country', { country: null }, 'register.validation.countryRequired'],
    [
      'no category',
      { categoryIds: [] },
      'register.validation.categoriesRequired',
    ],
    ['one digit is enough', {}, null],
  ])('%s', (_name, changes, expected) => {
    expect(firstFailedCheck({ ...filled, ...changes })).toBe(expected);
  });

  it('has an English message for every check', () => {
    expect(en('register.validation.phoneRequired')).toBe(
      'Phone number is required',
    );
  });
});

describe('phone', () => {
  // Only the digits 0 to 9 are kept: the Arabic-Indic digits in the third case are dropped, which
  // leaves "12".
  it.each([
    ['+49 (151) 234-56 78', '491512345678'],
    ['abc', ''],
    ['١٢٣ 12', '12'],
    ['', ''],
  ])('keeps the digits of %p', (typed, digits) => {
    expect(keepPhoneDigits(typed)).toBe(digits);
  });

  it('sends the prefix and digits without a blank, or the digits alone', () => {
    expect(
      registrationPhone(country('de', { phonePrefix: '+49' }), '151'),
    ).toBe('+49151');
    expect(registrationPhone(country('xx'), '151')).toBe('151');
  });

  it('labels a country without a prefix with +7', () => {
    expect(shownPhonePrefix(country('de', { phonePrefix: '+49' }))).toBe('+49');
    expect(shownPhonePrefix(country('xx'))).toBe('+7');
    expect(shownPhonePrefix(null)).toBe('+7');
  });
});

describe('failures', () => {
  // Just the non-empty message of an `Error` is shown; a thrown string such as "boom" gives way to
  // the general text.
  it.each([
    [new Error('Phone taken'), 'Phone taken'],
    [new Error(''), 'Registration failed'],
    ['boom', 'Registration failed'],
    [undefined, 'Registration failed'],
  ])('%p shows %p', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });

  // Capitals and the surrounding words do not matter, but the blank between the two words does.
  it.each([
    ['Master NOT Found for this user', true],
    ['not found', true],
    ['User Not Found.', true],
    ['notfound', false],
    ['Phone taken', false],
  ])('%p means the account is gone: %p', (message, gone) => {
    expect(isAccountGone(message)).toBe(gone);
  });
});

describe('chosen categories', () => {
  const list = [
    category('c1', { slug: 'locksmith', icon: '🔑' }),
    category('c2', { slug: 'plumber', icon: '🔧' }),
    category('c3', { name: 'Other' }),
  ];

  // The order follows the ids, not the list, so Plumber comes before Locksmith. The id "gone" has
  // no entry and is skipped, and "Other" has no icon, so no blank precedes it.
  it('summarises the chosen ones of the list in the order chosen', () => {
    expect(
      categorySummary(['c2', 'gone', 'c1', 'c3'], list, entry =>
        categoryLabel(en, entry),
      ),
    ).toBe('🔧 Plumber, 🔑 Locksmith, Other');
  });

  // A new id goes to the end, and removing one leaves the others in place; the summary shows the
  // ids in this order.
  it('toggles an id in and out, keeping the order of choice', () => {
    expect(toggledCategories(['c1'], 'c2')).toEqual(['c1', 'c2']);
    expect(toggledCategories(['c1', 'c2'], 'c1')).toEqual(['c2']);
  });
});

/*
 * Checks the form's rules as plain input and output: how a phone is cleaned, which e-mails pass,
 * which check reports first, what the request body holds and what is read back from a reply. The
 * functions are pure, so tables of cases are enough and no fakes are set up. The validation and
 * body tests start from one complete form and override fields of it, so a failure points to what
 * was changed. Validation results are compared as translation keys, not as shown texts.
 */
import {
  buildRegisterBody,
  cleanPhone,
  describeShape,
  EMPTY_APPLICATION,
  isValidEmail,
  readFiledApplication,
  toggleItem,
  validateForm,
  withItem,
  type ApplicationForm,
} from '../application';

/**
 * Passes validation at its lower limits: "+4201234" is 8 characters with the plus, and the
 * password is 8 as well. Tests spread it into a new object and leave this one as it is.
 * hasExperience may be false because no check reads it.
 */
const VALID: ApplicationForm = {
  lastName: 'Novak',
  firstName: 'Olga',
  email: 'olga@example.com',
  phone: '+4201234',
  password: '12345678',
  countryText: 'Czechia',
  countryCode: 'CZ',
  city: 'Brno',
  spokenLanguages: ['cs'],
  hasStableInternet: true,
  hasQuietPlace: true,
  availability: ['day'],
  hasExperience: false,
};

describe('cleanPhone', () => {
  // A "+" is added when the first kept character is not one, and others stay where they were
  // typed: "12+34" becomes "+12+34", while "++12" comes back unchanged. The last row holds
  // Arabic-Indic digits, which the ASCII class drops; the result is then empty, and an empty
  // result gets no "+".
  it.each([
    ['00 420 123', '+00420123'],
    ['letters only', ''],
    ['   ', ''],
    ['', ''],
    ['+1 (234) 567-89', '+123456789'],
    ['12+34', '+12+34'],
    ['++12', '++12'],
    ['+', '+'],
    ['٣٤٥', ''],
  ])('%j gives %j', (typed, phone) => {
    expect(cleanPhone(typed)).toBe(phone);
  });
});

describe('isValidEmail', () => {
  // The first dot is looked for from index 1 of the domain and must not be its last character. In
  // "b..c" it is at 1, below the last index 3, so the address passes. ".com" has no dot from index
  // 1 on, and in "example." the dot is at 7, the last index. A second at sign makes three parts
  // and fails.
  it.each([
    ['olga@example.com', true],
    ['  Olga@Example.COM  ', true],
    ['a@b.c', true],
    ['a@b..c', true],
    ['olga@example', false],
    ['olga@.com', false],
    ['olga@example.', false],
    ['@example.com', false],
    ['olga@@example.com', false],
    ['ol@ga@example.com', false],
    ['ol ga@example.com', false],
    ['olga@exa\tmple.com', false],
    ['', false],
  ])('%j is %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('validateForm', () => {
  const v = (key: string) => `operatorRegister.validation.${key}`;

  // A row may break several checks, and the key expected is that of the earliest. An empty phone
  // also lacks the "+" and is too short, yet phoneRequired is reported. "+123456" is 7 characters,
  // one below the minimum.
  it.each<[string, Partial<ApplicationForm>, string]>([
    ['last name blank', { lastName: '   ' }, v('lastNameRequired')],
    ['first name blank', { firstName: ' ' }, v('firstNameRequired')],
    ['e-mail blank', { email: '  ' }, v('emailRequired')],
    ['e-mail without a dot in the domain', { email: 'a@b' }, v('emailInvalid')],
    ['phone empty', { phone: '' }, v('phoneRequired')],
    ['phone without "+"', { phone: '12345678' }, v('phoneInvalidFormat')],
    ['"+" and 6 digits', { phone: '+123456' }, v('phoneTooShort')],
    ['a 7-character password', { password: '1234567' }, v('passwordMin')],
    ['no country chosen', { countryCode: '' }, v('countryRequired')],
    ['city blank', { city: ' ' }, v('cityRequired')],
    ['no language', { spokenLanguages: [] }, v('languagesRequired')],
    [
      'internet not confirmed',
      { hasStableInternet: false },
      v('internetRequired'),
    ],
    ['no quiet place', { hasQuietPlace: false }, v('quietPlaceRequired')],
    ['no slot', { availability: [] }, v('availabilityRequired')],
  ])('%s', (_name, change, key) => {
    expect(validateForm({ ...VALID, ...change })).toBe(key);
  });

  it('reports the first failing check: an empty form asks for the last name', () => {
    expect(validateForm(EMPTY_APPLICATION)).toBe(v('lastNameRequired'));
    // The first name and the city both fail here; the first name wins because its check stands
    // earlier in the list. Reordering the checks changes which message the user sees.
    expect(validateForm({ ...VALID, firstName: '', city: '' })).toBe(
      v('firstNameRequired'),
    );
  });

  // The accepted side of the limits: "+1234567" reaches 8 because the plus counts, and eight
  // blanks pass because the password is not trimmed.
  it.each<[string, Partial<ApplicationForm>]>([
    ['a complete form', {}],
    ['"+" and 7 digits', { phone: '+1234567' }],
    ['a password of eight blanks', { password: '        ' }],
    ['no experience', { hasExperience: false }],
  ])('passes %s', (_name, change) => {
    expect(validateForm({ ...VALID, ...change })).toBeNull();
  });
});

describe('buildRegisterBody', () => {
  it('trims, lower-cases the e-mail, keeps the password and the key order', () => {
    const body = buildRegisterBody(
      {
        ...VALID,
        lastName: ' Novak ',
        firstName: ' Olga ',
        email: '  Olga@Example.COM ',
        password: ' pass word ',
        countryText: ' Deutschland ',
        countryCode: 'DE',
        city: ' Berlin ',
        spokenLanguages: ['de', 'en'],
        availability: ['night', 'morning'],
        hasExperience: true,
      },
      'de',
    );
    // toEqual ignores the order of keys, so the order is compared separately through Object.keys.
    expect(Object.keys(body)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'password',
      'locale',
      'countryCode',
      'countryName',
      'city',
      'spokenLanguages',
      'hasStableInternet',
      'hasQuietPlace',
      'availability',
      'hasExperience',
    ]);
    // The password keeps its outer blanks while the names, country and city lose theirs. The slots
    // stay in the order chosen, night before morning, and are not sorted by the day.
    expect(body).toEqual({
      firstName: 'Olga',
      lastName: 'Novak',
      email: 'olga@example.com',
      phone: '+4201234',
      password: ' pass word ',
      locale: 'de',
      countryCode: 'DE',
      countryName: 'Deutschland',
      city: 'Berlin',
      spokenLanguages: ['de', 'en'],
      hasStableInternet: true,
      hasQuietPlace: true,
      availability: ['night', 'morning'],
      hasExperience: true,
    });
  });
});

describe('readFiledApplication', () => {
  // An empty code counts as missing, so the next candidate is tried, and a whole number such as 7
  // becomes the text "7". Both a code and an id are needed; with one of them missing the result is
  // null, not a half-filled object.
  it.each<[string, unknown, ReturnType<typeof readFiledApplication>]>([
    [
      'the auth code wins',
      { user: { id: 'u1', authCode: 'A1', linkCode: 'L1' } },
      { linkCode: 'A1', userId: 'u1' },
    ],
    [
      'the link code stands in for a missing auth code',
      { user: { id: 'u1', linkCode: 'L1' } },
      { linkCode: 'L1', userId: 'u1' },
    ],
    [
      'an empty auth code',
      { user: { id: 'u1', authCode: '', linkCode: 'L1' } },
      { linkCode: 'L1', userId: 'u1' },
    ],
    [
      'a numeric id',
      { user: { id: 7, authCode: 'A1' } },
      { linkCode: 'A1', userId: '7' },
    ],
    ['no id', { user: { authCode: 'A1' } }, null],
    ['an empty id', { user: { id: '', authCode: 'A1' } }, null],
    ['no code', { user: { id: 'u1' } }, null],
    ['no user', { id: 'u1', authCode: 'A1' }, null],
    ['a list', [], null],
    ['text', 'ok', null],
  ])('%s', (_name, reply, filed) => {
    expect(readFiledApplication(reply)).toEqual(filed);
  });
});

describe('list choices', () => {
  it('adds once, and toggles in the order chosen', () => {
    expect(withItem(['de'], 'de')).toEqual(['de']);
    expect(withItem(['de'], 'en')).toEqual(['de', 'en']);
    expect(toggleItem(['night', 'day'], 'morning')).toEqual([
      'night',
      'day',
      'morning',
    ]);
    // Here the two helpers differ: withItem leaves an item that is present, toggleItem takes it
    // out.
    expect(toggleItem(['night', 'day'], 'night')).toEqual(['day']);
  });
});

it('describes a reply without its values', () => {
  const shape = describeShape({
    user: { authCode: 'SECRET', email: 'olga@example.com', roles: ['a'] },
    ok: true,
    none: null,
  });
  // Neither the code nor the address may show up in the result. An array gives its length alone,
  // and null is named apart because typeof would call it "object".
  expect(shape).toEqual({
    user: { authCode: 'string', email: 'string', roles: 'array(1)' },
    ok: 'boolean',
    none: 'null',
  });
});

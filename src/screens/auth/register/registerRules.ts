/**
 * The master registration's rules: reading the server's lists, the names
 * shown, the country search, the checks before sending and the phone sent.
 */

/** A translation lookup with a default for keys no table holds. */
export type Lookup = (key: string, defaultValue: string) => string;

/** A country of the server's list, with every field as text. */
export type CountryEntry = {
  id: string;
  code: string;
  name: string;
  phonePrefix: string;
};

/** A service category of the server's list, with every field as text. */
export type CategoryEntry = {
  id: string;
  slug: string;
  name: string;
  icon: string;
};

/** A phone of this many digits or more shows as complete. */
export const COMPLETE_PHONE_DIGITS = 8;
/** Shown in the phone overlay's label for a country without a prefix. */
export const FALLBACK_PHONE_PREFIX = '+7';
/** Stands in for a failure that carries no message. */
export const REGISTRATION_FAILED = 'Registration failed';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : '';

/** Ids are text; a number is taken as its text, anything else as missing. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') {
    return value === '' ? null : value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : null;
}

/** The usable records of a server list: each needs an id, and the first of an id wins. */
function entries<T extends { id: string }>(
  list: unknown,
  read: (record: Record<string, unknown>, id: string) => T,
): T[] {
  if (!Array.isArray(list)) {
    return [];
  }
  const seen = new Set<string>();
  const result: T[] = [];
  list.forEach(item => {
    const id = isRecord(item) ? idText(item.id) : null;
    if (!isRecord(item) || id === null) {
      return;
    }
    if (!seen.has(id)) {
      seen.add(id);
      result.push(read(item, id));
    }
  });
  return result;
}

export function readCountries(list: unknown): CountryEntry[] {
  return entries(list, (record, id) => ({
    id,
    code: text(record.code),
    name: text(record.name),
    phonePrefix: text(record.phonePrefix),
  }));
}

export function readCategories(list: unknown): CategoryEntry[] {
  return entries(list, (record, id) => ({
    id,
    slug: text(record.slug),
    name: text(record.name),
    icon: text(record.icon),
  }));
}

const REGIONAL_INDICATOR_OFFSET = 127397;

/**
 * The flag emoji of a two-letter country code: each letter becomes its
 * regional indicator symbol (A is U+1F1E6). Anything but the letters A to Z
 * is left out, so an odd code never yields a stray symbol.
 */
export function countryCodeToFlag(code: unknown): string {
  if (typeof code !== 'string') {
    return '';
  }
  return [...code.toUpperCase()]
    .filter(char => char >= 'A' && char <= 'Z')
    .map(char =>
      String.fromCodePoint(REGIONAL_INDICATOR_OFFSET + char.charCodeAt(0)),
    )
    .join('');
}

/** The translated country name, else the server's name, else its code. */
export function countryLabel(t: Lookup, country: CountryEntry): string {
  if (country.code === '') {
    return country.name;
  }
  return t(`countries.${country.code}`, country.name || country.code);
}

/** The translated category name, else the server's name, else its slug. */
export function categoryLabel(t: Lookup, category: CategoryEntry): string {
  if (category.slug === '') {
    return category.name;
  }
  return t(`categories.${category.slug}`, category.name || category.slug);
}

/**
 * The countries a search text finds, in the list's order: all for a blank
 * text, else those whose shown name or code contains the text. The text is
 * not trimmed, so a leading blank finds only names with a blank there.
 */
export function filterCountries(
  countries: CountryEntry[],
  search: string,
  label: (country: CountryEntry) => string,
): CountryEntry[] {
  if (search.trim() === '') {
    return countries;
  }
  const needle = search.toLowerCase();
  return countries.filter(
    country =>
      label(country).toLowerCase().includes(needle) ||
      country.code.toLowerCase().includes(needle),
  );
}

/** Only the digits 0-9 of what was typed. */
export function keepPhoneDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

export type RegistrationForm = {
  firstName: string;
  lastName: string;
  phoneDigits: string;
  country: CountryEntry | null;
  categoryIds: string[];
};

export type RegistrationCheck =
  | 'register.validation.firstNameRequired'
  | 'register.validation.lastNameRequired'
  | 'register.validation.phoneRequired'
  | 'register.validation.countryRequired'
  | 'register.validation.categoriesRequired';

/** The message key of the first check that fails, or null when all pass. */
export function firstFailedCheck(
  form: RegistrationForm,
): RegistrationCheck | null {
  if (form.firstName.trim() === '') {
    return 'register.validation.firstNameRequired';
  }
  if (form.lastName.trim() === '') {
    return 'register.validation.lastNameRequired';
  }
  if (form.phoneDigits === '') {
    return 'register.validation.phoneRequired';
  }
  if (form.country === null) {
    return 'register.validation.countryRequired';
  }
  if (form.categoryIds.length === 0) {
    return 'register.validation.categoriesRequired';
  }
  return null;
}

/**
 * The phone as sent: the country's prefix followed by the digits. A country
 * without a prefix sends the digits alone rather than a prefix of another.
 */
export function registrationPhone(
  country: CountryEntry,
  digits: string,
): string {
  return `${country.phonePrefix}${digits}`;
}

/** The overlay label shows a prefix even for a country that has none. */
export function shownPhonePrefix(country: CountryEntry | null): string {
  return country?.phonePrefix || FALLBACK_PHONE_PREFIX;
}

/** The text shown for a failed registration. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message !== ''
    ? error.message
    : REGISTRATION_FAILED;
}

/** The server no longer knows the account behind the bearer token. */
export function isAccountGone(message: string): boolean {
  return message.toLowerCase().includes('not found');
}

/**
 * The chosen categories of the current list, in the order chosen, as icon
 * and name; chosen ids the list lacks are left out.
 */
export function categorySummary(
  categoryIds: string[],
  categories: CategoryEntry[],
  label: (category: CategoryEntry) => string,
): string {
  return categoryIds
    .map(id => categories.find(category => category.id === id))
    .filter((category): category is CategoryEntry => category !== undefined)
    .map(category =>
      [category.icon, label(category)].filter(part => part !== '').join(' '),
    )
    .join(', ');
}

/** Removes a chosen id, or appends one not chosen yet. */
export function toggledCategories(categoryIds: string[], id: string): string[] {
  return categoryIds.includes(id)
    ? categoryIds.filter(chosen => chosen !== id)
    : [...categoryIds, id];
}

/**
 * The operator application as typed on the form: its rules, the request body
 * built from it and what is read of the server's reply. No I/O here.
 */

export const REGISTER_PATH = '/api/auth/register';

export const AVAILABILITY_SLOTS = [
  'morning',
  'day',
  'evening',
  'night',
  'weekends',
] as const;

export type AvailabilitySlot = (typeof AVAILABILITY_SLOTS)[number];

export type ApplicationForm = {
  lastName: string;
  firstName: string;
  email: string;
  phone: string;
  password: string;
  /** The country search text; after a choice, the chosen country's name. */
  countryText: string;
  /** ISO alpha-2 code of the chosen country; "" while none is chosen. */
  countryCode: string;
  city: string;
  spokenLanguages: string[];
  hasStableInternet: boolean;
  hasQuietPlace: boolean;
  availability: AvailabilitySlot[];
  hasExperience: boolean;
};

export const EMPTY_APPLICATION: Readonly<ApplicationForm> = Object.freeze({
  lastName: '',
  firstName: '',
  email: '',
  phone: '',
  password: '',
  countryText: '',
  countryCode: '',
  city: '',
  spokenLanguages: [],
  hasStableInternet: false,
  hasQuietPlace: false,
  availability: [],
  hasExperience: false,
});

export const MIN_PASSWORD_LENGTH = 8;
export const MIN_PHONE_LENGTH = 8;

/** Keeps only ASCII digits and "+", with one "+" put in front when missing. */
export function cleanPhone(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  if (kept === '') {
    return '';
  }
  return kept.startsWith('+') ? kept : `+${kept}`;
}

/**
 * One at sign with something before it, a "." inside the domain part (not
 * at its ends) and no white space, once the ends are trimmed.
 */
export function isValidEmail(text: string): boolean {
  const email = text.trim();
  if (/\s/.test(email)) {
    return false;
  }
  const parts = email.split('@');
  if (parts.length !== 2) {
    return false;
  }
  const [local, domain] = parts;
  if (local === '') {
    return false;
  }
  const dot = domain.indexOf('.', 1);
  return dot > 0 && dot < domain.length - 1;
}

export const isPhoneLongEnough = (phone: string) =>
  phone.length >= MIN_PHONE_LENGTH;

export const isPasswordLongEnough = (password: string) =>
  password.length >= MIN_PASSWORD_LENGTH;

const blank = (text: string) => text.trim() === '';

type Check = [fails: (form: ApplicationForm) => boolean, key: string];

const CHECKS: readonly Check[] = [
  [
    form => blank(form.lastName),
    'operatorRegister.validation.lastNameRequired',
  ],
  [
    form => blank(form.firstName),
    'operatorRegister.validation.firstNameRequired',
  ],
  [form => blank(form.email), 'operatorRegister.validation.emailRequired'],
  [
    form => !isValidEmail(form.email),
    'operatorRegister.validation.emailInvalid',
  ],
  [form => blank(form.phone), 'operatorRegister.validation.phoneRequired'],
  [
    form => !form.phone.startsWith('+'),
    'operatorRegister.validation.phoneInvalidFormat',
  ],
  [
    form => !isPhoneLongEnough(form.phone),
    'operatorRegister.validation.phoneTooShort',
  ],
  [
    form => !isPasswordLongEnough(form.password),
    'operatorRegister.validation.passwordMin',
  ],
  [
    form => form.countryCode === '',
    'operatorRegister.validation.countryRequired',
  ],
  [form => blank(form.city), 'operatorRegister.validation.cityRequired'],
  [
    form => form.spokenLanguages.length === 0,
    'operatorRegister.validation.languagesRequired',
  ],
  [
    form => !form.hasStableInternet,
    'operatorRegister.validation.internetRequired',
  ],
  [
    form => !form.hasQuietPlace,
    'operatorRegister.validation.quietPlaceRequired',
  ],
  [
    form => form.availability.length === 0,
    'operatorRegister.validation.availabilityRequired',
  ],
];

/** The translation key of the first failing check, or null when all pass. */
export function validateForm(form: ApplicationForm): string | null {
  const failed = CHECKS.find(([fails]) => fails(form));
  return failed ? failed[1] : null;
}

/** Appends `item` unless it is in the list already. */
export function withItem<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? [...list] : [...list, item];
}

export function withoutItem<T>(list: readonly T[], item: T): T[] {
  return list.filter(entry => entry !== item);
}

/** Removes `item` when chosen, else appends it at the end. */
export function toggleItem<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? withoutItem(list, item) : [...list, item];
}

export type RegisterRequestBody = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  locale: string;
  countryCode: string;
  countryName: string;
  city: string;
  spokenLanguages: string[];
  hasStableInternet: boolean;
  hasQuietPlace: boolean;
  availability: AvailabilitySlot[];
  hasExperience: boolean;
};

/** The body of the application request, its keys in the server's order. */
export function buildRegisterBody(
  form: ApplicationForm,
  locale: string,
): RegisterRequestBody {
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    email: form.email.trim().toLowerCase(),
    phone: form.phone.trim(),
    // Sent exactly as typed: blanks in a password are the user's choice.
    password: form.password,
    locale,
    countryCode: form.countryCode,
    countryName: form.countryText.trim(),
    city: form.city.trim(),
    spokenLanguages: [...form.spokenLanguages],
    hasStableInternet: form.hasStableInternet,
    hasQuietPlace: form.hasQuietPlace,
    availability: [...form.availability],
    hasExperience: form.hasExperience,
  };
}

export type FiledApplication = { linkCode: string; userId: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return String(value);
  }
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The link code (`authCode`, else `linkCode`) and the user id of the reply's
 * `user`, or null when either is missing.
 */
export function readFiledApplication(data: unknown): FiledApplication | null {
  const user = isRecord(data) && isRecord(data.user) ? data.user : undefined;
  if (!user) {
    return null;
  }
  const linkCode = idText(user.authCode) ?? idText(user.linkCode);
  const userId = idText(user.id);
  return linkCode && userId ? { linkCode, userId } : null;
}

/**
 * The shape of a reply, every value replaced by its type, so a log line shows
 * what came without the codes or personal data it may carry.
 */
export function describeShape(value: unknown, depth = 0): unknown {
  if (Array.isArray(value)) {
    return `array(${value.length})`;
  }
  if (isRecord(value)) {
    if (depth >= 3) {
      return 'object';
    }
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [
        key,
        describeShape(entry, depth + 1),
      ]),
    );
  }
  return value === null ? 'null' : typeof value;
}

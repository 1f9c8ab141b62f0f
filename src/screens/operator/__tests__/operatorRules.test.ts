/*
 * Pins the pure rules and text formats behind the operator screens by calling the functions
 * directly, with no rendering and no server. Nearly all tests are tables that mix ordinary values
 * with boundaries, missing values and numbers sent as text. Times are passed in as arguments, so
 * no clock is faked. Amounts follow two policies: the order screens keep text as it was sent,
 * while the rating screen parses it and writes it in Russian style.
 */
import i18n from '../../../i18n';
import { darkColors, lightColors } from '../../../theme';
import type { Order } from '../../../types';
import {
  formatWaitTime,
  getWaitBorderColor,
  getWaitTime,
  getWaitTimeColor,
} from '../dashboard/waitTime';
import {
  categoryValue,
  finalPriceText,
  formatDateTime,
} from '../detail/orderDetailFormat';
import {
  categoryLine,
  formatDeviceNumber,
  getStatusColor,
  hasAmount,
  isOwnOrder,
  rateText,
  statusLabel,
} from '../orderDisplay';
import {
  avatarLetter,
  statusBadgeColors,
  telegramText,
} from '../profile/profileFormat';
import {
  bonusText,
  formatCurrency,
  formatDate,
  formatMonthTitle,
  getPositionColor,
  getRatingColor,
  getTransactionInfo,
  historyChange,
  leaderboardMonth,
  ratingBarPercent,
  shownRating,
} from '../rating/ratingFormat';

/**
 * Bound because the functions under test receive t as a plain argument and call it without its
 * object.
 */
const t = i18n.t.bind(i18n);
const colors = lightColors;
// The platform's Russian group separator (a no-break space).
const RU_GROUP = new Intl.NumberFormat('ru-RU').format(1000).charAt(1);

describe('waiting times on the dashboard', () => {
  const created = '2030-05-01T10:00:00.000Z';
  // Gives the "now" argument as a moment so many milliseconds after creation; a negative offset
  // puts it before.
  const at = (offsetMs: number) => Date.parse(created) + offsetMs;

  // Minutes are rounded down, not towards zero: 59,999 ms is still 0, and -1 ms is already -1. A
  // creation time slightly ahead of the clock therefore gives a negative wait.
  it.each([
    [0, 0],
    [59_999, 0],
    [60_000, 1],
    [125 * 60_000 + 30_000, 125],
    [-1, -1],
    [-60_001, -2],
  ])('%i ms after creation is %i whole minutes', (offset, minutes) => {
    expect(getWaitTime(created, at(offset))).toBe(minutes);
  });

  // null keeps "unknown" apart from a real wait of 0 minutes.
  it.each([null, undefined, '', 'yesterday'])(
    'an unreadable creation time %p gives no waiting time',
    value => {
      expect(getWaitTime(value, at(0))).toBeNull();
    },
  );

  // From 60 minutes on, the text splits into hours and minutes, and a remainder of zero is left
  // out: 120 gives "2h", while 125 = 2 × 60 + 5 gives "2h 5m". Negative values stay in the minutes
  // form.
  it.each([
    [0, '0 min', '0 мин'],
    [7, '7 min', '7 мин'],
    [14, '14 min', '14 мин'],
    [59, '59 min', '59 мин'],
    [60, '1h', '1ч'],
    [61, '1h 1m', '1ч 1м'],
    [120, '2h', '2ч'],
    [125, '2h 5m', '2ч 5м'],
    [-1, '-1 min', '-1 мин'],
  ])(
    '%i minutes read "%s" in English and "%s" in Russian',
    (minutes, en, ru) => {
      // getFixedT returns a translator tied to one language, so the active language stays as it is
      // for the other tests.
      expect(formatWaitTime(minutes, i18n.getFixedT('en'))).toBe(en);
      expect(formatWaitTime(minutes, i18n.getFixedT('ru'))).toBe(ru);
    },
  );

  // 14 takes the minutes form and 125 the form with both units, so each language has both of its
  // patterns checked.
  it.each([
    ['de', '14 Min.', '2 Std. 5 Min.'],
    ['cs', '14 min', '2 h 5 min'],
    ['es', '14 min', '2 h 5 min'],
    ['fr', '14 min', '2 h 5 min'],
    ['hu', '14 perc', '2 óra 5 perc'],
    ['nl', '14 min', '2 u 5 min'],
    ['no', '14 min', '2 t 5 min'],
  ])('%s writes "%s" and "%s"', (language, minutes, hours) => {
    const inLanguage = i18n.getFixedT(language);
    expect(formatWaitTime(14, inLanguage)).toBe(minutes);
    expect(formatWaitTime(125, inLanguage)).toBe(hours);
  });

  // The limits belong to the upper band: 5 is already a warning and 15 already danger. Below 5 the
  // badge is still coloured but the border is null, meaning none.
  it.each([
    [-1, colors.textMuted, null],
    [4, colors.textMuted, null],
    [5, colors.warning, colors.warning],
    [14, colors.warning, colors.warning],
    [15, colors.danger, colors.danger],
    [600, colors.danger, colors.danger],
  ])('%i minutes: badge %s, border %s', (minutes, badge, border) => {
    expect(getWaitTimeColor(minutes, colors)).toBe(badge);
    expect(getWaitBorderColor(minutes, colors)).toBe(border);
  });
});

describe('order status colours and labels', () => {
  // The second column holds keys of the theme, so one row can check both themes. Statuses without
  // a colour of their own, and a missing status, fall back to textMuted.
  it.each([
    ['new', 'primary'],
    ['accepted', 'warning'],
    ['completed', 'success'],
    ['cancelled', 'danger'],
    ['disputed', 'textMuted'],
    [undefined, 'textMuted'],
  ] as const)('%s is %s in both themes', (status, name) => {
    expect(getStatusColor(status, lightColors)).toBe(lightColors[name]);
    expect(getStatusColor(status, darkColors)).toBe(darkColors[name]);
  });

  // This colour is a fixed value and not a theme key, hence its separate test.
  it('keeps in_progress purple in both themes', () => {
    expect(getStatusColor('in_progress', lightColors)).toBe('#9C27B0');
    expect(getStatusColor('in_progress', darkColors)).toBe('#9C27B0');
  });

  // A missing status gives an empty label, not a translation key.
  it.each([
    ['in_progress', 'In Progress'],
    ['disputed', 'Disputed'],
    // No table knows it and the lists give no default: the key shows.
    ['on_hold', 'order.status.on_hold'],
    [null, ''],
  ])('status %p is labelled "%s"', (status, label) => {
    expect(statusLabel(t, status)).toBe(label);
  });
});

describe('own orders', () => {
  // Ids are compared as text, so the number 7 matches "7"; the cast is there because the type
  // allows only strings. Two empty ids are equal but do not make the order the operator's own.
  it.each([
    [{ id: 'op1', name: 'Olga' }, 'op1', true],
    [{ id: 7 as unknown as string }, '7', true],
    [{ id: 'op2', name: 'Petr' }, 'op1', false],
    [null, 'op1', false],
    [undefined, 'op1', false],
    [{ id: 'op1' }, undefined, false],
    [{ id: '' }, '', false],
  ])('created by %j, operator %p: own %p', (createdBy, operatorId, own) => {
    expect(isOwnOrder({ createdBy }, operatorId)).toBe(own);
  });
});

describe('category texts', () => {
  // The icon and the name are joined by a space that stays when the icon is missing. A slug
  // without a translation shows with its underscores turned into spaces and is not capitalised.
  it.each([
    [{ id: 'c', slug: 'locksmith', icon: '🔑' }, '🔑 Locksmith'],
    [{ id: 'c', slug: 'locksmith', icon: null }, ' Locksmith'],
    [{ id: 'c', slug: 'roof_and_gutter', icon: '🏠' }, '🏠 roof and gutter'],
    [null, ''],
  ])('%j reads "%s"', (category, text) => {
    // The list line and the detail value must give the same text for the same category.
    expect(categoryLine(t, category)).toBe(text);
    expect(categoryValue(t, { category } as Order)).toBe(text);
  });
});

describe('amounts of the order screens', () => {
  // Zero in any spelling counts as no amount: "0.00" is judged by its numeric value, not by being
  // non-empty text.
  it.each([
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    [null, false],
    [12.5, true],
    ['1250.50', true],
    // Text that is no plain number is still an amount, shown as sent.
    ['1 250,50', true],
    ['abc', true],
  ])('%p is shown: %p', (amount, shown) => {
    expect(hasAmount(amount)).toBe(shown);
  });

  // Numbers are written in the runtime's own locale, so the expected text is computed the same
  // way. Text is only trimmed, and a missing amount becomes "0".
  it.each([
    [1250.5, (1250.5).toLocaleString()],
    ['1500.50', '1500.50'],
    [' 1 250,50 ', '1 250,50'],
    [null, '0'],
    [undefined, '0'],
  ])('%p shows as %p', (amount, text) => {
    expect(formatDeviceNumber(amount)).toBe(text);
  });

  // Text keeps its trailing zero: "87.50" does not become 87.5.
  it.each([
    [66.7, '66.7'],
    ['87.50', '87.50'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('the rate %p shows as %p', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  // The symbol is looked up from the country's currency code; with no country the euro sign is
  // used.
  it.each([
    [{ finalPrice: 1250.5, country: { id: 'cz', currency: 'CZK' } }, 'Kč'],
    [{ finalPrice: 1250.5, country: null }, '€'],
  ])('a final price of %j ends in %s', (fields, symbol) => {
    expect(finalPriceText(fields as Order)).toBe(
      `${(1250.5).toLocaleString()} ${symbol}`,
    );
  });

  // A price sent as text is not reformatted; only a space and the symbol are added.
  it.each([
    ['1500.50', '1500.50 €'],
    ['1 250,50', '1 250,50 €'],
  ])('a final price sent as the text %p shows as %p', (price, text) => {
    expect(
      finalPriceText({
        finalPrice: price,
        country: { id: 'fr', currencySymbol: '€' },
      } as Order),
    ).toBe(text);
  });

  // null tells the caller to leave the row out, and it covers the zero sent as the text "0.00"
  // too.
  it.each([0, '', null, '0.00'])('a final price of %p has no row', price => {
    expect(finalPriceText({ finalPrice: price } as Order)).toBeNull();
  });
});

// Times are built from local parts and then turned into ISO text. Formatting converts back to
// local time, so the expected hours hold in every time zone.
describe('the order detail date-time', () => {
  // 09:05 on 7 March 2025 on the device's clock.
  const local = new Date(2025, 2, 7, 9, 5).toISOString();

  // The month comes first only for English together with the US; either one alone, or no locale at
  // all, gives day.month.year. The hours use the 24-hour clock in both forms.
  it.each([
    [{ languageCode: 'en', countryCode: 'US' }, '03/07/25, 09:05'],
    [{ languageCode: 'en', countryCode: 'GB' }, '07.03.25, 09:05'],
    [{ languageCode: 'ru', countryCode: 'RU' }, '07.03.25, 09:05'],
    [{ languageCode: 'de', countryCode: 'US' }, '07.03.25, 09:05'],
    [{ languageCode: '', countryCode: 'US' }, '07.03.25, 09:05'],
    [undefined, '07.03.25, 09:05'],
  ])('a device locale of %j writes "%s"', (locale, text) => {
    expect(formatDateTime(local, locale)).toBe(text);
  });

  it('pads hours after noon and single-digit days', () => {
    // Months count from 0 in the Date constructor, so this is 2 January. The locale below also has
    // no country code.
    const evening = new Date(2031, 0, 2, 23, 0).toISOString();
    expect(formatDateTime(evening, { languageCode: 'cs' })).toBe(
      '02.01.31, 23:00',
    );
  });

  it.each([null, '', 'soon'])('an unreadable time %p gives ""', value => {
    expect(formatDateTime(value, { languageCode: 'en' })).toBe('');
  });
});

describe('rating colours and values', () => {
  // Lower limits are inclusive at 8, 6 and 4. The colour goes by the unrounded value: 7.96 is
  // written as 8.0 on the screen but stays in the band below 8.
  it.each([
    [10, colors.success],
    [8, colors.success],
    [7.96, '#22C55E'],
    [6, '#22C55E'],
    [5.99, colors.warning],
    [4, colors.warning],
    [3.9, colors.danger],
    [0, colors.danger],
  ])('a rating of %p is %s', (rating, color) => {
    expect(getRatingColor(rating, colors)).toBe(color);
  });

  it('keeps the "good" colour the same in the dark theme', () => {
    expect(getRatingColor(7, darkColors)).toBe('#22C55E');
  });

  // Zero counts as "not rated yet" and shows the default 5, as do missing values and text that is
  // no number.
  it.each([
    [undefined, 5],
    [null, 5],
    [0, 5],
    ['0', 5],
    ['abc', 5],
    [9.2, 9.2],
    ['7.5', 7.5],
  ])('a summary rating of %p shows as %p', (rating, shown) => {
    expect(shownRating(rating)).toBe(shown);
  });

  // Ten percent for each point, held between 0 and 100: 12 would give 120 and is cut to 100.
  it.each([
    [5, 50],
    [10, 100],
    [12, 100],
    [-1, 0],
  ])('a rating of %p fills %p%% of the bar', (rating, percent) => {
    expect(ratingBarPercent(rating)).toBe(percent);
  });

  it.each([
    [1, '#FFD700'],
    [2, '#C0C0C0'],
    [3, '#CD7F32'],
    [4, colors.textMuted],
    [undefined, colors.textMuted],
  ])('place %p is %s', (position, color) => {
    expect(getPositionColor(position, colors)).toBe(color);
  });

  // The two sides have different fallbacks. A missing old rating counts as 0, so 6 reads +6.0. A
  // missing new rating shows as 5, while the change is still reckoned from 0, so 4 reads -4.0.
  it.each([
    [6.5, 7, { rating: 7, change: '+0.5', trend: 'up' }],
    [7, 6.5, { rating: 6.5, change: '-0.5', trend: 'down' }],
    [7, 7, { rating: 7, change: '0.0', trend: 'same' }],
    ['6.5', '7', { rating: 7, change: '+0.5', trend: 'up' }],
    [undefined, 6, { rating: 6, change: '+6.0', trend: 'up' }],
    [4, undefined, { rating: 5, change: '-4.0', trend: 'down' }],
  ])('a change from %p to %p reads %j', (from, to, expected) => {
    expect(historyChange(from, to)).toEqual(expected);
  });

  // The plus sign has to be added, whereas the minus is part of the number. null means that no
  // bonus text is shown.
  it.each([
    [0, null],
    [undefined, null],
    [15, '(+15%)'],
    [-10, '(-10%)'],
    ['2.5', '(+2.5%)'],
  ])('a payment bonus of %p reads %p', (bonus, text) => {
    expect(bonusText(bonus)).toBe(text);
  });
});

describe('transactions', () => {
  // With translated set to true the label is a translation key, which the caller still has to look
  // up.
  it.each([
    ['order_payment', 'operatorRating.orderPayment', colors.success],
    ['bonus', 'operatorRating.bonus', '#FFD700'],
    ['adjustment', 'operatorRating.adjustment', colors.warning],
    ['withdrawal', 'operatorRating.withdrawal', colors.danger],
  ])('%s is labelled %s in %s', (type, label, color) => {
    expect(getTransactionInfo(type, colors)).toEqual({
      label,
      translated: true,
      color,
    });
  });

  // Here the label is the raw type and must be shown as it is, not passed to the translator.
  it.each([
    ['refund', 'refund'],
    [undefined, ''],
  ])('an unknown type %p shows as "%s" in textMuted', (type, label) => {
    expect(getTransactionInfo(type, colors)).toEqual({
      label,
      translated: false,
      color: colors.textMuted,
    });
  });
});

describe('Russian amounts, dates and month of the rating screen', () => {
  // Amounts are rounded to two decimals before the sign is decided: -0.004 becomes 0,00 without a
  // minus, while -0.005 rounds away from zero to -0,01. Currency codes are case-sensitive and one
  // without a symbol is printed as sent, so "eur" stays "eur". With no code nothing follows the
  // number.
  it.each([
    [1234.5, 'EUR', `1${RU_GROUP}234,50 €`],
    ['1234567.891', 'RUB', `1${RU_GROUP}234${RU_GROUP}567,89 ₽`],
    [-10, 'USD', '-10,00 $'],
    [0, 'UZS', '0,00 сум'],
    [-0, 'KZT', '0,00 ₸'],
    [-0.004, 'EUR', '0,00 €'],
    ['-0.001', 'RUB', '0,00 ₽'],
    [-0.005, 'EUR', '-0,01 €'],
    [5, 'eur', '5,00 eur'],
    [5, 'GBP', '5,00 GBP'],
    [5, '', '5,00'],
    [5, undefined, '5,00'],
    [undefined, 'BYN', '0,00 Br'],
    ['abc', 'GEL', '0,00 ₾'],
    [1, 'TRY', '1,00 ₺'],
    [1, 'UAH', '1,00 ₴'],
  ])('%p in %p reads "%s"', (amount, code, text) => {
    expect(formatCurrency(amount, code)).toBe(text);
  });

  // Built from local parts, so 23:30 stays on the 17th wherever the test runs; month 11 is
  // December.
  it('writes local dates as day.month.year', () => {
    expect(formatDate(new Date(2026, 11, 17, 23, 30).toISOString())).toBe(
      '17.12.2026',
    );
    expect(formatDate('not a date')).toBe('');
    expect(formatDate(undefined)).toBe('');
  });

  // The title starts with a capital even where the language writes months in lower case, as
  // Spanish does. Hungarian puts the year first, so its month keeps the small letter.
  it.each([
    ['ru', 'Январь 2027 Г.'],
    ['en', 'January 2027'],
    ['de', 'Januar 2027'],
    ['cs', 'Leden 2027'],
    ['es', 'Enero de 2027'],
    ['fr', 'Janvier 2027'],
    ['hu', '2027. január'],
    ['nl', 'Januari 2027'],
    ['no', 'Januar 2027'],
  ])('names the month in %s as "%s"', (language, title) => {
    expect(formatMonthTitle(new Date(2027, 0, 15), language)).toBe(title);
  });

  // The first two rows are one millisecond apart and fall in different months. The third is
  // already January in zones east of UTC but still gives December.
  it.each([
    ['2026-02-28T23:59:59.999Z', '2026-02'],
    ['2026-03-01T00:00:00.000Z', '2026-03'],
    ['2026-12-31T23:00:00.000Z', '2026-12'],
  ])('the leaderboard month of %s is %s', (iso, month) => {
    expect(leaderboardMonth(new Date(iso))).toBe(month);
  });

  it('asks for the UTC month while the title names the local month', () => {
    // 01:00 on 1 March in Moscow (UTC+3) is still February in UTC.
    const now = new Date('2026-02-28T22:00:00.000Z');
    expect(leaderboardMonth(now)).toBe('2026-02');
    // The zone is passed in explicitly, so the result does not depend on where the test runs.
    expect(formatMonthTitle(now, 'ru', 'Europe/Moscow')).toBe('Март 2026 Г.');
  });
});

describe('the profile card', () => {
  // Leading spaces are skipped and accented letters are kept when capitalised. An empty or missing
  // name gives "O".
  it.each([
    ['olga', 'O'],
    ['Ärger', 'Ä'],
    ['  ivan', 'I'],
    ['', 'O'],
    [null, 'O'],
    [undefined, 'O'],
  ])('the avatar of %p shows "%s"', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  // Only an approved operator gets the success colours; a rejected one looks the same as a pending
  // or unknown one.
  it.each([
    ['approved', colors.successLight, colors.success],
    ['pending', colors.warningLight, colors.warning],
    ['rejected', colors.warningLight, colors.warning],
    [undefined, colors.warningLight, colors.warning],
  ])('the %p badge is %s on %s', (status, background, text) => {
    expect(statusBadgeColors(status, colors)).toEqual({ background, text });
  });

  // Only whether there is an id matters; the id itself is not shown.
  it.each([
    ['123456', 'Yes'],
    ['', 'No'],
    [null, 'No'],
    [undefined, 'No'],
  ])('a Telegram id of %p shows "%s"', (telegramId, text) => {
    expect(telegramText(t, { id: 'op1', telegramId })).toBe(text);
  });
});

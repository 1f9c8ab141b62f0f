/*
 * Table-driven checks of the helpers that turn an order's raw fields into the text, prices and
 * links of the master screens. Each table pairs an input with the exact output, so it doubles as
 * the specification of the edge cases: numbers that arrive as text, zero prices, broken dates,
 * unknown slugs. The clock, translator and locale are passed in wherever the wording depends on
 * them, which keeps the results independent of the machine. Helpers with nothing to show answer
 * null or an empty string, and the tables fix which of the two.
 */
import i18n, { SUPPORTED_LANGUAGES } from '../../../i18n';
import type { Order } from '../../../types';
import {
  cancelWarning,
  cardPrice,
  categoryTitle,
  completedPrice,
  currencyText,
  formatAmount,
  formatDate,
  formatDistance,
  formatScheduledDate,
  formatTimeAgo,
  initialPriceText,
  mapLink,
  phoneLink,
  readFinalPrice,
  urgencyLabel,
} from '../orderFormat';

/**
 * Bound to English, so the expected texts hold whatever language the i18n instance has active.
 */
const t = i18n.getFixedT('en');

/**
 * Builds the smallest order the helpers accept. The given fields are spread last, so a case can
 * replace any default, even the id or status.
 */
function order(fields: Partial<Order>): Order {
  return {
    id: 'o1',
    orderNumber: 'N-1',
    status: 'new',
    createdAt: '2025-03-07T09:00:00Z',
    ...fields,
  };
}

// Below 1 the distance is written in whole metres, from 1 on in kilometres with one decimal. The
// unit is chosen before rounding: 0.9996 is under 1, becomes 999.6 m and so reads "1000 m", not
// "1.0 km".
describe('formatDistance', () => {
  it.each([
    [0.4, '400 m'],
    [0.9996, '1000 m'],
    [0, '0 m'],
    [1, '1.0 km'],
    [12.35, `${(12.35).toFixed(1)} km`],
    [12.36, '12.4 km'],
    ['0.4', '400 m'],
    [' 3.25 ', '3.3 km'],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [{}, null],
  ])('shows %j as %j', (distance, text) => {
    // Numeric text counts as a number after trimming, so ' 3.25 ' gives "3.3 km". 12.35 has no
    // exact binary form, which is why its expected text is computed with toFixed instead of
    // written out.
    expect(formatDistance(distance, t)).toBe(text);
  });
});

describe('formatTimeAgo', () => {
  const now = new Date('2025-03-07T12:00:00Z');
  // A negative argument gives a moment after `now`: ago(-5 * MIN) is 12:05, the case of a server
  // clock running ahead, and must still read "just now".
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

  // Units are cut down, not rounded: 23 hours and 59 minutes stay "23h ago", and only a full 24
  // hours become "1d ago".
  it.each([
    [ago(30_000), 'just now'],
    [ago(59 * MIN), '59m ago'],
    [ago(60 * MIN), '1h ago'],
    [ago((23 * 60 + 59) * MIN), '23h ago'],
    [ago(24 * 60 * MIN), '1d ago'],
    [ago(-5 * MIN), 'just now'],
    ['not a time', ''],
    [null, ''],
  ])('shows a creation at %s as %j', (createdAt, text) => {
    expect(formatTimeAgo(createdAt, t, now)).toBe(text);
  });
});

describe('formatScheduledDate', () => {
  // Takes local date parts with a zero-based month, so 2025, 2, 7 is 7 March. Building from local
  // time keeps "today" the same calendar day in whatever time zone the tests run.
  const at = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();

  // Today and tomorrow are calendar days, not spans of 24 hours: from 08:00 on 7 March, 23:59 on
  // the 8th is almost 40 hours away and still "Tomorrow". A time earlier today keeps the word
  // "Today", while yesterday falls back to the date.
  it.each([
    [
      'later today',
      new Date(2025, 2, 7, 8),
      at(2025, 2, 7, 9, 5),
      'Today, 09:05',
    ],
    [
      'earlier today',
      new Date(2025, 2, 7, 18),
      at(2025, 2, 7, 0, 10),
      'Today, 00:10',
    ],
    [
      'tomorrow',
      new Date(2025, 2, 7, 8),
      at(2025, 2, 8, 23, 59),
      'Tomorrow, 23:59',
    ],
    [
      'the day after tomorrow',
      new Date(2025, 2, 7, 8),
      at(2025, 2, 9, 9, 5),
      '9 Mar, 09:05',
    ],
    [
      'yesterday',
      new Date(2025, 2, 7, 8),
      at(2025, 2, 6, 9, 5),
      '6 Mar, 09:05',
    ],
    [
      'tomorrow across a month end',
      new Date(2025, 0, 31, 22),
      at(2025, 1, 1, 7, 0),
      'Tomorrow, 07:00',
    ],
    [
      'tomorrow across a year end',
      new Date(2025, 11, 31, 22),
      at(2026, 0, 1, 7, 0),
      'Tomorrow, 07:00',
    ],
  ])('shows %s', (_case, now, scheduledAt, text) => {
    // The en-GB locale fixes a 24-hour clock and the day before the month, as in "9 Mar, 09:05".
    expect(formatScheduledDate(scheduledAt, t, now, 'en-GB')).toBe(text);
  });

  // The words follow the UI language; the clock stays the device's.
  it.each([
    ['en', 'Today, 09:05', 'Tomorrow, 09:05'],
    ['ru', 'Сегодня, 09:05', 'Завтра, 09:05'],
    ['de', 'Heute, 09:05', 'Morgen, 09:05'],
    ['cs', 'Dnes, 09:05', 'Zítra, 09:05'],
    ['es', 'Hoy, 09:05', 'Mañana, 09:05'],
    ['fr', "Aujourd'hui, 09:05", 'Demain, 09:05'],
    ['hu', 'Ma, 09:05', 'Holnap, 09:05'],
    ['nl', 'Vandaag, 09:05', 'Morgen, 09:05'],
    ['no', 'I dag, 09:05', 'I morgen, 09:05'],
  ])('names today and tomorrow in %s', (language, today, tomorrow) => {
    // Only the translator changes between the cases; the clock and locale stay fixed, so a failure
    // points to a language table.
    const inLanguage = i18n.getFixedT(language);
    const now = new Date(2025, 2, 7, 8);
    expect(
      formatScheduledDate(at(2025, 2, 7, 9, 5), inLanguage, now, 'en-GB'),
    ).toBe(today);
    expect(
      formatScheduledDate(at(2025, 2, 8, 9, 5), inLanguage, now, 'en-GB'),
    ).toBe(tomorrow);
  });

  it('writes the clock in the device locale, whatever the UI language', () => {
    const now = new Date(2025, 2, 7, 8);
    expect(
      formatScheduledDate(
        new Date(2025, 2, 7, 14, 30).toISOString(),
        i18n.getFixedT('de'),
        now,
        'en-US',
      ),
    ).toBe('Heute, 02:30 PM');
  });

  // The answer here is null, unlike formatDate, which gives an empty string for the same kind of
  // input. Callers can therefore test it to leave out the whole schedule badge.
  it.each([null, '', 'soon'])('shows nothing for %j', scheduledAt => {
    expect(formatScheduledDate(scheduledAt, t)).toBeNull();
  });
});

describe('formatDate', () => {
  const iso = new Date(2025, 2, 7, 9, 5).toISOString();

  // Unlike formatScheduledDate, the month name here follows the language passed in, and the clock
  // is 24-hour in both languages.
  it.each([
    ['en', '07 Mar, 09:05'],
    ['de', '07 Mär, 09:05'],
  ])('writes the month in %s and a 24-hour clock', (language, text) => {
    expect(formatDate(iso, language)).toBe(text);
  });

  it('writes the afternoon as 24-hour time', () => {
    expect(formatDate(new Date(2025, 2, 7, 21, 0).toISOString(), 'en')).toBe(
      '07 Mar, 21:00',
    );
  });

  it.each([null, undefined, '', 'garbage'])('shows nothing for %j', value => {
    expect(formatDate(value, 'en')).toBe('');
  });
});

describe('amounts', () => {
  // A number is formatted; a text is shown as the server wrote it.
  it.each([
    [{ finalPrice: 1500 }, 1500],
    [{ finalPrice: '1500.50' }, '1500.50'],
    [{ finalPrice: '1 250,50' }, '1 250,50'],
    [{ finalPrice: 0 }, null],
    [{ finalPrice: '0' }, null],
    [{ finalPrice: '0.00' }, null],
    [{ finalPrice: '  ' }, null],
    [{}, null],
  ])('the card of %j shows the price %j', (fields, price) => {
    // Zero in any spelling means that no price is set, so '0.00' gives null just like 0. '1
    // 250,50' passes through untouched although it is no plain number.
    expect(cardPrice(order(fields))).toBe(price);
  });

  it.each([
    [{ finalPrice: 900, estimatedPrice: 800 }, 900],
    [{ finalPrice: null, estimatedPrice: '800' }, '800'],
    [{ finalPrice: '0.00', estimatedPrice: '1 250,50' }, '1 250,50'],
    [{ finalPrice: 0, estimatedPrice: 700 }, 700],
    [{}, 0],
  ])('a completed order %j shows %j', (fields, price) => {
    // The final price wins, then the estimate, then 0. A final price of '0.00' counts as missing,
    // so the estimate '1 250,50' is shown in its place.
    expect(completedPrice(order(fields))).toBe(price);
  });

  it.each([
    [1234.5, '1,234.5'],
    ['1500.50', '1500.50'],
    [' 1 250,50 ', '1 250,50'],
    [Number.NaN, '0'],
    [null, '0'],
  ])('formats %j in the device locale as %j', (value, text) => {
    // Text is only trimmed, never regrouped: '1500.50' keeps its trailing zero, while the number
    // 1234.5 gets the locale's comma. NaN and null both end as '0', so a screen never prints
    // "NaN".
    expect(formatAmount(value, 'en-US')).toBe(text);
  });

  it.each([
    [{ currencySymbol: 'Kč', currency: 'CZK' }, 'Kč'],
    [{ currencySymbol: '', currency: 'CZK' }, 'CZK'],
    [{}, '€'],
    [null, '€'],
  ])('the currency of %j is %j', (country, text) => {
    // The `&&` lets null through as null and gives the other cases an id. An empty symbol falls
    // through to the currency code, and without either the euro sign is used.
    expect(currencyText(country && { id: 'c', ...country })).toBe(text);
  });
});

describe('labels', () => {
  it.each([
    ['locksmith', 'Locksmith'],
    ['pest_control', 'Pest Control'],
    ['roof_and_gutter_repair', 'roof and gutter repair'],
  ])('names the category %s %j', (slug, text) => {
    // The last slug stands for a category without a translation: its underscores become spaces and
    // the case is left alone.
    expect(categoryTitle(t, order({ category: { id: 'c', slug } }))).toBe(text);
  });

  it.each([
    ['urgent', 'Urgent'],
    ['high', 'Urgent'],
    ['normal', null],
    ['whatever', null],
    [undefined, null],
  ])('labels the urgency %j as %j', (urgency, text) => {
    expect(urgencyLabel(t, urgency)).toBe(text);
  });

  // The exact text is expected of the first supported language only. The others just have to yield
  // a single line, which guards against a translated message whose paragraphs are split
  // differently.
  it('takes the rating warning from every table', () => {
    const texts = SUPPORTED_LANGUAGES.map(language =>
      cancelWarning(i18n.getFixedT(language)('order.cancelConfirm')),
    );
    expect(texts[0]).toBe('⚠️ Warning: cancelling will lower your rating!');
    texts.forEach(text => expect(text).not.toMatch(/\n/));
  });

  // The warning is the second paragraph, counted by blank lines. With fewer than two paragraphs
  // the English default is used, so the warning is never empty.
  it.each([
    ['Sure?\n\nWatch out!\n\nMore', 'Watch out!'],
    ['Only one paragraph', '⚠️ Warning: cancelling will lower your rating!'],
    ['', '⚠️ Warning: cancelling will lower your rating!'],
  ])('reads the warning of %j as %j', (text, warning) => {
    expect(cancelWarning(text)).toBe(warning);
  });
});

describe('the final price', () => {
  // The leading number is read and the rest ignored, so '12,5' gives 12 and '1.5.2' gives 1.5.
  // Exponents are refused outright, because '1e3' could otherwise pass as 1 or 1000. Zero,
  // negative values and 400 nines, which overflow to Infinity, give null as well.
  it.each([
    ['', null],
    ['abc', null],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['12,5', 12],
    ['  7', 7],
    ['12.50', 12.5],
    ['1.5.2', 1.5],
    ['.5', 0.5],
    ['12eur', 12],
    ['1e3', null],
    ['1e309', null],
    ['2E-2', null],
    ['1.5e+2', null],
    ['Infinity', null],
    ['9'.repeat(400), null],
  ])('reads %j as %j', (text, price) => {
    expect(readFinalPrice(text)).toBe(price);
  });

  // The sheet starts only with text that reads back as the same price. '1200.50' stays as written,
  // and an unusable estimate leaves the field empty.
  it.each([
    [{ estimatedPrice: 800 }, '800'],
    [{ estimatedPrice: '1200.50' }, '1200.50'],
    [{ estimatedPrice: null }, ''],
    [{ estimatedPrice: 'n/a' }, ''],
    // It would be confirmed as 1: the master types the price instead.
    [{ estimatedPrice: '1 250,50' }, ''],
  ])('starts the sheet for %j with %j', (fields, text) => {
    expect(initialPriceText(order(fields))).toBe(text);
  });
});

describe('links', () => {
  it.each([
    ['+7 (999) 123-45-67', 'tel:+79991234567'],
    [' +44 20 7946 0958', 'tel:+442079460958'],
    ['8 999 123', 'tel:8999123'],
    ['0172/1234567', 'tel:01721234567'],
    ['030 / 1234 5678', 'tel:03012345678'],
    ['+49 [0] 30\u00a01234\u20135678', 'tel:+4903012345678'],
    // Nothing is cut: pauses, extensions and notes reach the dialler.
    ['+1 555 1234,,102', 'tel:+15551234,,102'],
    ['12+34', 'tel:12+34'],
    ['+1 555 1234 ext 5', 'tel:+15551234ext5'],
    ['+1 (555) 123-4567 x89', 'tel:+15551234567x89'],
    ['555.123.4567, ask for Bob', 'tel:5551234567,askforBob'],
    ['+1;ext=2', 'tel:+1;ext=2'],
    // What would end the number or start another part of the URI is encoded.
    ['*100#', 'tel:*100%23'],
    ['+1;ext=2?x=y', 'tel:+1;ext=2%3Fx=y'],
    ['100%', 'tel:100%25'],
    ['+7 999 <b>', 'tel:+7999%3Cb%3E'],
    ['+420 777 č', 'tel:+420777%C4%8D'],
    ['+1 \ud800', 'tel:+1%EF%BF%BD'],
    ['call me', null],
    ['*#', null],
    ['( ) - .', null],
    ['', null],
    [null, null],
  ])('dials %j as %j', (phone, url) => {
    expect(phoneLink(phone)).toBe(url);
  });

  // A zero in either coordinate counts as no position, even as '0.000'. Numeric text is trimmed
  // but keeps its digits, and its plus sign is encoded because a bare + in a query is commonly
  // read as a space. Text that is not wholly a number gives null and never reaches the URL.
  it.each([
    [{ lat: 55.75, lng: 37.61 }, 'https://maps.google.com/?q=55.75,37.61'],
    [{ lat: -33.9, lng: 18.4 }, 'https://maps.google.com/?q=-33.9,18.4'],
    [
      { lat: '48.85660', lng: ' 2.35220' },
      'https://maps.google.com/?q=48.85660,2.35220',
    ],
    [{ lat: '+48.8', lng: 2.3 }, 'https://maps.google.com/?q=%2B48.8,2.3'],
    [{ lat: '0.000', lng: 2.3 }, null],
    [{ lat: 0, lng: 37.61 }, null],
    [{ lat: 55.75, lng: 0 }, null],
    [{ lat: null, lng: 37.61 }, null],
    [{ lat: Number.NaN, lng: 37.61 }, null],
    [{ lat: 55.75, lng: Number.POSITIVE_INFINITY }, null],
    [{ lat: '55.75&q=evil', lng: 37.61 }, null],
  ])('maps %j to %j', (position, url) => {
    expect(mapLink(position as Pick<Order, 'lat' | 'lng'>)).toBe(url);
  });
});

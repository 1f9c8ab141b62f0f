/*
 * Exercises the shared i18n instance as the app configures it: the start language, the order of
 * fallbacks, placeholders, category labels and language changes at run time. The tests change the
 * language and even the Russian table of that one instance, so hooks put both back. The exception
 * is the import test, which loads a second instance from a fresh module registry.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import i18n, { categoryLabel } from '..';
import { pickStartLanguage } from '../languages';

// The active language outlives a test because the instance is shared. Without this reset a test
// that expects English would depend on the one before it.
afterEach(() => {
  i18n.changeLanguage('en');
  jest.restoreAllMocks();
});

describe('the start language', () => {
  it.each([
    [[{ languageCode: 'ru', languageTag: 'ru-RU' }], 'ru'],
    [[{ languageCode: 'fr' }, { languageCode: 'de' }], 'fr'],
    [
      [{ languageCode: 'pt', languageTag: 'pt-BR' }, { languageCode: 'de' }],
      'en',
    ],
    [[{ languageCode: 'nb', languageTag: 'nb-NO' }], 'en'],
    [[{ languageCode: 'no' }], 'no'],
    [[{ languageCode: 'RU' }], 'en'],
    [[{}], 'en'],
    [[], 'en'],
    [null, 'en'],
  ])('device locales %j start in %s', (locales, expected) => {
    // The spy keeps the output quiet and also shows that an unsupported, empty or null list takes
    // the ordinary path to English, since the `catch` branch would warn.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(pickStartLanguage(() => locales)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back to English and says why when the locales cannot be read', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no locale module');
    expect(
      pickStartLanguage(() => {
        // The error is thrown inside the reader, which `pickStartLanguage` calls within its `try`.
        throw failure;
      }),
    ).toBe('en');
    expect(warn.mock.calls).toEqual([
      ['Could not get device language:', 'no locale module'],
    ]);
  });

  it('is active as soon as the module is imported', () => {
    // A fresh registry, since the mocked locale module is cached otherwise.
    jest.resetModules();
    // `doMock` is not hoisted, so it takes effect here, after the reset and before the `require`
    // that reads the locales during initialisation.
    jest.doMock('react-native-localize', () => ({
      getLocales: () => [
        { languageCode: 'ru', languageTag: 'ru-RU', countryCode: 'RU' },
      ],
    }));
    const fresh = require('..').default as typeof i18n;
    expect(fresh.language).toBe('ru');
    expect(fresh.t('countries.DE')).toBe('Германия');
  });
});

describe('a lookup in Russian', () => {
  // The Russian table without `common.error`, to show what a missing key gives.
  const russian = i18n.getResourceBundle('ru', 'translation');

  // The spread copies `common` before the key is deleted, because the bundle may be the very
  // object the instance holds. `russian` thus stays complete and can be put back afterwards.
  beforeAll(() => {
    const common = { ...russian.common };
    delete common.error;
    i18n.removeResourceBundle('ru', 'translation');
    i18n.addResourceBundle('ru', 'translation', { ...russian, common });
  });

  afterAll(() => {
    i18n.removeResourceBundle('ru', 'translation');
    i18n.addResourceBundle('ru', 'translation', russian);
  });

  // The file-wide `afterEach` returns to English after each case, so Russian has to be chosen
  // again before each one.
  beforeEach(() => {
    i18n.changeLanguage('ru');
  });

  // The rows follow the order of the search: the Russian text, the English text, the caller's
  // default, then the key. `common.error` with the default `Oops` still gives the English text,
  // because the fallback language is tried before the default.
  it.each([
    ['a Russian text', 'countries.DE', undefined, 'Германия'],
    [
      'English for a key Russian lacks',
      'common.error',
      undefined,
      'An error occurred',
    ],
    ['English before the default', 'common.error', 'Oops', 'An error occurred'],
    ['the default text', 'errors.takenByAnotherMaster', 'Taken', 'Taken'],
    ['the defaultValue', 'order.high', { defaultValue: 'High' }, 'High'],
    ['the key itself', 'order.high', undefined, 'order.high'],
    [
      'the key for a family member no table has',
      'countries.CD',
      {},
      'countries.CD',
    ],
  ])('gives %s', (_, key, options, expected) => {
    // Both branches make the same call; the check narrows the type so that each fits one of the
    // signatures of `t`.
    const text =
      typeof options === 'string' ? i18n.t(key, options) : i18n.t(key, options);
    expect(text).toBe(expected);
  });
});

describe('a key that ends on no text', () => {
  // Two kinds of key end here. `order.status` and `common` name groups and go through
  // `returnedObjectHandler`, which fills in the default itself: `Order {{n}}` with `n: 7` gives
  // `Order 7`. `common.error.details` goes on below a text and is treated as a missing key.
  it.each<
    [string, string, string | Record<string, unknown> | undefined, string]
  >([
    ['en', 'order.status', undefined, 'order.status'],
    ['en', 'common', undefined, 'common'],
    ['en', 'order.status', 'Status', 'Status'],
    ['en', 'order.status', { defaultValue: 'Order {{n}}', n: 7 }, 'Order 7'],
    ['ru', 'order.status', 'Статус', 'Статус'],
    ['en', 'common.error.details', undefined, 'common.error.details'],
    ['en', 'common.error.details', 'Details', 'Details'],
  ])('%s %s with %j gives %s', (language, key, options, expected) => {
    i18n.changeLanguage(language);
    const text =
      typeof options === 'string' ? i18n.t(key, options) : i18n.t(key, options);
    expect(text).toBe(expected);
  });
});

describe('category labels', () => {
  beforeEach(() => {
    i18n.changeLanguage('en');
  });

  // The second row has no table entry, so the slug is shown with its underscore turned into a
  // blank. The last returns before any lookup.
  it.each([
    ['pest_control', 'Pest Control'],
    ['garden_design', 'garden design'],
    [undefined, ''],
  ])('names the category %s %j', (slug, expected) => {
    expect(categoryLabel(i18n.t, slug)).toBe(expected);
  });
});

describe('placeholders', () => {
  // Values go in unescaped, so `&`, `<` and quotes survive. Text that looks like a placeholder or
  // a nested lookup inside a value is not expanded, which matters for names that users type. An
  // absent or null value leaves nothing, and the blank before it remains.
  it.each([
    [
      'team.inviteMessage',
      { link: 'https://velmora.app/join?a=1&b=<2>' },
      'Join my team at Velmora! https://velmora.app/join?a=1&b=<2>',
    ],
    [
      'operator.notifications.masterAcceptedMessage',
      { orderNumber: 1042, masterName: "O'Neil & <Sons>" },
      "Order #1042 was accepted by O'Neil & <Sons>",
    ],
    [
      'master.notifications.newMessageFrom',
      { senderName: '$t(common.error) {{orderNumber}}', orderNumber: 'A-7' },
      '$t(common.error) {{orderNumber}} sent a message about order #A-7',
    ],
    ['profile.yourSharePercent', { percent: 12.5 }, 'Your share: 12.5%'],
    [
      'operator.notifications.masterRejectedMessage',
      { orderNumber: 9 },
      'Order #9 was rejected. Reason: ',
    ],
    ['home.verificationRejectedHint', { reason: null }, 'Reason: '],
  ])('%s with %j reads %j', (key, values, expected) => {
    expect(i18n.t(key, values)).toBe(expected);
  });

  // Without plural variants in the table, `count` is filled in like an ordinary value, hence `1
  // more orders`.
  it.each([
    ['time.minutesAgo', 1, '1m ago'],
    ['time.minutesAgo', 5, '5m ago'],
    ['profile.ordersToNextStatusShort', 1, '1 more orders'],
    ['operatorRating.ordersCount', 21, '21 orders'],
  ])(
    '%s with count %d reads %j, one text for every count',
    (key, count, expected) => {
      expect(i18n.t(key, { count })).toBe(expected);
    },
  );
});

describe('switching the language at run time', () => {
  // The change is not awaited, as every table is already in memory. The detached `t` follows the
  // active language, while `getFixedT('en')` stays with English through both changes.
  it('reaches lookups outside components at once, bound ones included', () => {
    const { t } = i18n;
    const english = i18n.getFixedT('en');
    i18n.changeLanguage('de');
    expect(i18n.language).toBe('de');
    expect(i18n.t('countries.US')).toBe('Vereinigte Staaten');
    expect(t('languages.en')).toBe('Englisch');
    expect(english('languages.en')).toBe('English');
    i18n.changeLanguage('no');
    expect(t('countries.US')).toBe('USA');
    expect(english('countries.US')).toBe('United States');
  });

  it('keeps the active language one of the nine', () => {
    // `pt` is not among the supported languages, so i18next settles on the fallback, and
    // `language` reports that rather than the code asked for.
    i18n.changeLanguage('pt');
    expect(i18n.language).toBe('en');
    expect(i18n.t('countries.DE')).toBe('Germany');
  });

  it('renders screens again in the new language', () => {
    function LanguageName() {
      const { t } = useTranslation();
      return React.createElement(Text, null, t('languages.en'));
    }
    render(React.createElement(LanguageName));
    expect(screen.getByText('English')).toBeTruthy();
    // The language change makes `useTranslation` update component state, and `act` applies the new
    // render before the next check reads the screen.
    act(() => {
      i18n.changeLanguage('ru');
    });
    expect(screen.getByText('Английский')).toBeTruthy();
  });
});

/*
 * Checks the translation tables as data, without looking anything up through `t`. Each language's
 * nested table is flattened once, on load, into a map from dotted key to value, and the tests read
 * those shared maps without changing them. English is compared with the key list fixture and then
 * serves as the measure for the other languages. Further tests compare exact texts from fixtures
 * and the spelling rules for country and language names. Most checks collect the offending entries
 * and expect an empty list, so a failure prints the culprits.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import keyLists from '../../../test/fixtures/i18n-keys.json';
import { resources } from '..';
import { SUPPORTED_LANGUAGES } from '../languages';
import type { LanguageCode } from '../languages';
import type { TranslationTree } from '../types';

type Leaves = Map<string, unknown>;

// Quoted texts: i18n-quoted-texts.json, plus one i18n-quoted-texts.<lang>.json
// per full table, each { cases: [lang, key, text][] }.
const FIXTURES = join(__dirname, '../../../test/fixtures');
/**
 * This runs while the file loads, because `it.each` needs its rows before any test starts. Sorting
 * the names keeps the order of the cases independent of the directory listing.
 */
const quoted = {
  cases: readdirSync(FIXTURES)
    .filter(name => /^i18n-quoted-texts(\.[a-z]{2})?\.json$/.test(name))
    .sort()
    .flatMap(
      name =>
        JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')).cases as [
          string,
          string,
          string,
        ][],
    ),
};

// Flattens a table into dotted keys; a leaf that is not a string is kept as
// found so the checks can report it.
function leavesOf(
  tree: TranslationTree,
  prefix = '',
  into: Leaves = new Map(),
) {
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    // `typeof null` is also `object`, so null is excluded explicitly and stored as a leaf for the
    // checks to report. A nested `{ a: { b: 'x' } }` becomes `a.b` with the value `x`.
    if (value !== null && typeof value === 'object') {
      leavesOf(value, key, into);
    } else {
      into.set(key, value);
    }
  }
  return into;
}

const tableOf = (lang: LanguageCode) =>
  resources[lang].translation as TranslationTree;
const leaves = Object.fromEntries(
  SUPPORTED_LANGUAGES.map(lang => [lang, leavesOf(tableOf(lang))]),
) as Record<LanguageCode, Leaves>;
const english = leaves.en;
const otherLanguages = SUPPORTED_LANGUAGES.filter(lang => lang !== 'en');

/**
 * Comparing the whole first segment keeps `operatorRating.ordersCount` out of the group
 * `operator`, which a plain prefix test would let in.
 */
const groupOf = (key: string) => key.split('.')[0];
const keysOfGroup = (table: Leaves, group: string) =>
  [...table.keys()].filter(key => groupOf(key) === group).sort();
/**
 * Blanks are removed and the list is sorted, so `{{ n }}` equals `{{n}}` and a translation may
 * reorder its placeholders. Repeats are kept, so using one twice where English uses it once is a
 * difference.
 */
const placeholdersOf = (text: string) =>
  (text.match(/\{\{\s*[^}]+?\s*\}\}/g) ?? [])
    .map(p => p.replace(/\s/g, ''))
    .sort();

describe('the English key tree', () => {
  const expected = Object.entries(keyLists.groups).flatMap(([group, keys]) =>
    keys.map(key => `${group}.${key}`),
  );

  it('has the 26 groups and 795 keys of the key lists, all texts', () => {
    expect(Object.keys(tableOf('en')).sort()).toEqual(
      Object.keys(keyLists.groups).sort(),
    );
    expect(Object.keys(keyLists.groups)).toHaveLength(26);
    expect(expected).toHaveLength(keyLists.totalKeys);
    // Sorted arrays are compared rather than sets, so a key listed twice in the fixture fails as
    // well.
    expect([...english.keys()].sort()).toEqual([...expected].sort());
    for (const [key, text] of english) {
      // The key is part of both sides so that a failure names the entry.
      expect([key, typeof text]).toEqual([key, 'string']);
    }
  });

  it.each(Object.entries(keyLists.groups))(
    'group %s holds exactly its listed keys',
    (group, keys) => {
      expect(keysOfGroup(english, group)).toEqual(
        keys.map(key => `${group}.${key}`).sort(),
      );
    },
  );

  it('has no plural variants, so count never changes the text', () => {
    // With a `count`, i18next looks for a key with one of these suffixes before the plain key, so
    // one such entry would be enough to make a text depend on the number.
    const plural = [...english.keys()].filter(key =>
      /_(zero|one|two|few|many|other)$/.test(key),
    );
    expect(plural).toEqual([]);
  });
});

describe.each(SUPPORTED_LANGUAGES)('the %s table', lang => {
  const table = leaves[lang];

  it('holds no key outside the English tree', () => {
    expect([...table.keys()].filter(key => !english.has(key))).toEqual([]);
  });

  it('holds every key of the English tree', () => {
    expect([...english.keys()].filter(key => !table.has(key))).toEqual([]);
  });

  it('has no empty, padded or non-text entry', () => {
    const bad = [...table].filter(
      ([, text]) =>
        typeof text !== 'string' || text === '' || text.trim() !== text,
    );
    expect(bad).toEqual([]);
  });

  // The lists are joined to compare them by value. A key that English lacks is read as the text
  // `undefined`, so it is listed here only if it has placeholders.
  it('uses the same placeholders as English for every key', () => {
    const differing = [...table]
      .filter(
        ([key, text]) =>
          placeholdersOf(String(text)).join() !==
          placeholdersOf(String(english.get(key))).join(),
      )
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it('keeps the rating warning as the second paragraph of cancelConfirm', () => {
    const text = table.get('order.cancelConfirm');
    // A table without the key has nothing to check here; absent keys are the concern of the tests
    // above.
    if (text === undefined) {
      return;
    }
    const paragraphs = String(text).split('\n\n');
    expect(paragraphs).toHaveLength(2);
    // The escapes are the warning sign and the selector that asks for its emoji form, followed by
    // a blank. Written this way, the otherwise invisible selector can be seen.
    expect(paragraphs[1].startsWith('\u26A0\uFE0F ')).toBe(true);
  });
});

describe('the texts quoted for the product', () => {
  it.each(quoted.cases)('%s %s reads %j', (lang, key, text) => {
    expect(leaves[lang as LanguageCode].get(key)).toBe(text);
  });

  it('has a sample e-mail address at an example domain', () => {
    expect(english.get('operatorRegister.emailPlaceholder')).toMatch(
      /^[a-z.]+@example\.com$/,
    );
  });

  it('shows a full name as the client name sample', () => {
    expect(english.get('operator.createOrder.clientNamePlaceholder')).toMatch(
      /^[A-Z][a-z]+ [A-Z][a-z]+$/,
    );
  });
});

describe('the country and language names', () => {
  // Gives pairs of code and name: `countries.DE` becomes `DE` with its name in `lang`.
  const names = (lang: LanguageCode, group: 'countries' | 'languages') =>
    keysOfGroup(leaves[lang], group).map(key => [
      key.split('.')[1],
      String(leaves[lang].get(key)),
    ]);

  it('follow the English naming rule', () => {
    // A name may hold printable ASCII only, without an ampersand, `St.`, a leading `The ` or
    // brackets.
    const offending = names('en', 'countries').filter(
      ([, name]) =>
        /[^\x20-\x7E]|&|\bSt\.|^The /.test(name) || /[()]/.test(name),
    );
    expect(offending).toEqual([]);
  });

  // How many names each language writes exactly as English does.
  it.each([
    ['ru', 0, []],
    ['de', 81, ['hi']],
    ['cs', 49, []],
    ['es', 75, ['hi']],
    ['fr', 64, ['kk', 'hi', 'bn']],
    ['hu', 54, ['hi', 'th']],
    ['nl', 88, ['hi']],
    ['no', 119, ['hi', 'bn', 'th']],
  ] as const)(
    '%s spells %d country names and the languages %j as English does',
    (lang, countries, languages) => {
      // Returns codes rather than a number, so a wrong count still prints which names match.
      // Changing an English name can alter the counts of several languages at once, and the rows
      // above then have to follow.
      const same = (group: 'countries' | 'languages') =>
        names(lang, group)
          .filter(([code, name]) => english.get(`${group}.${code}`) === name)
          .map(([code]) => code);
      expect(same('countries')).toHaveLength(countries);
      expect(same('languages').sort()).toEqual([...languages].sort());
    },
  );

  it.each(otherLanguages)(
    '%s starts every name with a capital and uses plain apostrophes',
    lang => {
      const offending = [
        ...names(lang, 'countries'),
        ...names(lang, 'languages'),
      ].filter(
        ([, name]) =>
          name.charAt(0) !== name.charAt(0).toLocaleUpperCase(lang) ||
          /[\u2018\u2019]/.test(name),
      );
      expect(offending).toEqual([]);
    },
  );

  it('writes the Russian names in Cyrillic only', () => {
    const latin = [...names('ru', 'countries'), ...names('ru', 'languages')]
      .filter(([, name]) => /[A-Za-z]/.test(name))
      .map(([code]) => code);
    expect(latin).toEqual([]);
  });

  it('uses no accented letter in German names beyond São Tomé und Príncipe', () => {
    // Umlauts and `ß` are allowed besides printable ASCII, so `ã` and `í` single out `ST`.
    const accented = [...names('de', 'countries'), ...names('de', 'languages')]
      .filter(([, name]) => /[^\x20-\x7EäöüßÄÖÜ]/.test(name))
      .map(([code]) => code);
    expect(accented).toEqual(['ST']);
  });
});

/**
 * The malformed records a server reply may hold next to well-formed ones,
 * one table for every screen's test: each variant is made from a
 * well-formed record and the spots of that record a screen draws.
 */

import { screen, within } from '@testing-library/react-native';

/** A text long enough that any cut of it shows: 100 kB. */
export const LONG_TEXT = `start ${'x'.repeat(100_000)} end`;

const LONG_VARIANT = '100 kB text';

/**
 * After the 100 kB variant, its text is on the screen, whole (without
 * printing it when it is not); nothing to check after the others.
 */
export function expectWholeWhenLong(variant: string) {
  if (variant !== LONG_VARIANT) {
    return;
  }
  expect(
    screen
      .queryAllByText(/start x+ end/)
      .some(node => [node.props.children].flat().includes(LONG_TEXT)),
  ).toBe(true);
}

/**
 * The well-formed record's row (test id `prefix` + id) shows `text`, and no
 * row stands for a record without an id.
 */
export function expectGoodRow(
  prefix: string,
  id: string,
  text: string | RegExp,
) {
  expect(
    within(screen.getByTestId(`${prefix}${id}`)).getByText(text),
  ).toBeTruthy();
  expect(screen.queryByTestId(`${prefix}undefined`)).toBeNull();
}

type Fields = Record<string, unknown>;

export type Spots = {
  /** Fields drawn as text, as dotted paths ("address", "category.icon"). */
  texts: readonly string[];
  /** A field that holds a record ("category", "user"). */
  record: string;
  /** The record's id field; "id" when not given. */
  id?: string;
};

/** A copy of `record` with `path` set to `value` (undefined removes it). */
export function withField(
  record: Fields,
  path: string,
  value: unknown,
): Fields {
  const [head, ...rest] = path.split('.');
  const copy: Fields = { ...record };
  if (rest.length === 0) {
    if (value === undefined) {
      delete copy[head];
    } else {
      copy[head] = value;
    }
    return copy;
  }
  const inner = record[head];
  copy[head] = withField(
    typeof inner === 'object' && inner !== null ? (inner as Fields) : {},
    rest.join('.'),
    value,
  );
  return copy;
}

/** The id the malformed copy goes under, so it never shares a key with the good one. */
export const MALFORMED_ID = 'malformed-1';

function copyOf(good: Fields, spots: Spots): Fields {
  return withField(good, spots.id ?? 'id', MALFORMED_ID);
}

/** A copy of `record` with every path of `paths` set to `value`. */
function withFields(
  record: Fields,
  paths: readonly string[],
  value: unknown,
): Fields {
  return paths.reduce((copy, path) => withField(copy, path, value), record);
}

export type Variant = readonly [
  name: string,
  make: (good: Fields, spots: Spots) => unknown,
];

/** Malformed fields of a record that is still a record with an id. */
export const MALFORMED_FIELDS: readonly Variant[] = [
  [
    'object for text',
    (good, spots) =>
      withFields(copyOf(good, spots), spots.texts, { street: 'Main', no: 1 }),
  ],
  [
    'array for object',
    (good, spots) => withField(copyOf(good, spots), spots.record, ['x', 1]),
  ],
  [
    'number for text',
    (good, spots) => withFields(copyOf(good, spots), spots.texts, 42),
  ],
  [
    LONG_VARIANT,
    (good, spots) => withFields(copyOf(good, spots), spots.texts, LONG_TEXT),
  ],
];

/** Every malformed variant of a list entry. */
export const MALFORMED_ENTRIES: readonly Variant[] = [
  ['null', () => null],
  ...MALFORMED_FIELDS,
  ['missing id', (good, spots) => withField(good, spots.id ?? 'id', undefined)],
];

/** A list reply: the well-formed record, then its malformed variant. */
export function listWith(
  good: Fields,
  spots: Spots,
  make: Variant[1],
): unknown[] {
  return [good, make(good, spots)];
}

import { makeOrder as order } from '../../../test/store-fixtures';
import type { Order } from '../../types';
import { keepUnchanged, sameData } from '../keepUnchanged';

/** A fresh copy, as a reload parses it from the wire. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

describe('sameData', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal nested records',
      { a: [1, { b: 'x' }] },
      { a: [1, { b: 'x' }] },
      true,
    ],
    [
      'a nested field differs',
      { c: { slug: 'a' } },
      { c: { slug: 'b' } },
      false,
    ],
    ['a number and its text', { n: 1 }, { n: '1' }, false],
    ['a missing key and an undefined one', {}, { a: undefined }, false],
    ['a key missing on one side', { a: 1, b: 2 }, { a: 1, c: 2 }, false],
    ['a list and a record', [1], { 0: 1 }, false],
    ['lists of other lengths', [1, 2], [1], false],
    ['null and a record', null, {}, false],
    ['null and null', null, null, true],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  const held: Order[] = [
    order('a', { category: { id: 'c', slug: 'lock', icon: '🔑' } }),
    order('b'),
    order('c'),
  ];

  it('gives back the held list when a reload brings equal copies', () => {
    expect(keepUnchanged(held, copy(held))).toBe(held);
  });

  it.each<[string, Order[], Array<Order | null>]>([
    [
      'one record changed, deep inside',
      [
        order('a', { category: { id: 'c', slug: 'glass', icon: '🔑' } }),
        order('b'),
        order('c'),
      ],
      [null, held[1], held[2]],
    ],
    [
      'a status changed',
      [held[0], order('b', { status: 'accepted' }), held[2]],
      [held[0], null, held[2]],
    ],
    ['a new record on top', [order('n'), ...held], [null, ...held]],
    ['a record gone', [held[0], held[2]], [held[0], held[2]]],
    [
      'the same records reordered',
      [held[2], held[0], held[1]],
      [held[2], held[0], held[1]],
    ],
  ])('%s: keeps each equal record, takes the new one', (_name, reply, kept) => {
    const next = copy(reply);
    const result = keepUnchanged(held, next);

    expect(result).not.toBe(held);
    expect(result).toEqual(next);
    result.forEach((record, index) => {
      expect(record).toBe(kept[index] ?? next[index]);
    });
  });

  it('matches records without an id by their place', () => {
    const bare = [{ status: 'new' }, { status: 'new' }] as unknown as Order[];
    expect(keepUnchanged(bare, copy(bare))).toBe(bare);

    const changed = [
      { status: 'new' },
      { status: 'done' },
    ] as unknown as Order[];
    const result = keepUnchanged(bare, changed);
    expect(result[0]).toBe(bare[0]);
    expect(result[1]).toBe(changed[1]);
  });

  it.each<[string, unknown, unknown, 'held' | 'next']>([
    [
      'equal statistics',
      { totalOrders: 3, rate: 66.7 },
      { totalOrders: 3, rate: 66.7 },
      'held',
    ],
    ['a changed counter', { totalOrders: 3 }, { totalOrders: 4 }, 'next'],
    ['a record where none was held', null, { type: 'blocked' }, 'next'],
    ['none after a record', { type: 'blocked' }, null, 'next'],
  ])('a single record: %s', (_name, before, after, expected) => {
    const result = keepUnchanged(before, after);
    expect(result).toBe(expected === 'held' ? before : after);
  });
});

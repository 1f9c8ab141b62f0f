/*
 * Pins how raw server values become records the app can use. The single-field readers come first,
 * then whole orders, the other records and finally lists, each level building on the one before.
 * The rule running through the cases is that an unusable field is dropped while its record
 * survives, and that a keyed record without a usable id is rejected whole. Readable values,
 * unknown fields and nulls are expected to come through.
 */
import { LONG_TEXT } from '../../../test/malformed-records';
import {
  readCategory,
  readMaster,
  readOperator,
  readOperatorStats,
} from '../accounts';
import { readDocument, readOrder, readRestriction } from '../orders';
import {
  readAmount,
  readEntries,
  readFlag,
  readId,
  readNumber,
  readText,
} from '../read';
import { readLeaderboardEntry, readTeamMember } from '../screens';

describe('field readers', () => {
  // A miss is null here, whereas the other field readers give undefined. Zero is a usable id and
  // becomes "0", so a plain truthiness check would wrongly reject it.
  it.each([
    ['o1', 'o1'],
    [17, '17'],
    [0, '0'],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [{ id: 1 }, null],
    [['o1'], null],
    [true, null],
  ])('reads the id %p as %p', (value, expected) => {
    expect(readId(value)).toBe(expected);
  });

  // Empty text is a value and stays "", unlike an empty id. Finite numbers turn into text, but
  // Infinity and booleans do not.
  it.each([
    ['Main Street', 'Main Street'],
    ['', ''],
    [42, '42'],
    [LONG_TEXT, LONG_TEXT],
    [Number.POSITIVE_INFINITY, undefined],
    [{ street: 'Main' }, undefined],
    [['Main'], undefined],
    [false, undefined],
  ])('reads the text %p as %p', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  // Only plain decimal text converts: "1e3" is refused, and "" gives undefined rather than the 0
  // that Number("") would return.
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['12.5', 12.5],
    ['0', 0],
    ['', undefined],
    ['twelve', undefined],
    ['1e3', undefined],
    [Number.NaN, undefined],
    [{ value: 1 }, undefined],
  ])('reads the number %p as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Amounts are kept, not converted: "800.50" stays text so its trailing zero survives for
  // display, and "on request" stays because screens show such text as written.
  it.each([
    [800, 800],
    ['800.50', '800.50'],
    ['on request', 'on request'],
    [Number.NaN, undefined],
    [{ amount: 800 }, undefined],
    [[800], undefined],
  ])('keeps the amount %p as %p', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // Only real booleans count. The text "false" is truthy in JavaScript, so passing it on would
  // turn a flag on; undefined leaves it as missing instead.
  it.each([
    [true, true],
    [false, false],
    ['false', undefined],
    [0, undefined],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });
});

/**
 * The well-formed base order that the cases below spread and spoil one field at a time. It
 * includes nulls, a currency code in place of the country record, and an extra field no reader
 * knows.
 */
const ORDER = {
  id: 'o1',
  orderNumber: 'VM-1',
  status: 'new',
  createdAt: '2030-05-01T09:00:00.000Z',
  category: { id: 'c1', slug: 'locksmith', icon: '🔑', name: 'Locksmith' },
  address: 'Main Street 1',
  estimatedPrice: '800.50',
  finalPrice: null,
  distance: 1.2,
  client: { id: 'cl1', name: 'Olga', phone: '+420 777' },
  master: null,
  country: 'CZK',
  createdBy: { id: 'op1', name: 'Olga' },
  extra: { kept: ['as', 'sent'] },
};

describe('readOrder', () => {
  it('keeps a well-formed order as it came, unknown fields included', () => {
    expect(readOrder(ORDER)).toEqual(ORDER);
  });

  // Each value has the wrong kind for its field. Plain text is refused for category, although the
  // same kind of value is accepted for country.
  it.each([
    ['address', { street: 'Main' }],
    ['address', ['Main']],
    ['orderNumber', true],
    ['distance', 'far'],
    ['estimatedPrice', { value: 1 }],
    ['category', ['locksmith']],
    ['category', 'locksmith'],
    ['client', 7],
    ['createdBy', 'op1'],
  ])('treats %s holding %p as absent', (field, value) => {
    const order = readOrder({ ...ORDER, [field]: value });
    expect(order).not.toBeNull();
    // The key itself must be gone: toHaveProperty also finds a key that holds undefined.
    expect(order).not.toHaveProperty(field);
    expect(order?.id).toBe('o1');
  });

  // The third column is the path expected to be missing inside the nested record; "user.name"
  // reaches two levels down.
  it.each([
    [
      'category',
      { id: 'c1', slug: 'locksmith', icon: { emoji: '🔑' } },
      'icon',
    ],
    ['category', { id: 'c1', slug: ['lock'], icon: '🔑' }, 'slug'],
    ['client', { id: 'cl1', name: { first: 'Olga' } }, 'name'],
    ['master', { id: 'm1', user: { name: ['Ivan'] } }, 'user.name'],
    ['master', { id: 'm1', user: 'Ivan' }, 'user'],
    ['master', { id: 'm1', country: [] }, 'country'],
  ])('reads the nested %s %p without its %s', (field, value, dropped) => {
    const order = readOrder({ ...ORDER, [field]: value }) as Record<
      string,
      unknown
    >;
    expect(order[field]).not.toHaveProperty(dropped);
    // The surviving id shows that only the bad inner field went, not the whole nested record.
    expect(order[field]).toHaveProperty('id');
  });

  it.each([
    ['a number id', { ...ORDER, id: 5, orderNumber: 1001 }, '5', '1001'],
    ['a 100 kB address', { ...ORDER, address: LONG_TEXT }, 'o1', 'VM-1'],
  ])('keeps %s as text', (_case, raw, id, orderNumber) => {
    const order = readOrder(raw);
    // A number id of 5 comes out as "5", so ids can be compared as text throughout.
    expect(order?.id).toBe(id);
    expect(order?.orderNumber).toBe(orderNumber);
    expect(order?.address).toBe(raw.address);
  });

  // Without a usable id the whole order is refused, since nothing could load or update it; a list
  // is refused even when it holds a good order.
  it.each([
    ['null', null],
    ['a list', [ORDER]],
    ['text', 'o1'],
    ['no id', { ...ORDER, id: undefined }],
    ['an object id', { ...ORDER, id: { value: 'o1' } }],
    ['an empty id', { ...ORDER, id: '' }],
  ])('reads %s as no order', (_case, raw) => {
    expect(readOrder(raw)).toBeNull();
  });
});

describe('the other records', () => {
  // toEqual shows nothing is converted on the way: the rating "4.5" and the rate "85.50" stay
  // text, and null fields stay null.
  it('keeps the profiles, statistics and documents as they came', () => {
    const master = {
      id: 'm1',
      userId: 'u1',
      user: { name: 'Ivan', isActive: false },
      country: { code: 'CZ', currencySymbol: 'Kč' },
      rating: '4.5',
      brigadier: { id: 'b1', user: { name: 'Boris' } },
      serviceRadiusKm: null,
    };
    const operator = { id: 'op1', name: 'Olga', telegramId: null };
    const stats = { totalOrders: 12, completionRate: '85.50', totalRevenue: 0 };
    const document = { type: 'passport', status: 'approved', fileUrl: null };
    expect(readMaster(master)).toEqual(master);
    expect(readOperator(operator)).toEqual(operator);
    expect(readOperatorStats(stats)).toEqual(stats);
    expect(readDocument(document)).toEqual(document);
  });

  // The last column lists the keys that must disappear. An empty list means the record only has to
  // survive, as with the brigadier whose name is the number 5.
  it.each([
    [readMaster, { id: 'm1', user: { name: {} }, rating: [] }, ['rating']],
    [readMaster, { id: 'm1', brigadier: { user: { name: 5 } } }, []],
    [readOperator, { id: 'op1', name: {}, country: 'CZ' }, ['name', 'country']],
    [
      readOperatorStats,
      { totalOrders: 'many', newOrders: '3' },
      ['totalOrders'],
    ],
    [readDocument, { type: 'passport', fileUrl: { uri: 'x' } }, ['fileUrl']],
    [readRestriction, { type: { code: 'blocked' } }, ['type']],
  ])('reads %p without the unusable fields', (read, raw, dropped) => {
    // Documents, restrictions and statistics need no id, so these partial records still come back
    // as objects.
    const record = read(raw) as Record<string, unknown>;
    expect(record).not.toBeNull();
    dropped.forEach(field => expect(record).not.toHaveProperty(field));
  });

  it('reads a number telegram id and a number brigadier name as text', () => {
    expect(readOperator({ id: 'op1', telegramId: 123456 })?.telegramId).toBe(
      '123456',
    );
    expect(
      readMaster({ id: 'm1', brigadier: { user: { name: 5 } } })?.brigadier
        ?.user?.name,
    ).toBe('5');
  });
});

describe('readEntries', () => {
  // Entries that cannot be read are left out rather than kept as null. Of the five categories only
  // c1 remains, because the others are null, lack an id, or are not objects. A bad rating costs a
  // team member that field but not its place, and the leaderboard needs operatorId, so an entry
  // with only id is dropped.
  it.each([
    [
      'categories',
      readCategory,
      [{ id: 'c1', slug: 'glass' }, null, { slug: 'roof' }, 'c3', [1]],
      [{ id: 'c1', slug: 'glass' }],
    ],
    [
      'team members',
      readTeamMember,
      [{ id: 7, name: 'Olga' }, { name: 'Petr' }, { id: 'u2', rating: {} }],
      [{ id: '7', name: 'Olga' }, { id: 'u2' }],
    ],
    [
      'leaderboard entries keyed by the operator',
      readLeaderboardEntry,
      [
        { operatorId: 'op1', position: '1' },
        { id: 'op2', position: 2 },
      ],
      [{ operatorId: 'op1', position: 1 }],
    ],
  ])('keeps the readable %s, in order', (_case, read, list, expected) => {
    // The readers return different record types, so the cast gives the shared test body one
    // signature to call.
    expect(readEntries(list, read as (raw: unknown) => unknown)).toEqual(
      expected,
    );
  });
});

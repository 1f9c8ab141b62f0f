/*
 * Pins down the pure helpers that turn errors, server replies and events into values the store can
 * keep. Error helpers sort a failure by its message text. Reading helpers accept more than one
 * reply shape and refuse or skip what they cannot use. Order helpers return changed copies and
 * leave their input alone.
 */
import { makeOrder } from '../../../test/store-fixtures';
import { ApiError, NETWORK_TEXT, TIMEOUT_TEXT } from '../../api';
import { config } from '../../lib/config';
import type { Order } from '../../types';
import {
  isNoReply,
  isNotFound,
  isNotFoundAnyCase,
  isTokenRejection,
  patchOrderStatus,
  readAvailableOrders,
  readDocuments,
  withPosition,
} from '../replies';

/**
 * Fields given here win over the defaults, the id included: order({ id: 'a' }) has the id 'a', not
 * 'o1'.
 */
function order(fields: Partial<Order>): Order {
  return makeOrder('o1', fields);
}

describe('message fragments', () => {
  // The fragments are matched with regard to capitals: 'not found' and 'NotFound' count, 'Not
  // Found' does not. One message may match two groups, as '401: not found' does, so a caller has
  // to decide which it tests first. The last case shows that a bare string matches nothing, even
  // with the right words in it.
  it.each<
    [string, unknown, { token: boolean; notFound: boolean; noReply: boolean }]
  >([
    [
      'Invalid or expired token',
      new ApiError('Invalid or expired token'),
      { token: true, notFound: false, noReply: false },
    ],
    [
      'Unauthorized',
      new ApiError('Unauthorized'),
      { token: true, notFound: false, noReply: false },
    ],
    [
      'a status text with 401',
      new ApiError('Request failed with status code 401'),
      { token: true, notFound: false, noReply: false },
    ],
    [
      '"not found" among other words',
      new ApiError('Master profile not found here'),
      { token: false, notFound: true, noReply: false },
    ],
    [
      'NotFound',
      new ApiError('NotFound'),
      { token: false, notFound: true, noReply: false },
    ],
    [
      'Not Found (capitals)',
      new ApiError('Not Found'),
      { token: false, notFound: false, noReply: false },
    ],
    [
      'both 401 and not found',
      new ApiError('401: not found'),
      { token: true, notFound: true, noReply: false },
    ],
    [
      'the network text',
      new ApiError(NETWORK_TEXT),
      { token: false, notFound: false, noReply: true },
    ],
    [
      'the time-out text',
      new ApiError(TIMEOUT_TEXT),
      { token: false, notFound: false, noReply: true },
    ],
    [
      'a text that is not an error',
      'not found',
      { token: false, notFound: false, noReply: false },
    ],
  ])('%s', (_name, error, expected) => {
    expect({
      token: isTokenRejection(error),
      notFound: isNotFound(error),
      noReply: isNoReply(error),
    }).toEqual(expected);
  });

  // Unlike isNotFound, which refuses 'Not Found' in the table above, this helper ignores capitals.
  it.each(['not found', 'Not Found', 'NOT FOUND'])(
    'sign-out reads %s in any capitals',
    message => {
      expect(isNotFoundAnyCase(new ApiError(message))).toBe(true);
    },
  );
});

describe('withPosition', () => {
  // The test for a missing coordinate must be for null or undefined, not for a falsy value. A
  // latitude of 0 is a real position and replaces lat 5, whereas a null latitude leaves lat at 5.
  it.each<[string, Partial<Order>, Pick<Order, 'lat' | 'lng'>]>([
    [
      'copies the master side names',
      { latitude: 52.1, longitude: 4.3 },
      { lat: 52.1, lng: 4.3 },
    ],
    [
      'copies a 0 over an existing value',
      { latitude: 0, longitude: 0, lat: 5, lng: 6 },
      { lat: 0, lng: 0 },
    ],
    [
      'keeps lat/lng when latitude/longitude are missing',
      { lat: 5, lng: 6 },
      { lat: 5, lng: 6 },
    ],
    [
      'keeps lat/lng when latitude/longitude are null',
      { latitude: null, longitude: null, lat: 5, lng: 6 },
      { lat: 5, lng: 6 },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(withPosition(order(fields))).toMatchObject(expected);
  });

  it('leaves the order it was given untouched', () => {
    const original = order({ latitude: 1, longitude: 2 });
    withPosition(original);
    // A property written on the argument would show here, as the order was made without lat.
    expect(original).not.toHaveProperty('lat');
  });
});

describe('readAvailableOrders', () => {
  // A bare list has no place for a restriction, so it reads as null, the same as a record that
  // leaves the field out. An empty orders list is valid and keeps its restriction.
  it.each<[string, unknown, number, unknown]>([
    ['a bare list', [order({ latitude: 1, longitude: 2 })], 1, null],
    [
      'orders with a restriction',
      { orders: [], restriction: { type: 'debt_exceeded' } },
      0,
      { type: 'debt_exceeded' },
    ],
    ['orders without a restriction', { orders: [order({})] }, 1, null],
  ])('%s', (_name, reply, count, restriction) => {
    const result = readAvailableOrders(reply);
    expect(result.availableOrders).toHaveLength(count);
    expect(result.ordersRestriction).toEqual(restriction);
  });

  // A reply without a list throws instead of reading as an empty list, so a malformed reply cannot
  // pass for having no orders.
  it.each([{ orders: null }, { orders: 'none' }, null])(
    'refuses a reply without a list: %p',
    reply => {
      expect(() => readAvailableOrders(reply)).toThrow(
        'Unexpected server reply',
      );
    },
  );

  // Of three entries, null and 3 are dropped and the order stays. Its lat 1 and lng 2 show that
  // positions are copied during the reading as well.
  it('skips entries that are not records', () => {
    expect(
      readAvailableOrders([null, 3, order({ latitude: 1, longitude: 2 })])
        .availableOrders,
    ).toEqual([expect.objectContaining({ id: 'o1', lat: 1, lng: 2 })]);
  });
});

describe('readDocuments', () => {
  // A relative path gets the API address in front, with exactly one slash between them whether or
  // not the path begins with one. A full address stays as it is, and an empty or missing one
  // becomes null, so no document ends up pointing at the bare API address.
  it('makes every file address absolute', () => {
    expect(
      readDocuments([
        { type: 'passport', fileUrl: '/uploads/a.jpg' },
        { type: 'selfie', fileUrl: 'uploads/b.jpg' },
        { type: 'certificate', fileUrl: 'https://cdn.example/c.jpg' },
        { type: 'certificate', fileUrl: '' },
        { type: 'certificate' },
      ]).map(document => document.fileUrl),
    ).toEqual([
      `${config.apiUrl}/uploads/a.jpg`,
      `${config.apiUrl}/uploads/b.jpg`,
      'https://cdn.example/c.jpg',
      null,
      null,
    ]);
  });
});

describe('patchOrderStatus', () => {
  // Both tests below share this list, which works only because patchOrderStatus does not change
  // its input.
  const orders = [
    order({ id: 'a', master: { id: 'm1' } }),
    order({ id: 'b', master: { id: 'm2' } }),
  ];

  it('patches the matching order only', () => {
    const patched = patchOrderStatus(
      orders,
      { id: 'b', status: 'accepted' },
      false,
    );
    expect(patched.map(o => [o.id, o.status, o.master?.id])).toEqual([
      ['a', 'new', 'm1'],
      ['b', 'accepted', 'm2'],
    ]);
    // The untouched order is the same object as before, not an equal copy. The original of the
    // patched order still reads 'new'.
    expect(patched[0]).toBe(orders[0]);
    expect(orders[1].status).toBe('new');
  });

  it('clears the master when asked', () => {
    const patched = patchOrderStatus(orders, { id: 'a', status: 'new' }, true);
    expect(patched[0].master).toBeNull();
  });

  // When nothing matches, the very same list comes back, so a comparison by reference shows that
  // nothing changed. This holds even with the flag for clearing the master set to true.
  it.each([
    ['no matching order', { id: 'z', status: 'accepted' }],
    ['no id', { status: 'accepted' }],
    ['no payload', undefined],
  ])('keeps the same list for %s', (_name, event) => {
    expect(patchOrderStatus(orders, event, true)).toBe(orders);
  });
});

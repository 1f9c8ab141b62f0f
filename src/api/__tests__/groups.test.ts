/*
 * Pins the wire format of the REST groups: for each listed call, the method, path, query and exact
 * body text that reach the server. Most of it is one table, whose rows pair a call with the
 * request it must produce, and a single test body runs them all against a scripted local server.
 * Separate tests cover what a call resolves or rejects with. The last block deals with ids placed
 * in paths, which must stay within their own segment or be refused before anything is sent.
 */
import { withApiTestServer } from '../../../test/api-server';
import type { CreateOrderRequest } from '../../types';
import { ApiError } from '../ApiError';
import {
  authApi,
  brigadiersApi,
  masterApi,
  operatorApi,
  ordersApi,
  refApi,
} from '../index';

/**
 * The tests count recorded requests from zero, so they rely on the record starting empty for each
 * test.
 */
const server = withApiTestServer();

beforeEach(() => {
  // The client reports failed requests through console.warn; the tests that provoke failures would
  // otherwise clutter the output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The call is wrapped in a function because the table is built while the module loads; the request
 * must go out only inside its own test. Query values are strings since they are read back from the
 * URL: a limit passed as the number 10 is expected as '10'.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, string>,
  /** The exact JSON text of the body, so key order counts; null: no body. */
  body: string | null,
];

/**
 * JSON.stringify writes keys in the order they were added and drops those whose value is
 * undefined, so the expected text fixes both the order of the keys and which of them are present.
 */
const json = (value: unknown) => JSON.stringify(value);

// Keys deliberately out of order: the group puts them in the server's order.
const fullOrder = {
  scheduledAt: '2025-03-01T10:00:00.000Z',
  assignedMasterId: 'm7',
  lng: 2.35,
  lat: 48.85,
  urgency: 'urgent',
  description: 'Door stuck',
  addressDetails: 'Apt 4',
  postcode: '75001',
  address: '1 Rue de Rivoli',
  categoryId: 'cat1',
  clientName: 'Ann',
  clientPhone: '+33100',
  countryId: 'fr',
} as const satisfies CreateOrderRequest;

/**
 * Rows that look alike can differ on purpose. Empty completion notes are left out of the body,
 * while an empty countryId in createOrder is sent as ''. For getCategories, an empty country id is
 * dropped from the query just like a missing one. In updateOrder a null schedule is sent as null,
 * whereas createOrder omits an undefined one. The master and operator calls for messages share
 * their shape but use different paths, /api/masters/orders against /api/orders. getMasters adds
 * two filters that the caller does not pass: verified masters only, and a limit of 100.
 */
const cases: Case[] = [
  [
    'authApi.register',
    () =>
      authApi.register({
        categories: ['c1', 'c2'],
        countryId: 'de',
        phone: '+49170',
        lastName: 'Kurz',
        firstName: 'Jan',
      }),
    'POST',
    '/api/masters/register',
    {},
    json({
      firstName: 'Jan',
      lastName: 'Kurz',
      phone: '+49170',
      countryId: 'de',
      categories: ['c1', 'c2'],
    }),
  ],
  [
    'authApi.login',
    () => authApi.login({ password: 'pw', email: 'a@b.c' }),
    'POST',
    '/api/auth/login',
    {},
    json({ email: 'a@b.c', password: 'pw' }),
  ],
  [
    'masterApi.getProfile',
    () => masterApi.getProfile(),
    'GET',
    '/api/masters/profile',
    {},
    null,
  ],
  [
    'masterApi.updateProfile with no radius limit',
    () => masterApi.updateProfile({ serviceRadiusKm: null }),
    'PATCH',
    '/api/masters/profile',
    {},
    json({ serviceRadiusKm: null }),
  ],
  [
    'masterApi.getDocuments',
    () => masterApi.getDocuments(),
    'GET',
    '/api/masters/documents',
    {},
    null,
  ],
  [
    'masterApi.goOnline',
    () => masterApi.goOnline(),
    'POST',
    '/api/masters/online',
    {},
    null,
  ],
  [
    'masterApi.goOffline',
    () => masterApi.goOffline(),
    'POST',
    '/api/masters/offline',
    {},
    null,
  ],
  [
    'masterApi.setFcmToken',
    () => masterApi.setFcmToken('push-1'),
    'POST',
    '/api/masters/fcm-token',
    {},
    json({ token: 'push-1' }),
  ],
  [
    'masterApi.deleteFcmToken',
    () => masterApi.deleteFcmToken(),
    'DELETE',
    '/api/masters/fcm-token',
    {},
    null,
  ],
  [
    'masterApi.setLanguage',
    () => masterApi.setLanguage('de'),
    'POST',
    '/api/masters/language',
    {},
    json({ language: 'de' }),
  ],
  [
    'ordersApi.getAvailable',
    () => ordersApi.getAvailable(),
    'GET',
    '/api/masters/orders/available',
    {},
    null,
  ],
  [
    'ordersApi.getMyOrders without a status',
    () => ordersApi.getMyOrders(),
    'GET',
    '/api/masters/orders/my',
    {},
    null,
  ],
  [
    'ordersApi.getMyOrders("active")',
    () => ordersApi.getMyOrders('active'),
    'GET',
    '/api/masters/orders/my',
    { status: 'active' },
    null,
  ],
  [
    'ordersApi.getOrder',
    () => ordersApi.getOrder('o1'),
    'GET',
    '/api/masters/orders/o1',
    {},
    null,
  ],
  [
    'ordersApi.acceptOrder',
    () => ordersApi.acceptOrder('o1'),
    'POST',
    '/api/masters/orders/o1/accept',
    {},
    null,
  ],
  [
    'ordersApi.startOrder',
    () => ordersApi.startOrder('o1'),
    'POST',
    '/api/masters/orders/o1/start',
    {},
    null,
  ],
  [
    'ordersApi.completeOrder with empty notes',
    () => ordersApi.completeOrder('o1', { finalPrice: 120, notes: '' }),
    'POST',
    '/api/masters/orders/o1/complete',
    {},
    json({ finalPrice: 120 }),
  ],
  [
    'ordersApi.completeOrder with notes',
    () => ordersApi.completeOrder('o1', { notes: 'Done', finalPrice: 99.5 }),
    'POST',
    '/api/masters/orders/o1/complete',
    {},
    json({ finalPrice: 99.5, notes: 'Done' }),
  ],
  [
    'ordersApi.cancelOrder',
    () => ordersApi.cancelOrder('o1', 'Client absent'),
    'POST',
    '/api/masters/orders/o1/cancel',
    {},
    json({ reason: 'Client absent' }),
  ],
  [
    'ordersApi.getMessages',
    () => ordersApi.getMessages('o1'),
    'GET',
    '/api/masters/orders/o1/messages',
    {},
    null,
  ],
  [
    'ordersApi.sendMessage',
    () => ordersApi.sendMessage('o1', 'Hi'),
    'POST',
    '/api/masters/orders/o1/messages',
    {},
    json({ content: 'Hi' }),
  ],
  [
    'ordersApi.markMessagesRead',
    () => ordersApi.markMessagesRead('o1'),
    'POST',
    '/api/masters/orders/o1/messages/read',
    {},
    null,
  ],
  [
    'ordersApi.markMessagesDelivered',
    () => ordersApi.markMessagesDelivered('o1', ['m1', 'm2']),
    'POST',
    '/api/masters/orders/o1/messages/delivered',
    {},
    json({ messageIds: ['m1', 'm2'] }),
  ],
  [
    'refApi.getCountries',
    () => refApi.getCountries(),
    'GET',
    '/api/countries',
    {},
    null,
  ],
  [
    'refApi.getCategories',
    () => refApi.getCategories('de'),
    'GET',
    '/api/categories',
    { countryId: 'de' },
    null,
  ],
  [
    'brigadiersApi.getStats',
    () => brigadiersApi.getStats(),
    'GET',
    '/api/brigadiers/stats',
    {},
    null,
  ],
  [
    'brigadiersApi.getTeam',
    () => brigadiersApi.getTeam(),
    'GET',
    '/api/brigadiers/team',
    {},
    null,
  ],
  [
    'brigadiersApi.getInvites',
    () => brigadiersApi.getInvites(),
    'GET',
    '/api/brigadiers/invites',
    {},
    null,
  ],
  [
    'brigadiersApi.createInvite',
    () => brigadiersApi.createInvite(30),
    'POST',
    '/api/brigadiers/invites',
    {},
    json({ masterSharePercent: 30 }),
  ],
  [
    'brigadiersApi.cancelInvite',
    () => brigadiersApi.cancelInvite('i1'),
    'DELETE',
    '/api/brigadiers/invites/i1',
    {},
    null,
  ],
  [
    'brigadiersApi.updateMemberShare',
    () => brigadiersApi.updateMemberShare('m1', 40),
    'PUT',
    '/api/brigadiers/team/m1/share',
    {},
    json({ masterSharePercent: 40 }),
  ],
  [
    'operatorApi.getMe',
    () => operatorApi.getMe(),
    'GET',
    '/api/operators/me',
    {},
    null,
  ],
  [
    'operatorApi.getMyStats',
    () => operatorApi.getMyStats(),
    'GET',
    '/api/operators/me/stats',
    {},
    null,
  ],
  [
    'operatorApi.getMyOrders for all',
    () => operatorApi.getMyOrders(),
    'GET',
    '/api/operators/me/orders',
    {},
    null,
  ],
  [
    'operatorApi.getMyOrders("in_progress")',
    () => operatorApi.getMyOrders('in_progress'),
    'GET',
    '/api/operators/me/orders',
    { status: 'in_progress' },
    null,
  ],
  [
    'operatorApi.getOrder',
    () => operatorApi.getOrder('o1'),
    'GET',
    '/api/orders/o1',
    {},
    null,
  ],
  [
    'operatorApi.createOrder with every field',
    () => operatorApi.createOrder(fullOrder),
    'POST',
    '/api/orders',
    {},
    json({
      countryId: 'fr',
      clientPhone: '+33100',
      clientName: 'Ann',
      categoryId: 'cat1',
      address: '1 Rue de Rivoli',
      postcode: '75001',
      addressDetails: 'Apt 4',
      description: 'Door stuck',
      urgency: 'urgent',
      lat: 48.85,
      lng: 2.35,
      assignedMasterId: 'm7',
      scheduledAt: '2025-03-01T10:00:00.000Z',
    }),
  ],
  [
    'operatorApi.createOrder leaves absent fields out',
    () =>
      operatorApi.createOrder({
        urgency: 'normal',
        address: 'Main St 1',
        categoryId: 'cat1',
        clientName: 'Ann',
        clientPhone: '+33100',
        countryId: '',
        postcode: undefined,
        scheduledAt: undefined,
      }),
    'POST',
    '/api/orders',
    {},
    json({
      countryId: '',
      clientPhone: '+33100',
      clientName: 'Ann',
      categoryId: 'cat1',
      address: 'Main St 1',
      urgency: 'normal',
    }),
  ],
  [
    'operatorApi.updateOrder without a schedule sends null',
    () =>
      operatorApi.updateOrder('o1', {
        scheduledAt: null,
        urgency: 'normal',
        address: 'Main St 1',
        categoryId: 'cat1',
        description: 'Leak',
      }),
    'PUT',
    '/api/orders/o1',
    {},
    json({
      categoryId: 'cat1',
      address: 'Main St 1',
      description: 'Leak',
      urgency: 'normal',
      scheduledAt: null,
    }),
  ],
  [
    'operatorApi.cancelOrder is a DELETE with a body',
    () => operatorApi.cancelOrder('o1', 'Duplicate'),
    'DELETE',
    '/api/orders/o1',
    {},
    json({ reason: 'Duplicate' }),
  ],
  [
    'operatorApi.getCategories for a country',
    () => operatorApi.getCategories('fr'),
    'GET',
    '/api/categories',
    { countryId: 'fr' },
    null,
  ],
  [
    'operatorApi.getCategories without a country',
    () => operatorApi.getCategories(undefined),
    'GET',
    '/api/categories',
    {},
    null,
  ],
  [
    'operatorApi.getCategories with an empty country id',
    () => operatorApi.getCategories(''),
    'GET',
    '/api/categories',
    {},
    null,
  ],
  [
    'operatorApi.getMasters',
    () => operatorApi.getMasters('fr'),
    'GET',
    '/api/admin/masters',
    { countryId: 'fr', verificationStatus: 'verified', limit: '100' },
    null,
  ],
  [
    'operatorApi.searchClients keeps the typed phone',
    () => operatorApi.searchClients('fr', '+33 1&x'),
    'GET',
    '/api/clients/search',
    { countryId: 'fr', phone: '+33 1&x' },
    null,
  ],
  [
    'operatorApi.createClient',
    () =>
      operatorApi.createClient({
        name: 'Ann',
        phone: '+33100',
        countryId: 'fr',
      }),
    'POST',
    '/api/clients',
    {},
    json({ countryId: 'fr', phone: '+33100', name: 'Ann' }),
  ],
  [
    'operatorApi.getMessages',
    () => operatorApi.getMessages('o1'),
    'GET',
    '/api/orders/o1/messages',
    {},
    null,
  ],
  [
    'operatorApi.sendMessage',
    () => operatorApi.sendMessage('o1', 'Hi'),
    'POST',
    '/api/orders/o1/messages',
    {},
    json({ content: 'Hi' }),
  ],
  [
    'operatorApi.markMessagesRead',
    () => operatorApi.markMessagesRead('o1'),
    'POST',
    '/api/orders/o1/messages/read',
    {},
    null,
  ],
  [
    'operatorApi.markMessagesDelivered',
    () => operatorApi.markMessagesDelivered('o1', ['m1']),
    'POST',
    '/api/orders/o1/messages/delivered',
    {},
    json({ messageIds: ['m1'] }),
  ],
  [
    'operatorApi.setFcmToken',
    () => operatorApi.setFcmToken('push-2'),
    'POST',
    '/api/operators/me/fcm-token',
    {},
    json({ token: 'push-2' }),
  ],
  [
    'operatorApi.deleteFcmToken',
    () => operatorApi.deleteFcmToken(),
    'DELETE',
    '/api/operators/me/fcm-token',
    {},
    null,
  ],
  [
    'operatorApi.setLanguage',
    () => operatorApi.setLanguage('cs'),
    'POST',
    '/api/operators/me/language',
    {},
    json({ language: 'cs' }),
  ],
  [
    'operatorApi.getMyRating',
    () => operatorApi.getMyRating(),
    'GET',
    '/api/operators/me/rating',
    {},
    null,
  ],
  [
    'operatorApi.getRatingHistory',
    () => operatorApi.getRatingHistory({ limit: 10 }),
    'GET',
    '/api/operators/me/rating/history',
    { limit: '10' },
    null,
  ],
  [
    'operatorApi.getTransactions',
    () => operatorApi.getTransactions({ limit: 20, offset: undefined }),
    'GET',
    '/api/operators/me/transactions',
    { limit: '20' },
    null,
  ],
  [
    'operatorApi.getLeaderboard',
    () => operatorApi.getLeaderboard('2025-03'),
    'GET',
    '/api/operators/me/leaderboard',
    { month: '2025-03' },
    null,
  ],
];

describe('REST groups', () => {
  // The first element only names the test; the rest is the call and the four parts of the request
  // it must produce.
  it.each(cases)('%s', async (_name, call, method, path, query, body) => {
    await call();

    // Exactly one request: a call that also sent a second one, such as a follow-up read, would
    // fail here.
    expect(server().requests).toHaveLength(1);
    const [request] = server().requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // Compares the decoded query as a whole, so an extra parameter fails as well. The phone '+33
    // 1&x' comes back intact only if its plus sign and ampersand were escaped; a raw & would have
    // split it into two parameters.
    expect(request.query).toEqual(query);
    // Compares raw text, not parsed JSON, which would hide a change in key order. A request
    // without a body is recorded as an empty string, hence the fallback for null; a call that sent
    // {} or null instead of nothing would fail.
    expect(request.body).toBe(body ?? '');
  });

  it('resolves with the reply, whose data is the parsed body', async () => {
    // The null is there to show that a field without a value reaches the caller as null and is not
    // dropped on the way.
    server().setDefaultReply({ json: { orders: [], restriction: null } });

    const reply = await ordersApi.getAvailable();

    expect(reply.data).toEqual({ orders: [], restriction: null });
  });

  it('fails with ApiError and the server code', async () => {
    server().setDefaultReply({
      status: 409,
      json: { code: 'MAX_ACTIVE_ORDERS', message: 'Too many active orders' },
    });

    await expect(ordersApi.acceptOrder('o1')).rejects.toEqual(
      new ApiError('Too many active orders', 'MAX_ACTIVE_ORDERS'),
    );
  });
});

// Ids become part of the URL, where some characters have a meaning of their own; these tests make
// sure an id cannot change which resource a request addresses.
describe('ids in paths', () => {
  // Each id would alter the URL if inserted as it is: a slash adds a segment, a question mark
  // starts the query, a hash starts a fragment that is never sent, and "../" climbs one level. The
  // last row shows that the percent sign is escaped too: '%2e%2e' becomes '%252e%252e', so the
  // server decodes it to the original id and not to "..".
  it.each([
    ['a/b', '/api/orders/a%2Fb'],
    ['x?admin=1', '/api/orders/x%3Fadmin%3D1'],
    ['../admin', '/api/orders/..%2Fadmin'],
    ['a#b', '/api/orders/a%23b'],
    ['%2e%2e', '/api/orders/%252e%252e'],
  ])('keeps the id %j inside one segment', async (id, path) => {
    await operatorApi.getOrder(id);

    const [request] = server().requests;
    // The recorded path is still percent-encoded, which is what lets the test tell an escaped
    // slash from a real one.
    expect(request.path).toBe(path);
    // Unescaped, 'x?admin=1' would arrive as the path /api/orders/x with the query admin=1.
    expect(request.rawQuery).toBe('');
  });

  it('encodes the ids of every group', async () => {
    // These ids sit in the middle of the path or at its end, under POST, DELETE and PUT, so the
    // escaping is shown not to depend on the method or position.
    await ordersApi.acceptOrder('a/b');
    await brigadiersApi.cancelInvite('i?x');
    await brigadiersApi.updateMemberShare('m/1', 10);
    await ordersApi.sendMessage('o#1', 'hi');

    // The parts after the id must survive. With a raw hash, 'o#1' would cut the last address down
    // to /api/masters/orders/o and lose /messages.
    expect(server().requests.map(r => r.path)).toEqual([
      '/api/masters/orders/a%2Fb/accept',
      '/api/brigadiers/invites/i%3Fx',
      '/api/brigadiers/team/m%2F1/share',
      '/api/masters/orders/o%231/messages',
    ]);
  });

  // Escaping cannot help with these ids: percent-encoding leaves dots unchanged, and URL handling
  // resolves dot segments away. An id of '..' would turn /api/orders/.. into /api/, and an empty
  // one would address the order collection instead of a single order.
  it.each(['', '.', '..'])(
    'refuses the id %j without sending anything',
    async id => {
      // The refusal has to be a rejected promise. An error thrown directly by the call would
      // escape before `rejects` could look at it, and callers that handle only rejections would
      // miss it too.
      await expect(operatorApi.cancelOrder(id, 'r')).rejects.toBeInstanceOf(
        ApiError,
      );
      // Here the id is followed by more path: '..' would otherwise lead from
      // /api/masters/orders/../messages to /api/masters/messages.
      await expect(ordersApi.getMessages(id)).rejects.toBeInstanceOf(ApiError);

      // Checked after both calls, since a rejection alone could also come from a request that was
      // sent and then answered with an error.
      expect(server().requests).toHaveLength(0);
    },
  );
});

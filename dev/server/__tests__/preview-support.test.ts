/** @jest-environment node */
import { SEED_IDS, startDevServer } from '../index';
import type { DevServer } from '../index';
import { request, signInMaster, signInOperator } from '../test-helpers';

/**
 * A fresh server for each test matters here, because the tests create orders, accept them and add
 * faults, and later ones count on the seed being as it was.
 */
let server: DevServer;

beforeEach(async () => {
  server = await startDevServer({ port: 0 });
});

afterEach(async () => {
  await server.close();
});

describe('address search stand-in', () => {
  // The search runs on its own address, geocoderUrl, not on server.url. An Origin header is sent
  // as a browser page would send it, and the CORS answer is returned with the places so that one
  // call can check both.
  const search = async (query: string) => {
    const response = await fetch(`${server.geocoderUrl}/search?${query}`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    return {
      status: response.status,
      cors: response.headers.get('access-control-allow-origin'),
      places: (await response.json()) as Array<{
        display_name: string;
        /**
         * Coordinates are strings, not numbers, so a caller has to convert them before doing
         * arithmetic.
         */
        lat: string;
        lon: string;
        address: Record<string, string>;
      }>,
    };
  };

  it("answers as the public service does, from the seed's addresses", async () => {
    const reply = await search(
      'q=vinohradska%2012&format=json&addressdetails=1&limit=5&countrycodes=cz',
    );
    expect(reply.status).toBe(200);
    expect(reply.cors).toBe('*');
    // The outer array is compared exactly, so the query must find one place and no more, while
    // objectContaining allows that place to have further fields.
    expect(reply.places).toEqual([
      expect.objectContaining({
        display_name: 'Vinohradská 12, 120 00 Praha 2, Czech Republic',
        lat: '50.0772',
        lon: '14.4412',
        address: {
          road: 'Vinohradská',
          house_number: '12',
          postcode: '120 00',
          city: 'Praha',
          suburb: 'Praha 2',
          country: 'Czech Republic',
          country_code: 'cz',
        },
      }),
    ]);
  });

  it.each([
    [
      'whole words before a half typed one',
      'q=praha%202%20slez',
      ['Slezská 8'],
    ],
    ['the same letters without accents', 'q=narod', ['Národní 20']],
    ['the limit', 'q=praha&limit=2', ['Vinohradská 12', 'Korunní 45']],
    ['another country', 'q=praha&countrycodes=de', []],
    ['an empty query', 'q=%20', []],
    ['no match', 'q=Hauptstrasse', []],
  ])('keeps to %s', async (_name, query, streets) => {
    // The first query decodes to "praha 2 slez": the first two words match in full and the last is
    // only the start of Slezská. Likewise "narod" finds Národní, so accents are ignored, and a
    // query of one space finds nothing instead of everything.
    const reply = await search(query);
    // The display name is cut at its first comma, so "Vinohradská 12, 120 00 Praha 2, Czech
    // Republic" is compared as "Vinohradská 12". The order counts too, which matters for the limit
    // of two.
    expect(reply.places.map(place => place.display_name.split(',')[0])).toEqual(
      streets,
    );
  });
});

describe('chosen master', () => {
  it('comes back as the new order’s master, and the chat with that master opens', async () => {
    const token = await signInOperator(server.url);
    const created = await request(server.url, 'POST', '/api/orders', {
      token,
      body: {
        clientPhone: '+420603000001',
        categoryId: 'cat-plumber',
        address: 'Vinohradská 1, Praha',
        urgency: 'normal',
        assignedMasterId: SEED_IDS.verifiedMaster,
      },
    });
    expect(created.status).toBe(201);
    const { id } = created.body.order;
    // Choosing a master does not accept the order for him: the status stays new while both the
    // nested master and assignedMasterId are already filled.
    expect(created.body.order).toMatchObject({
      status: 'new',
      master: { id: SEED_IDS.verifiedMaster, user: { name: 'Jan Novák' } },
      assignedMasterId: SEED_IDS.verifiedMaster,
    });
    // The order is read again so that the choice is seen to be stored and not merely echoed from
    // the request.
    const loaded = await request(server.url, 'GET', `/api/orders/${id}`, {
      token,
    });
    expect(loaded.body.master.id).toBe(SEED_IDS.verifiedMaster);

    // The chat is used while the order is still new, so being the chosen master is enough to open
    // it and no acceptance has to come first.
    const sent = await request(
      server.url,
      'POST',
      `/api/orders/${id}/messages`,
      { token, body: { content: 'Can you come at ten?' } },
    );
    expect(sent.status).toBe(201);
    const masterToken = await signInMaster(
      server.url,
      SEED_IDS.verifiedMasterUser,
    );
    // The master reads through his own path, which shows that he is let in and that both sides
    // share one conversation. The exact list also shows that the new chat started empty.
    const read = await request(
      server.url,
      'GET',
      `/api/masters/orders/${id}/messages`,
      { token: masterToken },
    );
    expect(
      read.body.messages.map((m: { content: string }) => m.content),
    ).toEqual(['Can you come at ten?']);
  });

  it('leaves an order without a choice with no master', async () => {
    const token = await signInOperator(server.url);
    // This seed order is the contrast to the test above: with nobody chosen, master is null and
    // not left out.
    const { body } = await request(server.url, 'GET', '/api/orders/order-1', {
      token,
    });
    expect(body.master).toBeNull();
  });
});

describe('fault list', () => {
  it('clears with a DELETE that has no body', async () => {
    // A fault is added first, since an empty list afterwards would prove nothing if it had been
    // empty all along. The route here is a path without a method.
    await request(server.url, 'POST', '/__dev/faults', {
      body: { route: '/api/categories', kind: 'error' },
    });
    // Plain fetch sends neither a body nor a content type, the case in which a DELETE is let
    // through, whereas a POST to reset without a body is refused.
    const cleared = await fetch(`${server.url}/__dev/faults`, {
      method: 'DELETE',
    });
    expect(cleared.status).toBe(200);
    const { body } = await request(server.url, 'GET', '/__dev/faults');
    expect(body.faults).toEqual([]);
  });

  it.each(['POST /__dev/reset', 'DELETE /__dev/faults'])(
    'still refuses %s with a body that is not JSON',
    async line => {
      // Each line holds the method and path with one space between, so "POST /__dev/reset" gives
      // POST and /__dev/reset.
      const [method, path] = line.split(' ');
      // The text/plain body is what separates this from the bare DELETE above: leaving out the
      // body is allowed there, sending one that is not JSON is not.
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: { 'Content-Type': 'text/plain' },
        body: 'x',
      });
      expect(response.status).toBe(400);
    },
  );
});

describe('active-order limit', () => {
  it('is the limit of the tier the status list reports (Jan, silver)', async () => {
    const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
    const get = async (path: string) =>
      (await request(server.url, 'GET', path, { token })).body;
    const stats = await get('/api/masters/rating/my-stats');
    const info = await get('/api/masters/rating/status-info');
    // The tier is found by the key my-stats reports, so the limit tested below is the one a client
    // would show for this master.
    const tier = info.statuses.find(
      (status: { key: string }) => status.key === stats.status.status,
    );
    expect(tier).toMatchObject({ key: 'silver', maxOrders: 4 });

    // Jan holds two; the new orders offered to him are more than the rest.
    const active = async () =>
      (await get('/api/masters/orders/my')).filter(
        (order: { status: string }) =>
          ['accepted', 'in_progress'].includes(order.status),
      ).length;
    // The list is taken once, before anything is accepted, because the same path reports a
    // restriction once the limit is reached.
    const offered: Array<{ id: string }> = (
      await get('/api/masters/orders/available')
    ).orders;
    // This guards the loop below. With 4 allowed and 2 held, at least 3 offers are needed; with
    // fewer the loop would run out before the server had to refuse.
    expect(offered.length).toBeGreaterThan(tier.maxOrders - (await active()));

    const replies = [];
    // Orders are accepted one after another, so each acceptance is counted before the next is
    // tried. Sent together, the replies could come in any order.
    for (const order of offered) {
      const reply = await request(
        server.url,
        'POST',
        `/api/masters/orders/${order.id}/accept`,
        { token },
      );
      replies.push(reply.status);
      if (reply.status !== 200) {
        expect(reply.body).toMatchObject({
          code: 'MAX_ACTIVE_ORDERS',
          message: 'You already have 4 active orders',
        });
        // One refusal is enough, and stopping here keeps the expected list of statuses the same
        // however many orders the seed offers.
        break;
      }
    }
    // Two held plus two accepted make 4, the limit, so the third try gets 409.
    expect(replies).toEqual([200, 200, 409]);
    // The refused order must not have been added, so the count stands exactly at the limit.
    expect(await active()).toBe(tier.maxOrders);
    // The list still answers a master who is full, and gives the reason in restriction.
    expect(await get('/api/masters/orders/available')).toMatchObject({
      restriction: { type: 'max_active_orders' },
    });
  });
});

/** @jest-environment node */
import { SEED_IDS, startDevServer } from '../index';
import type { DevServer } from '../index';
import {
  multipart,
  request,
  signInMaster,
  signInOperator,
  waitFor,
} from '../test-helpers';

/**
 * Replaced before each test, so tokens, codes, uploads and faults made in one test do not reach
 * the next.
 */
let server: DevServer;

beforeEach(async () => {
  // The short delay leaves room to see a code as pending before it confirms itself, yet keeps the
  // wait for completion brief.
  server = await startDevServer({
    port: 0,
    autoConfirm: true,
    autoConfirmDelayMs: 30,
  });
});

afterEach(async () => {
  await server.close();
});

describe('bearer token', () => {
  it.each([
    ['no header', undefined, 'Unauthorized'],
    ['an unknown token', 'Bearer 0123456789abcdef', 'Invalid or expired token'],
    ['another scheme', 'Token 0123456789abcdef', 'Invalid or expired token'],
  ])(
    'refuses %s with 401 and a message',
    async (_name, authorization, message) => {
      // Plain fetch is used because the header must be sent exactly as written, including a scheme
      // other than Bearer. An undefined entry sends no Authorization header at all.
      const response = await fetch(`${server.url}/api/masters/profile`, {
        headers: authorization ? { Authorization: authorization } : {},
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ code: 'UNAUTHORIZED', message });
    },
  );

  it('lets the update check through without a token and reports no update', async () => {
    const reply = await request(
      server.url,
      'GET',
      '/api/updates/check?platform=android&version=1.1.35&env=production',
    );
    expect(reply.status).toBe(200);
    expect(reply.body.updateAvailable).toBe(false);
  });

  it('keeps each role to its own paths', async () => {
    // The token is valid but belongs to an operator, so the answer is 403 with WRONG_ROLE and not
    // the 401 given to a token nobody holds.
    const operatorToken = await signInOperator(server.url);
    const reply = await request(server.url, 'GET', '/api/masters/profile', {
      token: operatorToken,
    });
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('WRONG_ROLE');
  });
});

describe('Telegram sign-in', () => {
  it('confirms a master code by itself and exchanges it once for a working token', async () => {
    const { body: issued } = await request(
      server.url,
      'GET',
      '/api/auth/mobile/code',
    );
    // A function and not a stored reply, because the same code is asked about three times: while
    // pending, until completed, and after it has been used up.
    const status = () =>
      request(server.url, 'GET', `/api/auth/mobile/status/${issued.code}`);
    // This has to come straight after the code is issued. Once the 30 ms confirmation has run, the
    // status would already be completed.
    expect((await status()).body.status).toBe('pending');

    // The callback gives null while the code is unconfirmed, so the exchange below starts only
    // after completion.
    await waitFor(async () =>
      (await status()).body.status === 'completed' ? true : null,
    );
    // Sends an identical request on each call, so the difference between the first and second
    // reply can come only from the code having been spent.
    const exchange = () =>
      request(server.url, 'POST', '/api/auth/mobile/exchange', {
        body: { code: issued.code },
      });
    const first = await exchange();
    expect(first.status).toBe(200);

    const profile = await request(server.url, 'GET', '/api/masters/profile', {
      token: first.body.token,
    });
    // The token is tried on a protected path to prove it works. The id also shows which account
    // the automatic confirmation picked: the verified seed master.
    expect(profile.body).toMatchObject({
      id: SEED_IDS.verifiedMaster,
      verificationStatus: 'verified',
      user: { isActive: true },
    });

    // A code is good for one exchange. The repeat gets 400 with INVALID_CODE, and the status path
    // then reports invalid and no longer completed.
    const second = await exchange();
    expect(second.status).toBe(400);
    expect(second.body.code).toBe('INVALID_CODE');
    expect((await status()).body.status).toBe('invalid');
  });

  it('signs a new account in without a profile, which the profile reports as not found', async () => {
    // Confirmed by hand only: the automatic confirmation would pick the seed master.
    await request(server.url, 'PUT', '/__dev/auth/auto-confirm', {
      body: { enabled: false },
    });
    const { body: issued } = await request(
      server.url,
      'GET',
      '/api/auth/mobile/code',
    );
    // Only the code is sent, with no account named, and the result is a new account. Its token is
    // accepted, but there is no master profile behind it, hence 404 below and not 401.
    await request(server.url, 'POST', '/__dev/auth/confirm', {
      body: { code: issued.code },
    });
    const { body } = await request(
      server.url,
      'POST',
      '/api/auth/mobile/exchange',
      {
        body: { code: issued.code },
      },
    );
    const profile = await request(server.url, 'GET', '/api/masters/profile', {
      token: body.token,
    });
    expect(profile.status).toBe(404);
    expect(profile.body.message).toContain('not found');
  });
});

describe('operator e-mail sign-in', () => {
  it.each([
    {
      email: 'pending@velmora.dev',
      password: 'velmora-dev',
      status: 403,
      code: 'OPERATOR_PENDING',
    },
    {
      email: 'rejected@velmora.dev',
      password: 'velmora-dev',
      status: 403,
      code: 'OPERATOR_REJECTED',
    },
    {
      email: 'operator@velmora.dev',
      password: 'wrong',
      status: 400,
      code: 'INVALID_CREDENTIALS',
    },
  ])('refuses $email with $code', async ({ email, password, status, code }) => {
    // Two different refusals are told apart here: the state of the account gives 403, while a
    // wrong password gives 400.
    const reply = await request(server.url, 'POST', '/api/auth/login', {
      body: { email, password },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.code).toBe(code);
  });
});

describe('bad input', () => {
  it('names every invalid field of a new order', async () => {
    const token = await signInOperator(server.url);
    // Two fields are wrong (urgency, lat) and two are absent (address, categoryId), and the reply
    // must name all four together, not stop at the first. The phone number is acceptable and so
    // must not be listed.
    const reply = await request(server.url, 'POST', '/api/orders', {
      token,
      body: { clientPhone: '+420603000001', urgency: 'someday', lat: 'north' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('VALIDATION_ERROR');
    // Paths are sorted before comparing, so the order in which the server checks its fields does
    // not matter.
    expect(
      reply.body.details.map((d: { path: string }) => d.path).sort(),
    ).toEqual(['address', 'categoryId', 'lat', 'urgency']);
  });

  it('refuses a blacklisted client', async () => {
    const token = await signInOperator(server.url);
    // The order is complete and has none of the field errors of the previous test, so the refusal
    // comes from the client's phone number and is a 403, not a validation error.
    const reply = await request(server.url, 'POST', '/api/orders', {
      token,
      body: {
        clientPhone: '+420603000666',
        categoryId: 'cat-plumber',
        address: 'Vinohradská 1, Praha',
        urgency: 'normal',
      },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.code).toBe('CLIENT_BLACKLISTED');
  });
});

describe('seed data', () => {
  // Jan at 5.6 is silver (limit 5000 × 1.5) and eight orders of +0.05 from
  // gold at 6.0; Petr at 5.0 is bronze; Lukáš at 4.7 is normal.
  it.each([
    ['Jan', SEED_IDS.verifiedMasterUser, 'silver', 7500, 8],
    ['Petr', SEED_IDS.unverifiedMasterUser, 'bronze', 6250, 10],
    ['Lukáš', SEED_IDS.secondVerifiedMasterUser, 'normal', 5000, 6],
  ])(
    'gives %s the debt limit and the orders to the next tier that the tier list implies',
    async (_name, userId, tierKey, debtLimit, ordersNeeded) => {
      // The order counts follow from 0.05 a step. Petr needs 10, which is 0.5 and takes him from
      // 5.0 to 5.5; Lukáš needs 6, which is 0.3 and takes him from 4.7 to 5.0, the rating at which
      // Petr is bronze.
      const token = await signInMaster(server.url, userId);
      const { body: stats } = await request(
        server.url,
        'GET',
        '/api/masters/rating/my-stats',
        { token },
      );
      const { body: info } = await request(
        server.url,
        'GET',
        '/api/masters/rating/status-info',
        { token },
      );
      // The tier is looked up by the expected key, not by the key in my-stats, so a wrong tier in
      // my-stats cannot make the comparison agree with itself.
      const tier = info.statuses.find(
        (status: { key: string }) => status.key === tierKey,
      );
      expect(stats.status.status).toBe(tierKey);
      // The limit is checked twice, once worked out from the tier list and once as my-stats
      // reports it, so the two paths cannot drift apart. For Petr, 6250 from a base of 5000 means
      // a multiplier of 1.25; for Lukáš it is 1.
      expect(info.baseDebtLimit * tier.debtMultiplier).toBe(debtLimit);
      expect(stats.debtLimit).toBe(debtLimit);
      expect(stats.ordersToNextStatus.ordersNeeded).toBe(ordersNeeded);
    },
  );

  it("shows the operator each master's rating as the master's own profile has it", async () => {
    // Three paths report the same rating to two roles: the operator's master list, the master's
    // profile and the master's statistics. The test compares them with each other and not with a
    // fixed number, so changed seed ratings do not break it.
    const operatorToken = await signInOperator(server.url);
    const { body: list } = await request(
      server.url,
      'GET',
      '/api/admin/masters?countryId=country-cz',
      { token: operatorToken },
    );
    const masterToken = await signInMaster(
      server.url,
      SEED_IDS.verifiedMasterUser,
    );
    const { body: profile } = await request(
      server.url,
      'GET',
      '/api/masters/profile',
      { token: masterToken },
    );
    const { body: stats } = await request(
      server.url,
      'GET',
      '/api/masters/rating/my-stats',
      { token: masterToken },
    );
    // The list holds masters by profile id, so the entry is matched on profile.id and not on the
    // user id used to sign in.
    const listed = list.masters.find(
      (master: { id: string }) => master.id === profile.id,
    );
    expect(listed.rating).toBe(profile.rating);
    expect(stats.rating).toBe(profile.rating);
  });
});

describe('uploads', () => {
  it('stores a chat image and serves it back at the address the message carries', async () => {
    const token = await signInOperator(server.url);
    // The value 0xff cannot occur in valid UTF-8, so an upload or download that passed through a
    // text conversion would come back altered and fail the byte comparison below.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
    const form = multipart([
      { name: 'file', fileName: 'photo.jpg', type: 'image/jpeg', data: bytes },
    ]);
    const reply = await request(
      server.url,
      'POST',
      `/api/orders/${SEED_IDS.chatOrder}/messages/image`,
      { token, form },
    );
    expect(reply.status).toBe(201);
    const { imageUrl, type, senderType } = reply.body.message;
    expect({ type, senderType }).toEqual({
      type: 'image',
      senderType: 'operator',
    });
    // The stored name is 32 hex digits made by the server, and nothing of the sent name photo.jpg
    // survives except the extension.
    expect(imageUrl).toMatch(/^\/uploads\/chat\/[0-9a-f]{32}\.jpg$/);

    // The address is fetched without a token, just as the message carries it, so it has to be
    // relative to the server and readable without an Authorization header.
    const served = await fetch(`${server.url}${imageUrl}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The comparison is made on raw bytes, because reading the reply as text would itself damage
    // them.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);

    const history = await request(
      server.url,
      'GET',
      `/api/orders/${SEED_IDS.chatOrder}/messages`,
      { token },
    );
    // The newest message is last in the history, so the image just sent is expected at the end.
    expect(history.body.messages.at(-1).imageUrl).toBe(imageUrl);
  });

  it('stores a voice message with its length and levels', async () => {
    const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
    // Form fields travel as text. The length 7 is sent as a string and comes back as a number,
    // while the levels go in as JSON text and stay JSON text in the reply.
    const form = multipart([
      { name: 'duration', value: '7' },
      { name: 'waveform', value: JSON.stringify([0, 0.5, 1]) },
      {
        name: 'file',
        fileName: 'voice.m4a',
        type: 'audio/mp4',
        data: Buffer.from('aac'),
      },
    ]);
    const reply = await request(
      server.url,
      'POST',
      `/api/masters/orders/${SEED_IDS.chatOrder}/messages/voice`,
      { token, form },
    );
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      type: 'voice',
      duration: 7,
      waveform: '[0,0.5,1]',
    });
    // The reply is the message itself here, with audioUrl at the top level, whereas the operator's
    // image reply wraps it in a message property.
    const served = await fetch(`${server.url}${reply.body.audioUrl}`);
    expect(await served.text()).toBe('aac');
  });

  it('refuses a file that is not a picture where a picture belongs', async () => {
    const token = await signInOperator(server.url);
    // The field name is the one a valid upload uses, so the refusal is about the file and not
    // about a missing part.
    const form = multipart([
      {
        name: 'file',
        fileName: 'x.html',
        type: 'text/html',
        data: Buffer.from('<script></script>'),
      },
    ]);
    const reply = await request(
      server.url,
      'POST',
      `/api/orders/${SEED_IDS.chatOrder}/messages/image`,
      { token, form },
    );
    expect(reply.status).toBe(400);
    expect(reply.body.code).toBe('INVALID_FILE_TYPE');
  });
});

describe('fault switch', () => {
  // A fault is bound to a route written as method, space, path. This must stay in step with the
  // request in available, or the faults below would never fire.
  const route = 'GET /api/masters/orders/available';
  const available = async (token: string) =>
    request(server.url, 'GET', '/api/masters/orders/available', { token });

  it.each([
    [
      'error',
      { status: 503 },
      503,
      { code: 'DEV_FAULT', message: 'Injected server error' },
    ],
    ['malformed', {}, 200, '{"message": "truncated'],
  ])(
    'answers one request with the %s fault, then normally',
    async (kind, extra, status, body) => {
      const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
      // With times set to 1 the fault is used up by the first matching request. The extra fields
      // carry what only some kinds need, such as status 503 for error.
      const added = await request(server.url, 'POST', '/__dev/faults', {
        body: { route, kind, times: 1, ...extra },
      });
      expect(added.status).toBe(201);

      const faulty = await available(token);
      expect(faulty.status).toBe(status);
      // The error fault yields an object, but the malformed one is compared with a string: the
      // body is cut off in the middle of a JSON value, so it can be checked only as raw text.
      expect(faulty.body).toEqual(body);

      // The same call with the same token now succeeds, which shows that the fault was consumed
      // and left nothing behind.
      const healthy = await available(token);
      expect(healthy.status).toBe(200);
      // Only the presence of these two orders matters, so the seed may offer others and list them
      // in any order.
      expect(healthy.body.orders.map((o: { id: string }) => o.id)).toEqual(
        expect.arrayContaining(['order-1', 'order-2']),
      );
    },
  );

  it('drops the connection without a reply, and only on the named route', async () => {
    const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
    await request(server.url, 'POST', '/__dev/faults', {
      body: { route, kind: 'drop' },
    });
    // A dropped connection has no status to check, so the call itself must reject.
    await expect(available(token)).rejects.toThrow();
    // The same token on another path still works, which ties the failure to the named route and
    // not to the server or the session.
    const profile = await request(server.url, 'GET', '/api/masters/profile', {
      token,
    });
    expect(profile.status).toBe(200);
  });

  it('refuses admin writes that are not JSON', async () => {
    // Sent by plain fetch with neither a body nor a content type, so nothing marks the request as
    // JSON.
    const response = await fetch(`${server.url}/__dev/reset`, {
      method: 'POST',
    });
    expect(response.status).toBe(400);
    // Without this header a browser does not let a page from another origin read the reply.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

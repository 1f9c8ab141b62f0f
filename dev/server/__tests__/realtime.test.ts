/** @jest-environment node */
import type { Socket } from 'socket.io-client';

import { SEED_IDS, startDevServer } from '../index';
import type { DevServer } from '../index';
import {
  connectAs,
  connectSocket,
  nextEvent,
  request,
  signInMaster,
  signInOperator,
  waitFor,
} from '../test-helpers';

let server: DevServer;
/**
 * Every socket a test opens is recorded here so that afterEach can close it even when an assertion
 * fails halfway.
 */
let sockets: Socket[];

/**
 * For tests that need a working connection. Those that expect a refusal or need special options
 * call connectSocket themselves and must push the socket onto the list on their own.
 */
const open = async (token: string) => {
  const socket = await connectAs(server.url, token);
  sockets.push(socket);
  return socket;
};

beforeEach(async () => {
  server = await startDevServer({ port: 0 });
  sockets = [];
});

afterEach(async () => {
  // Clients are closed before the server, so none of them sees the shutdown as a lost connection
  // and tries to come back.
  for (const socket of sockets) {
    socket.close();
  }
  await server.close();
});

describe('handshake', () => {
  it.each([
    [
      'an unknown token',
      { token: 'nope', appVersion: '1.1.35', platform: 'android' },
      'Invalid or expired token',
    ],
    [
      'no token',
      { appVersion: '1.1.35', platform: 'android' },
      'Invalid or expired token',
    ],
  ])('refuses %s', async (_name, auth, message) => {
    const socket = connectSocket(server.url, auth);
    sockets.push(socket);
    // A refused handshake shows up on the client as connect_error, never as connect, and the
    // server's reason is in the message.
    const error = await nextEvent<Error>(socket, 'connect_error');
    expect(error.message).toBe(message);
  });

  it('refuses a handshake without the app version, even with a good token', async () => {
    const token = await signInOperator(server.url);
    // The token is good and only appVersion is left out, so the refusal can be put down to the
    // missing version. It carries a code in data, which is checked in place of the text.
    const socket = connectSocket(server.url, { token, platform: 'android' });
    sockets.push(socket);
    const error = await nextEvent<Error & { data?: { code: string } }>(
      socket,
      'connect_error',
    );
    expect(error.data?.code).toBe('BAD_HANDSHAKE');
  });

  it('keeps the device status and the heartbeat it receives', async () => {
    const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
    const socket = await open(token);
    // Two partial reports are sent on purpose, since they have to be merged: the battery level of
    // 80 survives from the first, while networkType changes from wifi to cellular.
    socket.emit('device:status', { batteryLevel: 80, networkType: 'wifi' });
    socket.emit('device:status', {
      networkType: 'cellular',
      isConnected: true,
    });
    socket.emit('master:heartbeat');
    // The emits carry no acknowledgement, so nothing says when the server has handled them, and
    // the admin list is polled instead.
    const device = await waitFor(async () => {
      const { body } = await request(server.url, 'GET', '/__dev/devices');
      const entry = body.devices.find(
        (d: { accountId: string }) =>
          d.accountId === SEED_IDS.verifiedMasterUser,
      );
      // The entry counts only when the heartbeat has arrived and isConnected is set. The second
      // report alone brings isConnected, so by then both reports have been merged.
      return entry?.heartbeatAt && entry.status?.isConnected ? entry : null;
    });
    expect(device).toMatchObject({
      connected: true,
      appVersion: '1.1.35',
      platform: 'android',
      status: { batteryLevel: 80, networkType: 'cellular', isConnected: true },
    });
  });

  it('drops a socket on request so that the client reconnects by itself', async () => {
    const token = await signInOperator(server.url);
    // Reconnection is asked for explicitly, because the test is about the client coming back
    // without any call from outside.
    const socket = connectSocket(
      server.url,
      { token, appVersion: '1.1.35', platform: 'ios' },
      { reconnection: true },
    );
    sockets.push(socket);
    await nextEvent(socket, 'connect');
    // Both listeners are in place before the drop is requested, or a quick disconnect could be
    // missed. The inner one is added only after the disconnect, so the connect that resolves the
    // promise is the second one, and it hands on the reason for the break.
    const reconnected = new Promise<string>(resolve => {
      socket.once('disconnect', reason => {
        socket.once('connect', () => resolve(reason));
      });
    });
    const { body } = await request(server.url, 'POST', '/__dev/sockets/drop', {
      body: { role: 'operator' },
    });
    // The drop is chosen by role, and the single operator socket opened here is the only one it
    // should hit.
    expect(body.dropped).toBe(1);
    // The reason matters: a Socket.IO client reconnects by itself after a transport close, but not
    // after a disconnect ordered by the server.
    expect(await reconnected).toBe('transport close');
  });
});

describe('order events', () => {
  it('tells the operator who created the order when a master accepts it', async () => {
    const creator = await open(await signInOperator(server.url));
    const masterToken = await signInMaster(
      server.url,
      SEED_IDS.verifiedMasterUser,
    );
    const rival = await open(
      await signInMaster(server.url, SEED_IDS.secondVerifiedMasterUser),
    );
    // The rival goes online before the order is accepted, and it is the rival's socket that is
    // later expected to hear that the order is gone. Signing in again gives another token for the
    // same account; the open socket keeps its own.
    await request(server.url, 'POST', '/api/masters/online', {
      token: await signInMaster(server.url, SEED_IDS.secondVerifiedMasterUser),
    });

    // Waiting starts before the request is sent, because the events may arrive ahead of the HTTP
    // reply and would then be lost.
    const accepted = nextEvent(creator, 'order:master_accepted');
    const taken = nextEvent(rival, 'order:taken');
    const reply = await request(
      server.url,
      'POST',
      '/api/masters/orders/order-1/accept',
      {
        token: masterToken,
      },
    );
    expect(reply.status).toBe(200);
    expect(await accepted).toMatchObject({
      id: 'order-1',
      orderNumber: '10001',
      status: 'accepted',
      masterName: 'Jan Novák',
    });
    // Other masters learn only the id of the order, not who took it, and toEqual makes sure
    // nothing more is sent.
    expect(await taken).toEqual({ orderId: 'order-1' });

    // The order is already accepted, so the second master gets 409 with ORDER_TAKEN and the first
    // acceptance stands.
    const again = await request(
      server.url,
      'POST',
      '/api/masters/orders/order-1/accept',
      {
        token: await signInMaster(
          server.url,
          SEED_IDS.secondVerifiedMasterUser,
        ),
      },
    );
    expect(again.status).toBe(409);
    expect(again.body.code).toBe('ORDER_TAKEN');
  });

  it('lets a test accept for a master through the admin switch', async () => {
    const creator = await open(await signInOperator(server.url));
    const accepted = nextEvent(creator, 'order:master_accepted');
    // No token is needed on the admin path. The body names the master by profile id, not by the
    // user id that signing in takes.
    const reply = await request(
      server.url,
      'POST',
      '/__dev/orders/order-2/accept',
      {
        body: { masterId: SEED_IDS.secondVerifiedMaster },
      },
    );
    expect(reply.body.order).toMatchObject({
      status: 'accepted',
      masterId: SEED_IDS.secondVerifiedMaster,
    });
    // The creator gets the same event as when a master accepts through the app, so a test can use
    // the switch in place of a second device.
    expect(await accepted).toMatchObject({
      id: 'order-2',
      masterName: 'Lukáš Dvořák',
    });
  });

  it('offers a new order to an online master it suits', async () => {
    const masterToken = await signInMaster(
      server.url,
      SEED_IDS.verifiedMasterUser,
    );
    const masterSocket = await open(masterToken);
    // The listener is set before the online request, and its event is awaited before the order is
    // created, so the master is known to be online when the offer is sent out.
    const online = nextEvent(masterSocket, 'status:updated');
    await request(server.url, 'POST', '/api/masters/online', {
      token: masterToken,
    });
    expect(await online).toEqual({ isOnline: true });

    const offered = nextEvent(masterSocket, 'order:new');
    const created = await request(server.url, 'POST', '/api/orders', {
      token: await signInOperator(server.url),
      body: {
        countryId: 'country-cz',
        clientPhone: '+420603000003',
        clientName: 'Anna Veselá',
        categoryId: 'cat-locksmith',
        address: 'Londýnská 5, Praha',
        urgency: 'urgent',
        lat: 50.0745,
        lng: 14.433,
      },
    });
    expect(created.status).toBe(201);
    const order = await offered;
    // The event does not copy the request's names: the coordinate goes in as lat and arrives as
    // latitude. The client is given as a nested object with the id of a client.
    expect(order).toMatchObject({
      id: created.body.order.id,
      orderNumber: created.body.order.orderNumber,
      status: 'new',
      latitude: 50.0745,
      client: { id: 'client-3' },
    });
    // The phone number was part of the order, yet the offer must not carry it to a master who has
    // not accepted.
    expect(order.client.phone).toBeUndefined();
  });
});

describe('chat', () => {
  it('carries a message to the other side and its receipts back', async () => {
    const masterToken = await signInMaster(
      server.url,
      SEED_IDS.verifiedMasterUser,
    );
    const operatorToken = await signInOperator(server.url);
    const masterSocket = await open(masterToken);
    const operatorSocket = await open(operatorToken);
    const operatorChat = `/api/orders/${SEED_IDS.chatOrder}/messages`;

    const arrived = nextEvent(operatorSocket, 'chat:message');
    const sent = await request(
      server.url,
      'POST',
      `/api/masters/orders/${SEED_IDS.chatOrder}/messages`,
      {
        token: masterToken,
        body: { content: 'On my way' },
      },
    );
    expect(sent.status).toBe(201);
    const event = await arrived;
    // The sender is named by user id, not by master profile id, and deliveredAt is null because
    // delivery is a separate step which the receiving side reports.
    expect(event).toMatchObject({
      id: sent.body.id,
      orderId: SEED_IDS.chatOrder,
      orderNumber: '10004',
      senderType: 'master',
      senderId: SEED_IDS.verifiedMasterUser,
      senderName: 'Jan Novák',
      type: 'text',
      content: 'On my way',
      deliveredAt: null,
    });

    // Each receipt is awaited on the sender's socket and asked for with the receiver's token,
    // since it travels the opposite way to the message.
    const delivered = nextEvent(masterSocket, 'chat:delivered');
    await request(server.url, 'POST', `${operatorChat}/delivered`, {
      token: operatorToken,
      body: { messageIds: [event.id] },
    });
    // Delivery is reported for the ids listed in the request, and the receipt names the one
    // message concerned.
    expect(await delivered).toEqual({
      orderId: SEED_IDS.chatOrder,
      messageId: event.id,
      deliveredAt: expect.any(String),
    });

    const read = nextEvent(masterSocket, 'chat:read');
    // Unlike delivery, reading takes no list of ids: the request covers the chat, and the receipt
    // still names the message.
    await request(server.url, 'POST', `${operatorChat}/read`, {
      token: operatorToken,
    });
    expect(await read).toMatchObject({
      orderId: SEED_IDS.chatOrder,
      messageId: event.id,
    });

    const { body } = await request(
      server.url,
      'GET',
      `/api/masters/orders/${SEED_IDS.chatOrder}/messages`,
      {
        token: masterToken,
      },
    );
    // The receipts are also checked in the stored history, so that a client which was offline can
    // see them later without having heard the event.
    const stored = body.messages.find((m: { id: string }) => m.id === event.id);
    expect(stored.readAt).toEqual(expect.any(String));
    expect(stored.sender).toEqual({
      id: SEED_IDS.verifiedMasterUser,
      name: 'Jan Novák',
    });
  });

  it('marks the operator’s unread message read when the master opens the chat', async () => {
    const masterToken = await signInMaster(
      server.url,
      SEED_IDS.verifiedMasterUser,
    );
    const operatorSocket = await open(await signInOperator(server.url));
    // Here the roles are swapped: the master reads, so the operator's socket is the one to be
    // told. No message is sent first, as the seed already holds an unread one.
    const read = nextEvent(operatorSocket, 'chat:read');
    await request(
      server.url,
      'POST',
      `/api/masters/orders/${SEED_IDS.chatOrder}/messages/read`,
      {
        token: masterToken,
      },
    );
    expect(await read).toMatchObject({ messageId: 'msg-seed-4' });
  });

  it('keeps a master out of the chat of an order they do not hold', async () => {
    const token = await signInMaster(
      server.url,
      SEED_IDS.secondVerifiedMasterUser,
    );
    const reply = await request(
      server.url,
      'GET',
      `/api/masters/orders/${SEED_IDS.chatOrder}/messages`,
      {
        token,
      },
    );
    // The master is signed in and has the right role, but the order is not his, so the answer is
    // 404, which does not tell him that the order exists.
    expect(reply.status).toBe(404);
  });
});

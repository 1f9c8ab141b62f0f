/*
 * Runs the rendered chat for both roles against a scripted API server and a test socket server,
 * with the app core's socket handlers active beside the screen. History comes from a scripted GET,
 * live messages and receipts from emitted socket events, and outgoing texts pass through the
 * message queue and its copy in AsyncStorage. A test scripts the history and stores queue items
 * first, then signs in and opens the chat, because opening reads both. Queue, store and config are
 * shared between tests, so clean-up waits for the queue and the sockets to come to rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  eventually,
  restartMessageQueue,
  rowStatus,
  shownRows,
  storedQueue,
} from '../../../../test/chat-screen';
import { navigationFake } from '../../../../test/fakes/navigation-ref';
import type { ScriptedReply } from '../../../../test/http-server';
import {
  installNetwork,
  OFFLINE,
  ONLINE,
  type FakeNetwork,
} from '../../../../test/message-queue/network';
import { until, untilRendered } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import {
  startSocketServer,
  type TestSocketServer,
} from '../../../../test/socket-server';
import { setAuthToken } from '../../../api';
import { startSocketWiring } from '../../../app/socketWiring';
import { config } from '../../../lib/config';
import type { QueuedMessage } from '../../../services/message-queue';
import { getSocket } from '../../../services/socket';
import { resetAppStore, useAppStore } from '../../../store';
import { messageQueue } from '../../../store/messageQueue';
import type { ChatMessage, Master, Operator, UserRole } from '../../../types';
import ChatScreen from '../ChatScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself. The app
// and this test then share one module, and setting navigationFake.route here is what the app code
// sees.
jest.mock('../../../navigation/navigationRef', () =>
  require('../../../../test/fakes/navigation-ref'),
);

const api = withApiTestServer();
let sockets: TestSocketServer;
let net: FakeNetwork;
let alerts: jest.SpyInstance;
let stopWiring: (() => void) | null = null;
/**
 * The cast relies on React Native's Jest set-up, which already replaces Linking.openURL with a
 * mock function.
 */
const openURL = Linking.openURL as jest.Mock;

const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan', isActive: true },
};
const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };
/**
 * The history is read from and texts are posted to these paths; the receipts go to /delivered and
 * /read below them.
 */
const PREFIX: Record<UserRole, string> = {
  master: '/api/masters/orders/o1/messages',
  operator: '/api/orders/o1/messages',
};
/**
 * The events whose listeners are counted to show that the screen adds and removes one for each.
 */
const CHAT_EVENTS = ['chat:message', 'chat:delivered', 'chat:read'] as const;

const other = (role: UserRole): UserRole =>
  role === 'master' ? 'operator' : 'master';

/**
 * The sender ids match the signed-in profiles: a master's message carries the userId "u1", not the
 * master's own id "m1", and an operator's carries "op1".
 */
function record(
  id: string,
  senderType: UserRole,
  fields: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id,
    senderId: senderType === 'master' ? 'u1' : 'op1',
    senderType,
    type: 'text',
    content: `text of ${id}`,
    createdAt: '2025-03-07T09:00:00.000Z',
    ...fields,
  };
}

/**
 * By default the item belongs to order o1 and to the signed-in master, whose userId is "u1". It is
 * one minute old and untried, so a test overrides only the field it is about.
 */
function queuedItem(
  id: string,
  content: string,
  fields: Partial<QueuedMessage> = {},
): QueuedMessage {
  return {
    id,
    orderId: 'o1',
    type: 'text',
    senderType: 'master',
    content,
    createdAt: new Date(Date.now() - 60_000).toISOString(),
    status: 'pending',
    retryCount: 0,
    accountId: 'u1',
    ...fields,
  };
}

/**
 * Writes straight to storage, as if an earlier run of the app had left the items behind. It has to
 * happen before the chat opens.
 */
async function storeQueue(items: QueuedMessage[]) {
  await AsyncStorage.setItem('pending_messages', JSON.stringify(items));
}

function serveHistory(role: UserRole, reply: ScriptedReply) {
  api().route('GET', PREFIX[role], reply);
}

/** Signs the role in and opens the app's socket with the app core's own handlers. */
async function signIn(role: UserRole) {
  useAppStore.setState(
    role === 'master'
      ? { isAuthenticated: true, userRole: 'master', master: MASTER }
      : { isAuthenticated: true, userRole: 'operator', operator: OPERATOR },
  );
  // Comes after the store is filled, so the handlers start with a signed-in user in place.
  stopWiring = startSocketWiring(role);
  // Waits on both ends: the server can count the connection before the client has handled its own
  // connect event, and events are sent only when both agree.
  await sockets.waitFor(() => sockets.connected().length === 1);
  await until(() => getSocket()?.connected === true, 'the socket connect');
}

async function openChat(role: UserRole) {
  // The route is set by hand to the chat about to be rendered. The listener test clears it later
  // and then expects the app core to raise an alert.
  navigationFake.route = {
    name: role === 'operator' ? 'OperatorChat' : 'Chat',
    params: { orderId: 'o1' },
  };
  const result = renderScreen(ChatScreen, {
    name: role === 'operator' ? 'OperatorChat' : 'Chat',
    params: { orderId: 'o1', orderNumber: '1001' },
  });
  // Returns only when the loading mark is gone, so callers can check rows right away.
  await untilRendered(
    () => screen.queryByTestId('chat-loading') === null,
    'the loaded chat',
  );
  return result;
}

/** Emits server events and resolves once the client's listeners ran. */
async function deliver(...events: Array<[string, unknown]>) {
  const socket = getSocket();
  if (!socket) {
    throw new Error('no socket');
  }
  // The sentinel is sent last, and the socket delivers events in order. When it arrives, the
  // listeners of all earlier events have run. Its own listener must be in place before anything is
  // emitted, or the promise might never resolve.
  const seen = new Promise<void>(resolve =>
    socket.once('test:sentinel', () => resolve()),
  );
  events.forEach(([event, payload]) => sockets.emit(event, payload));
  sockets.emit('test:sentinel');
  // Waiting inside act applies the state changes those listeners caused before the caller looks at
  // the screen.
  await act(async () => {
    await seen;
  });
}

/** Requests under `path`; receipts go out side by side, so they are sorted. */
function requestsTo(path: string) {
  return api()
    .requests.filter(request => request.path.startsWith(path))
    .map(request =>
      request.method === 'GET'
        ? `GET ${request.path}`
        : `${request.method} ${request.path} ${request.body}`,
    )
    .sort();
}

function lastAlert() {
  // With no alert so far this falls back to an empty list, giving an undefined title and no
  // buttons instead of an exception.
  const [title, message, buttons] = alerts.mock.calls.at(-1) ?? [];
  return {
    title,
    message,
    buttons: ((buttons ?? []) as AlertButton[]).map(button => button.text),
  };
}

function pressAlertButton(text: string) {
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find(candidate => candidate.text === text);
  // A button without a handler is treated like a missing one, so a test cannot pass by pressing
  // something that does nothing.
  if (!button?.onPress) {
    throw new Error(`no alert button ${text}`);
  }
  // Hands back the handler's result, so that callers can await an asynchronous one such as Delete
  // or Open.
  return button.onPress();
}

function typeAndSend(text: string, taps = 1) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  const send = screen.getByTestId('chat-send');
  // Both taps land before the screen re-renders, as a quick double tap does.
  act(() => {
    // Each press has its own act, but nested inside the outer one it does not flush. The second
    // tap therefore meets the same handlers as the first.
    for (let tap = 0; tap < taps; tap++) {
      fireEvent.press(send);
    }
  });
}

/**
 * Kept because one test points config.apiUrl elsewhere; the clean-up puts this value back.
 */
const originalApiUrl = config.apiUrl;

beforeAll(async () => {
  sockets = await startSocketServer();
  // The server's address is known only once it has started, so the config is changed here, before
  // any test opens a socket.
  (config as { wsUrl: string }).wsUrl = sockets.url;
});

afterAll(async () => {
  await sockets.close();
});

beforeEach(async () => {
  restartMessageQueue();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // mockReset drops recorded calls as well as the rejection one link test installs, then opening a
  // link succeeds again by default.
  openURL.mockReset().mockResolvedValue(true);
  navigationFake.reset();
  resetAppStore();
  net = installNetwork(ONLINE);
  await setAuthToken('chat-token');
});

afterEach(async () => {
  // The screen is unmounted by the testing library's own clean-up.
  await until(() => !messageQueue.isProcessing, 'the queue to go idle');
  stopWiring?.();
  stopWiring = null;
  // signIn waits for exactly one connection. One left over from the previous test would satisfy
  // that check too early or make the count two.
  await sockets.waitFor(() => sockets.connected().length === 0);
  (config as { apiUrl: string }).apiUrl = originalApiUrl;
  jest.restoreAllMocks();
});

describe.each<UserRole>(['master', 'operator'])('the chat of a %s', role => {
  it('loads the history, confirms it, and adds live messages of this order only', async () => {
    const them = other(role);
    // Only h1 needs a delivery receipt: h2 already has deliveredAt and h3 is the role's own
    // message. That is why the expected body lists "h1" alone.
    serveHistory(role, {
      json: {
        messages: [
          record('h1', them, { content: 'Hello there' }),
          record('h2', them, { deliveredAt: '2025-03-07T09:01:00.000Z' }),
          record('h3', role, { content: 'My answer' }),
        ],
      },
    });
    await signIn(role);
    await openChat(role);

    expect(shownRows()).toEqual(['h1', 'h2', 'h3']);
    await eventually(
      () =>
        expect(requestsTo(PREFIX[role])).toEqual([
          `GET ${PREFIX[role]}`,
          `POST ${PREFIX[role]}/delivered {"messageIds":["h1"]}`,
          `POST ${PREFIX[role]}/read `,
        ]),
      'the receipts of the history',
    );

    const live = {
      orderId: 'o1',
      orderNumber: '1001',
      id: 'l1',
      senderId: 'x',
      senderType: them,
      senderName: 'Petra',
      content: 'Live hello',
      createdAt: '2025-03-07T09:05:00.000Z',
    };
    // Four events, one new row: l2 belongs to another order, l3 comes from the reader's own side,
    // and the last repeats the id l1 with another text, which must not replace the first.
    await deliver(
      ['chat:message', live],
      ['chat:message', { ...live, id: 'l2', orderId: 'o2' }],
      ['chat:message', { ...live, id: 'l3', senderType: role }],
      ['chat:message', { ...live, content: 'the same id again' }],
    );

    expect(shownRows()).toEqual(['h1', 'h2', 'h3', 'l1']);
    expect(screen.getByText('Petra')).toBeTruthy();
    expect(screen.getByText('Live hello')).toBeTruthy();
    expect(screen.queryByText('the same id again')).toBeNull();
    // The trailing slash leaves out the GET. One delivery and one read receipt come from the
    // history, and two of each from l1 and its repeat, six in all; l2 and l3 cause none.
    await eventually(
      () =>
        expect(requestsTo(`${PREFIX[role]}/`)).toEqual([
          `POST ${PREFIX[role]}/delivered {"messageIds":["h1"]}`,
          `POST ${PREFIX[role]}/delivered {"messageIds":["l1"]}`,
          `POST ${PREFIX[role]}/delivered {"messageIds":["l1"]}`,
          `POST ${PREFIX[role]}/read `,
          `POST ${PREFIX[role]}/read `,
          `POST ${PREFIX[role]}/read `,
        ]),
      'the receipts of the live message, also for the repeat',
    );
  });

  it('removes exactly its own listeners when it closes', async () => {
    serveHistory(role, { json: { messages: [] } });
    await signIn(role);
    const socket = getSocket()!;
    const count = () =>
      CHAT_EVENTS.map(event => socket.listeners(event).length);
    // Counted after sign-in and before the screen opens, so the app core's own listeners are the
    // baseline.
    const before = count();
    const coreListeners = socket.listeners('chat:message');
    expect(coreListeners).toHaveLength(1);

    await openChat(role);
    expect(count()).toEqual(before.map(n => n + 1));

    screen.unmount();
    expect(count()).toEqual(before);
    // Equal counts could hide a swapped listener, so the core's listeners are compared themselves;
    // the socket also has to stay open for them.
    expect(socket.listeners('chat:message')).toEqual(coreListeners);
    expect(socket.connected).toBe(true);

    // The app core still hears the chat once the screen is gone.
    navigationFake.route = undefined;
    await deliver([
      'chat:message',
      { orderId: 'o1', orderNumber: '1001', id: 'n1', senderName: 'Petra' },
    ]);
    // With the screen gone and no current route, the one alert comes from the app core's handler.
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('switching to another order', () => {
  it('replaces its listeners and shows only the new order', async () => {
    serveHistory('master', { json: { messages: [record('o1m', 'operator')] } });
    api().route('GET', '/api/masters/orders/o2/messages', {
      json: { messages: [record('o2m', 'operator')] },
    });
    await signIn('master');
    const socket = getSocket()!;
    const before = CHAT_EVENTS.map(event => socket.listeners(event).length);
    const { navigation } = await openChat('master');
    expect(shownRows()).toEqual(['o1m']);

    // The screen stays mounted and only its parameters change, so the old order's listeners have
    // to go without an unmount.
    act(() => {
      navigation.setParams({ orderId: 'o2', orderNumber: '1002' });
    });
    await eventually(
      () => expect(shownRows()).toEqual(['o2m']),
      'the new order',
    );
    // A message for the order just left must not slip into the new list.
    await deliver([
      'chat:message',
      { orderId: 'o1', id: 'late', senderType: 'operator', content: 'x' },
    ]);

    expect(shownRows()).toEqual(['o2m']);
    // Still one more than the baseline for each event: the old listeners were replaced, not
    // stacked beneath the new ones.
    expect(CHAT_EVENTS.map(event => socket.listeners(event).length)).toEqual(
      before.map(n => n + 1),
    );
  });
});

describe('receipts', () => {
  it('update the rows of this order only and ignore unreadable events', async () => {
    serveHistory('master', {
      json: {
        messages: [
          record('a', 'master'),
          record('b', 'master'),
          record('c', 'master', { deliveredAt: '2025-03-07T09:02:00.000Z' }),
        ],
      },
    });
    await signIn('master');
    await openChat('master');
    expect(['a', 'b', 'c'].map(rowStatus)).toEqual([
      'sent',
      'sent',
      'delivered',
    ]);

    // None of these may change a row: two name another order, one lacks deliveredAt, one has no
    // payload, and one names no message.
    await deliver(
      ['chat:read', { orderId: 'o2', messageId: 'c', readAt: 'T' }],
      ['chat:delivered', { orderId: 'o2', messageId: 'a', deliveredAt: 'T' }],
      ['chat:delivered', { orderId: 'o1', messageId: 'c' }],
      ['chat:read', null],
      ['chat:read', { orderId: 'o1' }],
    );
    expect(['a', 'b', 'c'].map(rowStatus)).toEqual([
      'sent',
      'sent',
      'delivered',
    ]);

    // Message b gets a read receipt without a delivery receipt before it and still goes straight
    // from sent to read.
    await deliver(
      ['chat:delivered', { orderId: 'o1', messageId: 'a', deliveredAt: 'T1' }],
      ['chat:read', { orderId: 'o1', messageId: 'b', readAt: 'T2' }],
    );
    expect(['a', 'b', 'c'].map(rowStatus)).toEqual([
      'delivered',
      'read',
      'delivered',
    ]);
  });
});

describe('the outgoing queue', () => {
  it('shows a sent text as pending, queues one for a double tap, and swaps in the server copy', async () => {
    // Offline from the start, so the typed text stays in the queue long enough to be seen as
    // pending.
    net.set(OFFLINE);
    serveHistory('master', { json: { messages: [] } });
    // The reply echoes the posted text, so the row of the server copy shows what was really sent.
    api().route('POST', PREFIX.master, request => ({
      json: record('s1', 'master', {
        content: (request.json as { content: string }).content,
        createdAt: new Date().toISOString(),
      }),
    }));
    await signIn('master');
    await openChat('master');
    expect(screen.getByText('No messages')).toBeTruthy();
    expect(
      screen.getByText('Start a conversation with the operator'),
    ).toBeTruthy();
    await eventually(
      () =>
        expect(requestsTo(PREFIX.master)).toEqual([
          `GET ${PREFIX.master}`,
          `POST ${PREFIX.master}/read `,
        ]),
      'no delivery receipt for an empty history',
    );

    // Two taps and surrounding spaces: one trimmed "Queued hello" may reach the queue, not two.
    typeAndSend('  Queued hello  ', 2);

    await eventually(async () => {
      expect((await storedQueue()).map(item => item.content)).toEqual([
        'Queued hello',
      ]);
    }, 'the stored message');
    // The app makes up the local id, so it is read from storage before the row can be checked.
    const [stored] = await storedQueue();
    await eventually(
      () => expect(shownRows()).toEqual([stored.id]),
      'the local item',
    );
    expect(rowStatus(stored.id)).toBe('pending');
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // Coming back online is enough to send the text; nothing is tapped again.
    net.report(ONLINE);

    await eventually(
      () => expect(shownRows()).toEqual(['s1']),
      'the server copy',
    );
    expect(rowStatus('s1')).toBe('sent');
    // The local row and the server copy must not stand side by side once s1 has arrived.
    expect(screen.getAllByText('Queued hello')).toHaveLength(1);
    expect(await storedQueue()).toEqual([]);
    // Compares the path exactly, which leaves out the receipts posted below it and counts only the
    // message itself.
    expect(
      api().requests.filter(
        r => r.method === 'POST' && r.path === PREFIX.master,
      ),
    ).toHaveLength(1);
  });

  it('retries a failed message from its dialog', async () => {
    let accept = false;
    serveHistory('master', { json: { messages: [] } });
    // A function, so each request is answered by the value accept has at that moment: 500 until
    // the test flips it.
    api().route('POST', PREFIX.master, () =>
      accept
        ? {
            json: record('s7', 'master', {
              content: 'Try again',
              createdAt: new Date().toISOString(),
            }),
          }
        : { status: 500, json: { message: 'down' } },
    );
    // Two attempts failed in an earlier run; the next failure marks it failed.
    await storeQueue([
      queuedItem('temp_1_retry', 'Try again', { retryCount: 2 }),
    ]);
    await signIn('master');
    await openChat('master');

    await eventually(
      () => expect(rowStatus('temp_1_retry')).toBe('failed'),
      'the red mark',
    );
    // Set before Retry is pressed, so the new attempt is the first one the server takes.
    accept = true;
    fireEvent.press(screen.getByTestId('failed-temp_1_retry'));
    expect(lastAlert()).toEqual({
      title: 'Message Not Sent',
      message: 'This message could not be sent. What would you like to do?',
      buttons: ['Retry', 'Delete', 'Cancel'],
    });

    act(() => {
      pressAlertButton('Retry');
    });
    // Checked without polling: the row has to turn back to pending with the press itself, before
    // any reply comes.
    expect(rowStatus('temp_1_retry')).toBe('pending');

    await eventually(
      () => expect(shownRows()).toEqual(['s7']),
      'the server copy',
    );
    expect(await storedQueue()).toEqual([]);
  });

  it('deletes a failed message from the list and the queue', async () => {
    // Offline, so nothing is sent and the row can leave only through the dialog.
    net.set(OFFLINE);
    serveHistory('master', { json: { messages: [] } });
    await storeQueue([
      queuedItem('temp_2_gone', 'Gone', { status: 'failed', retryCount: 3 }),
    ]);
    await signIn('master');
    await openChat('master');
    expect(rowStatus('temp_2_gone')).toBe('failed');

    fireEvent.press(screen.getByTestId('failed-temp_2_gone'));
    // The Delete handler is asynchronous; awaiting it inside act lets the list update before it is
    // checked.
    await act(async () => {
      await pressAlertButton('Delete');
    });

    expect(shownRows()).toEqual([]);
    await eventually(
      async () => expect(await storedQueue()).toEqual([]),
      'the emptied queue',
    );
  });

  it('shows a queued text once when the history holds its copy, and only once for two', async () => {
    net.set(OFFLINE);
    const queuedAt = Date.now() - 60_000;
    // The span in which a try may have reached the server: from its start to 180,000 ms, three
    // minutes, later.
    const window = (after: number) => ({
      after: new Date(after).toISOString(),
      until: new Date(after + 180_000).toISOString(),
    });
    // Both were tried by an earlier run whose replies never came.
    await storeQueue([
      queuedItem('temp_3_a', 'ok', {
        createdAt: new Date(queuedAt).toISOString(),
        retryCount: 1,
        sentWindows: [window(queuedAt)],
      }),
      queuedItem('temp_3_b', 'ok', {
        createdAt: new Date(queuedAt + 1_000).toISOString(),
        retryCount: 1,
        sentWindows: [window(queuedAt + 1_000)],
      }),
    ]);
    // The server copy is dated 500 ms after queuedAt. That lies inside the window of temp_3_a,
    // which opens at 0 ms, but before that of temp_3_b, which opens at 1,000 ms.
    serveHistory('master', {
      json: {
        messages: [
          record('s3', 'master', {
            content: 'ok',
            createdAt: new Date(queuedAt + 500).toISOString(),
          }),
        ],
      },
    });
    await signIn('master');
    await openChat('master');

    // One server copy accounts for one queued text only. temp_3_a gives way to s3, while temp_3_b,
    // with the same text "ok", stays and is still waiting to be sent.
    expect(shownRows()).toEqual(['s3', 'temp_3_b']);
    expect(rowStatus('temp_3_b')).toBe('pending');
    await eventually(
      async () =>
        expect((await storedQueue()).map(item => item.id)).toEqual([
          'temp_3_b',
        ]),
      'the matched item leaving the queue',
    );
  });

  it('offline, shows only the queued messages of this order and account and removes none', async () => {
    net.set(OFFLINE);
    // The history fails too, so the rows can come only from the queue.
    serveHistory('master', { status: 500, json: { message: 'down' } });
    // One item for each reason to be hidden: another order, another account, another role. The
    // last has no accountId and is still shown, as it cannot be tied to a different account.
    const items = [
      queuedItem('temp_4_mine', 'Mine'),
      queuedItem('temp_4_order', 'Other order', { orderId: 'o2' }),
      queuedItem('temp_4_account', 'Other master', { accountId: 'u9' }),
      queuedItem('temp_4_role', 'An operator', {
        senderType: 'operator',
        accountId: 'op1',
      }),
      queuedItem('temp_4_old', 'Written before accounts', {
        accountId: undefined,
      }),
    ];
    await storeQueue(items);
    await signIn('master');
    await openChat('master');

    expect(shownRows()).toEqual(['temp_4_mine', 'temp_4_old']);
    expect(rowStatus('temp_4_mine')).toBe('pending');
    // A history that failed to load is not confirmed, so no receipt follows the GET.
    expect(requestsTo(PREFIX.master)).toEqual([`GET ${PREFIX.master}`]);
    // Hidden items stay in storage in their old order; filtering the view must not delete what
    // belongs to another order or account.
    expect((await storedQueue()).map(item => item.id)).toEqual(
      items.map(item => item.id),
    );
  });
});

describe('what the list shows', () => {
  it('survives unreadable records and shows voice and image messages', async () => {
    (config as { apiUrl: string }).apiUrl = 'https://files.example';
    // The null and the record without an id get no row. "odd" has an id, so it is kept despite its
    // unknown sender and type, numeric content and unreadable date.
    serveHistory('master', {
      json: {
        messages: [
          null,
          { content: 'no id' },
          {
            id: 'odd',
            senderType: 'robot',
            type: 'video',
            content: 7,
            createdAt: 'not a time',
          },
          record('v1', 'operator', {
            type: 'voice',
            audioUrl: '/uploads/v.m4a',
            duration: 5,
          }),
          record('i1', 'operator', {
            type: 'image',
            imageUrl: 'uploads/i.jpg',
          }),
          record('i2', 'master', { type: 'image', imageUrl: null }),
        ],
      },
    });
    await signIn('master');
    await openChat('master');
    // The same rule for live events: three without a usable id are dropped, while "z" is shown
    // although its type is unknown and its date unreadable.
    await deliver(
      ['chat:message', null],
      ['chat:message', 'hello'],
      ['chat:message', { orderId: 'o1', content: 'no id' }],
      [
        'chat:message',
        { orderId: 'o1', id: 'z', type: 'sticker', createdAt: 'soon' },
      ],
    );

    expect(shownRows()).toEqual(['odd', 'v1', 'i1', 'i2', 'z']);
    expect(
      within(screen.getByTestId('message-odd')).getByText('7'),
    ).toBeTruthy();
    // Five seconds read as "0:05". The pattern is tied to the start only, so other text may follow
    // the time.
    expect(
      within(screen.getByTestId('message-v1')).getByTestId('voice-message'),
    ).toHaveTextContent(/^0:05/);
    expect(screen.getByTestId('image-message').props.source).toEqual({
      uri: 'https://files.example/uploads/i.jpg',
    });
    // An image message without an address keeps its row and shows a placeholder instead of a
    // picture.
    expect(
      within(screen.getByTestId('message-i2')).getByTestId('image-missing'),
    ).toBeTruthy();
  });

  it.each([
    ['opens it after the confirmation', true, []],
    [
      'says so when it cannot be opened',
      false,
      [['Error', 'Could not open link']],
    ],
  ])('a link in a message %s', async (_name, opens, errorAlerts) => {
    if (!opens) {
      // Overrides the success set before each test, so that only this case takes the failure path.
      openURL.mockRejectedValue(new Error('no handler'));
    }
    serveHistory('master', {
      json: {
        messages: [
          record('k1', 'operator', {
            content: 'Look at www.example.com/page, please',
          }),
        ],
      },
    });
    await signIn('master');
    await openChat('master');

    fireEvent.press(screen.getByText('www.example.com/page,'));
    expect(lastAlert()).toEqual({
      title: 'Open Link',
      message: 'Open https://www.example.com/page,?',
      buttons: ['Cancel', 'Open'],
    });
    // Tapping the link only asks; nothing opens until the dialog's Open button is pressed.
    expect(openURL).not.toHaveBeenCalled();

    await act(async () => {
      await pressAlertButton('Open');
    });
    expect(openURL.mock.calls).toEqual([['https://www.example.com/page,']]);
    // Skips the confirmation itself and compares only title and message of what came after it:
    // nothing on success, one error on failure.
    expect(alerts.mock.calls.slice(1).map(call => call.slice(0, 2))).toEqual(
      errorAlerts,
    );
  });
});

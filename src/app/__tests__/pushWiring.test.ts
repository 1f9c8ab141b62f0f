/*
 * Runs the push hook on its own, with fakes for messaging and navigation and a local HTTP server,
 * and checks what it sends, shows and opens for each role. Most tests sign in, mount the hook and
 * wait for its language request, then emit a message through the messaging fake. The results are
 * read back from three places: the alert spy, the recorded navigations and the server's request
 * list. Each test unmounts the hook at its end, so its listeners do not answer messages of the
 * next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Alert, Platform, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../test/api-server';
import {
  messagingFake,
  type FakeRemoteMessage,
} from '../../../test/fakes/firebase-messaging';
import { navigationFake } from '../../../test/fakes/navigation-ref';
import { until } from '../../../test/real-waits';
import { FCM_TOKEN_KEY } from '../../services/push';
import { resetAppStore, useAppStore } from '../../store';
import type { Master, Operator } from '../../types';
import { usePushWiring } from '../pushWiring';

// The recorded calls can then be compared without a mounted navigator, and a test can set which
// route counts as showing.
jest.mock('../../navigation/navigationRef', () =>
  require('../../../test/fakes/navigation-ref'),
);

const api = withApiTestServer();
let alert: jest.SpyInstance;

const MASTER: Master = { id: 'm1', user: { name: 'Ann', isActive: true } };
const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };

/**
 * The type decides how the push is handled, and the two order fields become the parameters of the
 * chat route.
 */
const chatPush: FakeRemoteMessage = {
  data: { orderId: 'o1', orderNumber: '1001', type: 'chat_message' },
  notification: { title: 'New message', body: 'Hello' },
};
/**
 * Its order id is that of the order which the reply in beforeEach lists as available.
 */
const orderPush: FakeRemoteMessage = {
  data: { orderId: 'o5', orderNumber: '1005', type: 'new_order' },
  notification: { title: 'New order', body: 'Nearby' },
};

async function signIn(role: 'master' | 'operator') {
  // The role is stored before the store changes, because a hook that is already mounted reacts to
  // the store at once.
  await AsyncStorage.setItem('@velmora:userRole', role);
  useAppStore.setState(
    role === 'master'
      ? { isAuthenticated: true, userRole: 'master', master: MASTER }
      : { isAuthenticated: true, userRole: 'operator', operator: OPERATOR },
  );
}

/**
 * Requests in order of arrival, as "METHOD path", so a test can compare the whole sequence.
 */
function lines(): string[] {
  return api().requests.map(r => `${r.method} ${r.path}`);
}

/** Mounts the wiring and waits until its set-up has sent the language. */
async function mountSignedIn(role: 'master' | 'operator') {
  await signIn(role);
  const hook = renderHook(() => usePushWiring());
  await until(
    () => lines().some(line => line.endsWith('/language')),
    'the language',
  );
  return hook;
}

/**
 * Keeps just the button labels, as the handlers are functions and cannot be compared by value. An
 * alert without buttons gives an empty list.
 */
function shownAlerts() {
  return alert.mock.calls.map(([title, message, buttons]) => ({
    title,
    message,
    buttons: ((buttons ?? []) as AlertButton[]).map(b => b.text),
  }));
}

/**
 * Presses a button of the latest alert. A label that is not there is passed over silently, so the
 * caller has to check the effect of the press.
 */
function press(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find(b => b.text === text)?.onPress?.();
}

beforeEach(() => {
  resetAppStore();
  // Fixes the platform, so that the results do not depend on the one the test preset picks.
  jest.replaceProperty(Platform, 'OS', 'ios');
  navigationFake.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  api().setDefaultReply({ json: {} });
  api().route('GET', '/api/masters/orders/available', {
    json: { orders: [{ id: 'o5', orderNumber: '1005', status: 'new' }] },
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('set-up', () => {
  // The lists are compared whole and in order: the token goes first, then the language, each to
  // the paths of the role.
  it.each([
    ['master', ['POST /api/masters/fcm-token', 'POST /api/masters/language']],
    [
      'operator',
      ['POST /api/operators/me/fcm-token', 'POST /api/operators/me/language'],
    ],
  ] as const)('sends the %s token and language', async (role, expected) => {
    const { unmount } = await mountSignedIn(role);
    expect(lines()).toEqual(expected);
    // Index 1 is the language request, by the order just checked.
    expect(api().requests[1].json).toEqual({ language: 'en' });
    // The token is also kept in storage. In the lifecycle test below, a second set-up in the same
    // app sends the language alone.
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('fake-fcm-token');
    unmount();
  });

  it('logs a refused language by its message and goes on', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    api().route('POST', '/api/masters/language', {
      status: 500,
      json: { message: 'Language store down' },
    });
    const { unmount } = await mountSignedIn('master');
    await until(
      () => log.mock.calls.some(c => c[0] === '[App] Failed to sync language:'),
      'the language line',
    );
    // Just the server's message is logged, as plain text, and just once.
    expect(
      log.mock.calls.filter(c => c[0] === '[App] Failed to sync language:'),
    ).toEqual([['[App] Failed to sync language:', 'Language store down']]);
    unmount();
  });

  it('does nothing before sign-in', async () => {
    const { unmount } = renderHook(() => usePushWiring());
    // Nothing is expected to happen, so there is no event to wait for and a short fixed wait has
    // to do.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(lines()).toEqual([]);
    expect(messagingFake.messageListeners.size).toBe(0);
    unmount();
  });

  it('still sends the language and subscribes without permission', async () => {
    // With this status no token is sent, but the language and the message listener do not depend
    // on it.
    messagingFake.authorizationStatus = 0;
    const { unmount } = await mountSignedIn('master');
    expect(lines()).toEqual(['POST /api/masters/language']);
    expect(messagingFake.messageListeners.size).toBe(1);
    unmount();
  });

  it('opens the chat 500 ms after a cold start from a chat notification', async () => {
    // Set before the hook mounts, because the set-up asks for the notification that started the
    // app.
    messagingFake.initialNotification = chatPush;
    const { unmount } = await mountSignedIn('operator');
    await until(() => navigationFake.navigations.length > 0, 'navigation');
    expect(navigationFake.navigations).toEqual([
      ['OperatorChat', { orderId: 'o1', orderNumber: '1001' }],
    ]);
    unmount();
  });

  // Available orders are reloaded for a master alone, so an operator's list of GET requests stays
  // empty.
  it.each([
    ['master', ['GET /api/masters/orders/available']],
    ['operator', []],
  ] as const)(
    'a cold start from an order notification as %s reloads: %j',
    async (role, reloads) => {
      messagingFake.initialNotification = {
        data: { orderId: 'o5', type: 'new_order' },
      };
      // Spied on without being silenced: the logged line is the signal that the initial
      // notification was handled. The short wait after it lets a reload reach the server.
      const log = jest.spyOn(console, 'log');
      const { unmount } = await mountSignedIn(role);
      await until(
        () =>
          log.mock.calls.some(
            c => c[0] === '[App] App opened from notification:',
          ),
        'the initial notification',
      );
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(lines().filter(l => l.startsWith('GET'))).toEqual(reloads);
      unmount();
    },
  );

  it('ignores an initial notification without an order', async () => {
    messagingFake.initialNotification = { data: { type: 'chat_message' } };
    const { unmount } = await mountSignedIn('master');
    // Outlasts the 500 ms after which a chat would open, so a late navigation would be caught.
    await new Promise(resolve => setTimeout(resolve, 600));
    expect(navigationFake.navigations).toEqual([]);
    unmount();
  });

  it('logs a failed initial-notification query and keeps the handlers', async () => {
    messagingFake.faults.fail('getInitialNotification');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = await mountSignedIn('master');
    await until(() => error.mock.calls.length > 0, 'the error line');
    // The message only: a whole error object could carry a request with it.
    expect(error.mock.calls).toEqual([
      ['[App] Push init failed:', 'getInitialNotification failed'],
    ]);
    // The listener for taps must survive the failed query, or later notifications could not be
    // opened.
    expect(messagingFake.openedListeners.size).toBe(1);
    unmount();
  });
});

describe('foreground messages', () => {
  it('shows a chat push with a button that opens the chat', async () => {
    const { unmount } = await mountSignedIn('master');
    messagingFake.emitMessage(chatPush);
    expect(shownAlerts()).toEqual([
      { title: 'New message', message: 'Hello', buttons: ['OK', 'Open Chat'] },
    ]);
    press('Open Chat');
    expect(navigationFake.navigations).toEqual([
      ['Chat', { orderId: 'o1', orderNumber: '1001' }],
    ]);
    unmount();
  });

  // The alert is held back when both the route name and the order id match. The push is for o1, so
  // Chat with o1 gives 0 alerts, Chat with o2 gives 1, and Home, which has no parameters, gives 1.
  it.each([
    ['the same chat', { name: 'Chat', params: { orderId: 'o1' } }, 0],
    ['another chat', { name: 'Chat', params: { orderId: 'o2' } }, 1],
    ['another screen', { name: 'Home' }, 1],
  ])('a chat push while %s shows: %p alerts', async (_n, route, count) => {
    navigationFake.route = route;
    const { unmount } = await mountSignedIn('master');
    messagingFake.emitMessage(chatPush);
    expect(alert).toHaveBeenCalledTimes(count);
    unmount();
  });

  // An alert needs a title, a body and a known type. The last case has neither data nor
  // notification, and the handler must get through it without throwing.
  it.each([
    ['no body', { ...chatPush, notification: { title: 'T' } }],
    ['no title', { ...chatPush, notification: { body: 'B' } }],
    ['another type', { ...chatPush, data: { type: 'promo' } }],
    ['no parts at all', {}],
  ])('shows nothing for a push with %s', async (_n, message) => {
    const { unmount } = await mountSignedIn('master');
    messagingFake.emitMessage(message);
    expect(alert).not.toHaveBeenCalled();
    unmount();
  });

  it('lets a master open a new-order push, which reloads the available orders', async () => {
    const { unmount } = await mountSignedIn('master');
    messagingFake.emitMessage(orderPush);
    expect(shownAlerts()).toEqual([
      { title: 'New order', message: 'Nearby', buttons: ['OK', 'Open'] },
    ]);
    // Counted before the press, so the wait below is for the reload and not for a request of the
    // set-up.
    const before = api().requests.length;
    press('Open');
    await api().waitForRequests(before + 1);
    // The request reaches the server before its reply reaches the store, so the result needs a
    // wait of its own.
    await until(
      () => useAppStore.getState().availableOrders.length === 1,
      'the reload',
    );
    unmount();
  });

  // Opening an order push means reloading the master's available orders, so an operator gets the
  // text with OK alone.
  it('shows an operator a new-order push with nothing to open', async () => {
    const { unmount } = await mountSignedIn('operator');
    messagingFake.emitMessage(orderPush);
    expect(shownAlerts()).toEqual([
      { title: 'New order', message: 'Nearby', buttons: ['OK'] },
    ]);
    unmount();
  });
});

describe('opened notifications', () => {
  it.each([
    ['master', 'Chat'],
    ['operator', 'OperatorChat'],
  ] as const)('a chat tap as %s opens %s at once', async (role, routeName) => {
    const { unmount } = await mountSignedIn(role);
    messagingFake.emitOpened(chatPush);
    // Checked right after the tap, with no wait: the app is already running, so the delay of a
    // cold start does not apply.
    expect(navigationFake.navigations).toEqual([
      [routeName, { orderId: 'o1', orderNumber: '1001' }],
    ]);
    expect(alert).not.toHaveBeenCalled();
    unmount();
  });

  it.each([
    ['master', 1],
    ['operator', 0],
  ] as const)(
    'a new-order tap as %s reloads the available orders %p times',
    async (role, reloads) => {
      const { unmount } = await mountSignedIn(role);
      const before = api().requests.length;
      messagingFake.emitOpened(orderPush);
      // A fixed wait, because the operator's case expects no request and so has nothing to wait
      // for.
      await new Promise(resolve => setTimeout(resolve, 50));
      expect(
        api()
          .requests.slice(before)
          .map(r => r.path),
      ).toEqual(reloads ? ['/api/masters/orders/available'] : []);
      unmount();
    },
  );
});

describe('lifecycle', () => {
  it('ends the subscriptions at sign-out and sets push up again at the next sign-in', async () => {
    const { unmount } = await mountSignedIn('master');
    expect(messagingFake.messageListeners.size).toBe(1);

    // act also runs the effects' clean-up, so the listener counts can be checked straight away.
    act(() => {
      useAppStore.setState({ isAuthenticated: false, master: null });
    });
    expect(messagingFake.messageListeners.size).toBe(0);
    expect(messagingFake.openedListeners.size).toBe(0);
    expect(messagingFake.refreshListeners.size).toBe(0);

    // Empties the server's list in place, so lines() then shows the second set-up alone.
    api().requests.length = 0;
    await act(async () => {
      await signIn('master');
    });
    await until(() => lines().length === 1, 'the second set-up');
    expect(lines()).toEqual(['POST /api/masters/language']);
    expect(messagingFake.messageListeners.size).toBe(1);
    unmount();
    // Unmounting while still signed in has to end the subscriptions too, not just signing out.
    expect(messagingFake.messageListeners.size).toBe(0);
  });

  it('keeps one set of handlers and one set-up when effects run twice', async () => {
    await signIn('master');
    // In development StrictMode runs each effect, cleans it up and runs it again. The wiring must
    // neither subscribe twice nor repeat its requests when that happens.
    const { unmount } = renderHook(() => usePushWiring(), {
      wrapper: StrictMode,
    });
    await until(
      () => lines().some(line => line.endsWith('/language')),
      'the language',
    );
    // Leaves time for a second language request to arrive, since the wait above ends at the first.
    await new Promise(resolve => setTimeout(resolve, 20));
    expect(lines().filter(l => l.endsWith('/language'))).toHaveLength(1);
    expect(messagingFake.messageListeners.size).toBe(1);
    expect(messagingFake.openedListeners.size).toBe(1);
    expect(messagingFake.refreshListeners.size).toBe(1);
    unmount();
  });
});

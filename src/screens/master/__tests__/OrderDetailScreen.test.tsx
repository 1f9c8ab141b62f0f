/*
 * Opens one order on a small navigation stack and drives it through accepting, starting,
 * completing and cancelling, as well as its links, chat and number. The test keeps the server's
 * copy of the order in a shared variable: a scripted action changes its status, and the reload
 * that follows reads it back, so the screen shows what the server would now say. The copy must be
 * set before the screen renders, since loading begins at once, and openOrder takes care of that.
 * Timers are faked for the delayed return, while replies still arrive in real time and are waited
 * for by polling.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import type { ScriptedReply } from '../../../../test/http-server';
import { countReplies, untilRendered } from '../../../../test/real-waits';
import { currentRouteName, renderOnStack } from '../../../../test/stack-screen';
import { apiClient, setAuthToken } from '../../../api';
import { SUCCESS_GO_BACK_DELAY_MS } from '../../../components/SuccessOverlay';
import i18n from '../../../i18n';
import { resetAppStore, useAppStore } from '../../../store';
import type { Master, Order, OrderStatus } from '../../../types';
import OrderDetailScreen from '../OrderDetailScreen';

const server = withApiTestServer();
const ORDER_PATH = '/api/masters/orders/o1';
/**
 * Also served by the profile route, so a reload after an action puts the same master back into the
 * store.
 */
const MASTER: Master = {
  id: 'm1',
  user: { name: 'Ivan', isActive: true },
  country: { id: 'cz', currencySymbol: 'Kč' },
};

const openURL = Linking.openURL as jest.Mock;
let alerts: jest.SpyInstance;
let replies: ReturnType<typeof countReplies>;
/**
 * The server's side of the order. openOrder replaces it, scriptAction moves its status on, and the
 * GET route reads it at each request.
 */
let serverOrder: Order;

/**
 * The defaults suit the link tests: a position for the map and a phone number written with spaces,
 * brackets and a hyphen. Both an estimate and a client are present, so tests for missing values
 * have to override them.
 */
function record(fields: Partial<Order> = {}): Order {
  return {
    id: 'o1',
    orderNumber: 'VM-1001',
    status: 'new',
    createdAt: '2025-03-07T09:05:00Z',
    category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
    address: 'Main Street 1',
    latitude: 50.08,
    longitude: 14.43,
    client: { id: 'cl1', name: 'Olga', phone: '+420 (777) 123-456' },
    estimatedPrice: 800,
    ...fields,
  };
}

function sent(): string[] {
  return server().requests.map(r => `${r.method} ${r.path}`);
}

/**
 * Leaves out the reloads, so a test can state exactly which actions reached the server, or that
 * none did.
 */
function posts(): string[] {
  return sent().filter(line => line.startsWith('POST'));
}

/** Polls until `assertion` stops throwing, letting real replies arrive. */
async function eventually(assertion: () => void, what?: string) {
  // The error of a failed attempt is swallowed, because failing is normal until the reply is in.
  // The optional name is handed on to the polling helper to say what was being waited for.
  await untilRendered(() => {
    try {
      assertion();
      return true;
    } catch {
      return false;
    }
  }, what);
}

async function allRepliesHandled() {
  // Equal counts are also reached when nothing has been sent yet. Call this after something that
  // shows the request went out, such as an alert or a finished load.
  await untilRendered(
    () => replies.count === server().requests.length,
    'every reply',
  );
}

function scriptAction(
  action: string,
  reply: ScriptedReply,
  next?: OrderStatus,
) {
  server().route('POST', `${ORDER_PATH}/${action}`, () => {
    // A missing status counts as 200. With { json: { ok: true } } and 'accepted' the order moves
    // on, while a 500 or 422 leaves it unchanged, as a refused action would.
    if (next && (reply.status ?? 200) < 400) {
      // The status changes before the reply goes out, so a reload started by that reply already
      // finds the new one. The record is copied, not altered in place.
      serverOrder = { ...serverOrder, status: next };
    }
    return reply;
  });
}

async function openOrder(fields: Partial<Order> = {}) {
  // Must come before rendering: the screen requests the order as it opens, and the route answers
  // with whatever this variable holds at that moment.
  serverOrder = record(fields);
  // Home lies below the order so that going back has somewhere to land, and Chat is registered as
  // a place to go to.
  const result = renderOnStack(OrderDetailScreen, {
    name: 'OrderDetail',
    params: { orderId: 'o1' },
    below: 'Home',
    routes: ['Chat'],
  });
  await eventually(
    () => expect(screen.queryByTestId('order-loading')).toBeNull(),
    'the loaded order',
  );
  await allRepliesHandled();
  return result;
}

function lastAlertButtons(): AlertButton[] {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1];
  // Buttons are the third argument of Alert.alert. With no alert so far, or one without buttons,
  // the result is an empty list.
  return (call?.[2] ?? []) as AlertButton[];
}

function pressAlertButton(text: string) {
  const button = lastAlertButtons().find(b => b.text === text);
  // Fails loudly when the button is missing or has no handler. Otherwise a renamed text would turn
  // the press into nothing, and tests that expect no request would still pass.
  if (!button?.onPress) {
    throw new Error(`no alert button ${text}`);
  }
  return button.onPress();
}

function alertMessages(): unknown[] {
  return alerts.mock.calls.map(call => call[1]);
}

beforeEach(async () => {
  // The timer functions are faked so that the delay before going back can be stepped by the
  // millisecond. The three listed ones stay real, because promises and the test server's replies
  // need them to make progress.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Resetting drops the recorded calls together with any earlier behaviour, so the resolved value
  // has to be given again.
  openURL.mockReset().mockResolvedValue(true);
  (Clipboard.setString as jest.Mock).mockClear();
  resetAppStore();
  await setAuthToken('token-1');
  useAppStore.setState({
    userRole: 'master',
    isAuthenticated: true,
    master: MASTER,
  });
  replies = countReplies(apiClient);
  // A function, since the order is not known yet at this point. A fixed reply would capture the
  // value of the previous test and would also miss later status changes.
  server().route('GET', ORDER_PATH, () => ({ json: serverOrder }));
  // These three are reloaded after an action. A test that wants such a reload to fail replaces the
  // route before it acts.
  server().route('GET', '/api/masters/orders/my', { json: [] });
  server().route('GET', '/api/masters/orders/available', { json: [] });
  server().route('GET', '/api/masters/profile', { json: MASTER });
});

afterEach(() => {
  replies.eject();
  // Brings the real timers back, so the faked clock does not leak into whatever runs next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the order shows', () => {
  // The contact and the chat stay hidden until the order is accepted. A completed order keeps the
  // contact but closes the chat, and the final price appears in that state alone. A status with
  // null offers no action button.
  it.each([
    ['new', false, false, false, false, 'order-accept', false],
    ['accepted', true, true, true, false, 'order-start', true],
    ['in_progress', true, true, true, false, 'order-complete', true],
    ['completed', true, true, false, true, null, false],
    ['cancelled', true, false, false, false, null, false],
    ['disputed', true, false, false, false, null, false],
  ])(
    'a %s order: navigate %s, client %s, chat %s, price %s, action %s, cancel %s',
    async (status, navigate, client, chat, price, action, cancel) => {
      await openOrder({ status: status as OrderStatus });
      const shown = (text: string) => screen.queryByText(text) !== null;

      expect(screen.getByText('Main Street 1')).toBeTruthy();
      expect(shown(i18n.t('order.navigate'))).toBe(navigate);
      expect(shown(i18n.t('order.client'))).toBe(client);
      expect(shown(i18n.t('chat.chatWithOperator'))).toBe(chat);
      expect(shown(i18n.t('order.finalPrice'))).toBe(price);
      for (const id of ['order-accept', 'order-start', 'order-complete']) {
        // Checks all three buttons against the expected one, so a second action shown by mistake
        // fails the case too. With null no id matches, and all three must be absent.
        expect(screen.queryByTestId(id) !== null).toBe(id === action);
      }
      expect(screen.queryByTestId('order-cancel') !== null).toBe(cancel);
    },
  );

  // The expected texts use toLocaleString as well, so they fit whatever locale the tests run in.
  // The final price wins over the estimate: '1 250,50' is shown although 800 is available. A zero
  // is a price as well: '0.00' shows as 0 and does not count as missing.
  it.each([
    [{ finalPrice: 1250.5 }, `${(1250.5).toLocaleString()} Kč`],
    // Decimal text is formatted like the number it writes; other text not.
    [
      { finalPrice: null, estimatedPrice: '1250.50' },
      `${(1250.5).toLocaleString()} Kč`,
    ],
    [{ finalPrice: '12500' }, `${(12500).toLocaleString()} Kč`],
    [{ finalPrice: '1 250,50', estimatedPrice: 800 }, '1 250,50 Kč'],
    [
      { finalPrice: '0.00', estimatedPrice: null },
      `${(0).toLocaleString()} Kč`,
    ],
  ])(
    'shows the final price of %j, else the estimate, as %j',
    async (prices, text) => {
      await openOrder({
        status: 'completed',
        masterNotes: 'Replaced the lock',
        ...prices,
      });

      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Replaced the lock')).toBeTruthy();
      expect(screen.queryByText(/NaN/)).toBeNull();
    },
  );

  it('shows the hidden-contact line for a client without name and phone', async () => {
    await openOrder({ status: 'accepted', client: null });

    expect(screen.getByText(i18n.t('order.clientInfoHidden'))).toBeTruthy();
    expect(screen.queryByText(i18n.t('order.callClient'))).toBeNull();
  });

  it('never shows another order after its own load failed', async () => {
    // Places a different order in the store before the screen opens. When its own load fails, the
    // screen must say that the order was not found and not fall back to this one, whose accept
    // button would then act on the wrong order.
    useAppStore.setState({
      currentOrder: record({ id: 'other', address: 'Elsewhere 9' }),
    });
    server().route('GET', ORDER_PATH, {
      status: 500,
      json: { message: 'Database unavailable' },
    });
    // Rendered directly because openOrder prepares an order to be loaded, while here the load is
    // meant to fail.
    renderOnStack(OrderDetailScreen, {
      name: 'OrderDetail',
      params: { orderId: 'o1' },
    });
    await eventually(() =>
      expect(screen.getByText(i18n.t('errors.orderNotFound'))).toBeTruthy(),
    );

    expect(alerts.mock.calls).toEqual([
      [i18n.t('common.error'), 'Database unavailable'],
    ]);
    expect(screen.queryByText('Elsewhere 9')).toBeNull();
    expect(screen.queryByTestId('order-accept')).toBeNull();
  });

  it('keeps its order when a reply for another order comes in later', async () => {
    server().route('GET', '/api/masters/orders/o2', {
      json: record({ id: 'o2', address: 'Elsewhere 9' }),
    });
    await openOrder({ status: 'accepted' });
    // The reload of an order screen the master has already left.
    await act(() => useAppStore.getState().loadOrder('o2'));

    // The store holds a single current order, and the late reply has overwritten it. The screen
    // must go on showing the order named in its route, with the matching action button.
    expect(useAppStore.getState().currentOrder?.id).toBe('o2');
    expect(screen.getByText('Main Street 1')).toBeTruthy();
    expect(screen.queryByText('Elsewhere 9')).toBeNull();
    expect(screen.queryByText(i18n.t('errors.orderNotFound'))).toBeNull();
    expect(screen.getByTestId('order-start')).toBeTruthy();
  });
});

describe('accepting', () => {
  it('asks first, then accepts and shows the accepted order', async () => {
    scriptAction('accept', { json: { ok: true } }, 'accepted');
    await openOrder();
    fireEvent.press(screen.getByTestId('order-accept'));

    expect(alerts.mock.calls[0].slice(0, 2)).toEqual([
      i18n.t('order.acceptConfirm'),
      i18n.t('order.acceptConfirmHint'),
    ]);
    expect(lastAlertButtons().map(b => [b.text, b.style])).toEqual([
      [i18n.t('common.cancel'), 'cancel'],
      [i18n.t('order.accept'), undefined],
    ]);
    // Nothing is sent while the question is open; the request depends on the button in the alert.
    expect(posts()).toEqual([]);

    // Both presses happen inside one act, so no new draw can come between them. A button disabled
    // by rendering would not stop the second call, so the guard has to work without a redraw.
    act(() => {
      pressAlertButton(i18n.t('order.accept'));
      pressAlertButton(i18n.t('order.accept'));
    });
    await eventually(() =>
      expect(screen.getByTestId('order-start')).toBeTruthy(),
    );

    expect(posts()).toEqual([`POST ${ORDER_PATH}/accept`]);
    expect(screen.getByText('Olga')).toBeTruthy();
    expect(screen.getByText(i18n.t('chat.chatWithOperator'))).toBeTruthy();
    // The confirmation is the one alert. Success shows through the changed screen and not through
    // a further message.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  // The three replies carry the same message, so the code alone makes the difference: the first
  // two have texts of their own, and an unknown code shows what the server wrote.
  it.each([
    ['MAX_ACTIVE_ORDERS', 409, i18n.t('errors.maxActiveOrdersReached')],
    ['ORDER_TAKEN', 409, i18n.t('order.takenByAnotherMaster')],
    ['SOMETHING_ELSE', 422, 'Order is outside your area'],
  ])(
    'shows the text for a refusal with the code %s',
    async (code, status, text) => {
      scriptAction('accept', {
        status,
        json: { message: 'Order is outside your area', code },
      });
      await openOrder();
      fireEvent.press(screen.getByTestId('order-accept'));
      act(() => {
        pressAlertButton(i18n.t('order.accept'));
      });
      // The confirmation was the first alert, so the error is the second. This is why the
      // assertions below read index 1.
      await eventually(() => expect(alerts).toHaveBeenCalledTimes(2));
      await allRepliesHandled();

      expect(alertMessages()[1]).toBe(text);
      expect(alerts.mock.calls[1][0]).toBe(i18n.t('common.error'));
      expect(screen.getByTestId('order-accept')).not.toBeDisabled();
      expect(useAppStore.getState().currentOrder?.status).toBe('new');
    },
  );
});

describe('starting', () => {
  it('starts once for a double tap and shows the order in progress', async () => {
    scriptAction('start', { json: { ok: true } }, 'in_progress');
    await openOrder({ status: 'accepted' });
    const start = screen.getByTestId('order-start');
    fireEvent.press(start);
    fireEvent.press(start);

    // Checked before anything is awaited, so the request is still open. Cancelling is locked along
    // with starting, which keeps two conflicting actions from running at once.
    expect(screen.getByTestId('order-start')).toBeDisabled();
    expect(screen.getByTestId('order-cancel')).toBeDisabled();
    await eventually(() =>
      expect(screen.getByTestId('order-complete')).toBeTruthy(),
    );
    expect(posts()).toEqual([`POST ${ORDER_PATH}/start`]);
  });

  it('shows the failure and enables the buttons again', async () => {
    scriptAction('start', { status: 500, json: { message: 'Start refused' } });
    await openOrder({ status: 'accepted' });
    fireEvent.press(screen.getByTestId('order-start'));
    await eventually(() => expect(alerts).toHaveBeenCalled());
    await allRepliesHandled();

    expect(alertMessages()).toEqual(['Start refused']);
    // The button must become usable again after a failure, or the master would have to leave the
    // screen to retry.
    expect(screen.getByTestId('order-start')).not.toBeDisabled();
  });
});

describe('completing', () => {
  // Hands back the price field, which exists once the sheet is open. An order in progress is
  // required, because the complete button is not shown in other states.
  async function openSheet(fields: Partial<Order> = {}) {
    await openOrder({ status: 'in_progress', ...fields });
    fireEvent.press(screen.getByTestId('order-complete'));
    return screen.getByTestId('final-price-input');
  }

  it('starts the price from the estimate', async () => {
    const input = await openSheet({ estimatedPrice: '950' });
    expect(input).toHaveDisplayValue('950');
  });

  // Being readable as a number is not enough. '1e309' is too large and becomes Infinity in
  // JavaScript, and '2e3' is refused although Number would read it as 2000. Zero and negative
  // prices are refused as well.
  it.each(['', 'abc', '0', '-5', 'Infinity', '1e309', '2e3'])(
    'refuses the price %j and keeps the sheet open',
    async text => {
      fireEvent.changeText(await openSheet(), text);
      fireEvent.press(screen.getByTestId('complete-confirm'));

      expect(alerts.mock.calls).toEqual([
        [i18n.t('common.error'), i18n.t('order.enterValidPrice')],
      ]);
      expect(posts()).toEqual([]);
      expect(screen.getByTestId('complete-sheet')).toBeTruthy();
    },
  );

  it.each([
    ['12,5', '', { finalPrice: 12 }],
    [
      '  40',
      'Replaced the cylinder',
      { finalPrice: 40, notes: 'Replaced the cylinder' },
    ],
    ['12.50', '   ', { finalPrice: 12.5, notes: '   ' }],
  ])('sends %j with notes %j as %j', async (price, notes, body) => {
    scriptAction('complete', { json: { ok: true } }, 'completed');
    fireEvent.changeText(await openSheet(), price);
    fireEvent.changeText(screen.getByTestId('notes-input'), notes);
    fireEvent.press(screen.getByTestId('complete-confirm'));
    await eventually(() =>
      expect(screen.getByTestId('success-overlay')).toBeTruthy(),
    );

    const request = server().requests.find(r => r.path.endsWith('/complete'));
    // The whole body is compared, so an empty note must leave the notes key out altogether. A note
    // of three spaces is not empty and goes out unchanged, and spaces before the price do not
    // matter: '  40' is sent as the number 40.
    expect(request?.json).toEqual(body);
  });

  it('shows the check mark, closes the sheet and goes back 1,200 ms later', async () => {
    scriptAction('complete', { json: { ok: true } }, 'completed');
    const { navigation } = await openOrder({ status: 'in_progress' });
    fireEvent.press(screen.getByTestId('order-complete'));
    fireEvent.changeText(screen.getByTestId('final-price-input'), '900');
    fireEvent.press(screen.getByTestId('complete-confirm'));
    await eventually(() =>
      expect(screen.getByText(i18n.t('order.completeSuccess'))).toBeTruthy(),
    );
    await allRepliesHandled();
    // The exact order matters: the first GET opens the screen, then comes the action, and after it
    // the order, the profile and the two lists are reloaded.
    expect(sent()).toEqual([
      `GET ${ORDER_PATH}`,
      `POST ${ORDER_PATH}/complete`,
      `GET ${ORDER_PATH}`,
      'GET /api/masters/profile',
      'GET /api/masters/orders/my',
      'GET /api/masters/orders/available',
    ]);
    expect(screen.queryByTestId('complete-sheet')).toBeNull();

    // Stops one millisecond short of the delay to show that the screen is still there, then moves
    // the last one to show that it leaves exactly on time.
    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS - 1));
    expect(currentRouteName(navigation)).toBe('OrderDetail');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRouteName(navigation)).toBe('Home');
    expect(posts()).toEqual([`POST ${ORDER_PATH}/complete`]);
  });

  it('keeps the sheet and its texts after a failure and lets the master retry', async () => {
    scriptAction('complete', {
      status: 500,
      json: { message: 'Payment service down' },
    });
    fireEvent.changeText(await openSheet(), '900');
    fireEvent.changeText(screen.getByTestId('notes-input'), 'Done');
    fireEvent.press(screen.getByTestId('complete-confirm'));
    await eventually(() => expect(alerts).toHaveBeenCalled());
    await allRepliesHandled();

    expect(alertMessages()).toEqual(['Payment service down']);
    expect(screen.getByTestId('final-price-input')).toHaveDisplayValue('900');
    expect(screen.getByTestId('notes-input')).toHaveDisplayValue('Done');
    expect(screen.queryByTestId('success-overlay')).toBeNull();

    // Replaces the failing route for the same path. The second confirm types nothing again, so it
    // works with the price and notes kept from the failed attempt.
    scriptAction('complete', { json: { ok: true } }, 'completed');
    fireEvent.press(screen.getByTestId('complete-confirm'));
    await eventually(() =>
      expect(screen.getByTestId('success-overlay')).toBeTruthy(),
    );
  });
});

describe('cancelling', () => {
  // Uses an accepted order, since a new one has no cancel button. The stack is returned so that a
  // test can check where the master ends up.
  async function openCancel() {
    const result = await openOrder({ status: 'accepted' });
    fireEvent.press(screen.getByTestId('order-cancel'));
    return result;
  }

  it('shows the rating warning and stays disabled for a blank reason', async () => {
    await openCancel();
    expect(
      screen.getByText('⚠️ Warning: cancelling will lower your rating!'),
    ).toBeTruthy();
    // Three spaces are text but not a reason, so the button stays disabled and pressing it sends
    // nothing.
    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), '   ');

    expect(screen.getByTestId('cancel-confirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    expect(posts()).toEqual([]);
  });

  it('sends the reason as typed and goes back at once, without the check mark', async () => {
    scriptAction('cancel', { json: { ok: true } }, 'cancelled');
    const { navigation } = await openCancel();
    fireEvent.changeText(
      screen.getByTestId('cancel-reason-input'),
      '  Client left  ',
    );
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await eventually(() => expect(currentRouteName(navigation)).toBe('Home'));

    expect(posts()).toEqual([`POST ${ORDER_PATH}/cancel`]);
    // The spaces around the text are still there. Blankness is judged before sending, but the
    // reason itself is not trimmed.
    expect(
      server().requests.find(r => r.path.endsWith('/cancel'))?.json,
    ).toEqual({
      reason: '  Client left  ',
    });
    expect(screen.queryByTestId('success-overlay')).toBeNull();
  });

  it('keeps the sheet and the order when the server cancelled but a reload failed', async () => {
    scriptAction('cancel', { json: { ok: true } }, 'cancelled');
    // The cancellation itself succeeds and a reload after it fails, so the action as a whole is
    // reported as failed and the screen does not go back.
    server().route('GET', '/api/masters/orders/available', {
      status: 500,
      json: { message: 'Reload failed' },
    });
    const { navigation } = await openCancel();
    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), 'Ill');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await eventually(() => expect(alerts).toHaveBeenCalled());
    await allRepliesHandled();

    expect(alertMessages()).toEqual(['Reload failed']);
    // The store has already let go of the order, yet the address is still on screen. If the screen
    // drew straight from the store, the open sheet and the typed reason would give way to the
    // not-found text.
    expect(useAppStore.getState().currentOrder).toBeNull();
    expect(screen.queryByText(i18n.t('errors.orderNotFound'))).toBeNull();
    expect(screen.getByText('Main Street 1')).toBeTruthy();
    expect(screen.getByTestId('cancel-reason-input')).toHaveDisplayValue('Ill');
    expect(currentRouteName(navigation)).toBe('OrderDetail');
  });

  it('keeps the sheet open after a failure', async () => {
    scriptAction('cancel', {
      status: 500,
      json: { message: 'Cannot cancel now' },
    });
    await openCancel();
    fireEvent.changeText(screen.getByTestId('cancel-reason-input'), 'Ill');
    fireEvent.press(screen.getByTestId('cancel-confirm'));
    await eventually(() => expect(alerts).toHaveBeenCalled());
    await allRepliesHandled();

    expect(alertMessages()).toEqual(['Cannot cancel now']);
    expect(screen.getByTestId('cancel-reason-input')).toHaveDisplayValue('Ill');
    expect(screen.getByTestId('cancel-confirm')).not.toBeDisabled();
  });
});

describe('links, chat and the order number', () => {
  it('opens the map at the order position and dials the number without its layout', async () => {
    await openOrder({ status: 'accepted' });
    fireEvent.press(screen.getByText(i18n.t('order.navigate')));
    fireEvent.press(screen.getByText(i18n.t('order.callClient')));

    // Spaces, brackets and the hyphen are dropped and the plus sign is kept, so '+420 (777)
    // 123-456' is dialled as +420777123456. The map link takes latitude first, then longitude.
    expect(openURL.mock.calls).toEqual([
      ['https://maps.google.com/?q=50.08,14.43'],
      ['tel:+420777123456'],
    ]);
  });

  // The hash is written as %23, because a bare one would start the fragment of the URL and be cut
  // from the number. Commas stay, since they stand for pauses before the extension. Text without a
  // digit opens nothing.
  it.each([
    ['a service code', '*100#', ['tel:*100%23']],
    ['an extension after pauses', '+1 555 1234,,102', ['tel:+15551234,,102']],
    ['a note without digits', 'ask at the door', []],
  ])('dials %s whole', async (_name, phone, opened) => {
    await openOrder({
      status: 'accepted',
      client: { id: 'cl1', name: 'Olga', phone },
    });
    fireEvent.press(screen.getByText(i18n.t('order.callClient')));

    expect(openURL.mock.calls).toEqual(opened.map(url => [url]));
  });

  it('opens no map without a position', async () => {
    // A latitude of 0 counts as no position, even with a longitude present. The button is still
    // shown, but pressing it opens no link.
    await openOrder({ status: 'accepted', latitude: 0, longitude: 14.43 });
    fireEvent.press(screen.getByText(i18n.t('order.navigate')));

    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the chat of the order', async () => {
    const { navigation } = await openOrder({ status: 'in_progress' });
    fireEvent.press(screen.getByTestId('order-chat'));

    expect(currentRouteName(navigation)).toBe('Chat');
    // The chat receives both the id and the visible number of the order, and nothing else.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      orderId: 'o1',
      orderNumber: 'VM-1001',
    });
  });

  it('copies the order number and says so', async () => {
    await openOrder();
    fireEvent.press(screen.getByText('VM-1001'));

    expect(Clipboard.setString).toHaveBeenCalledWith('VM-1001');
    expect(await screen.findByText(i18n.t('common.copied'))).toBeTruthy();
  });
});

/*
 * Opens the operator's order detail screen on a small navigation stack and drives it through
 * loading, reloading, cancelling, chatting, editing and copying. The order comes from a scripted
 * GET route, and tests change that route between steps to decide what the next load returns. A
 * reply counter, renewed for each test, tells when every request has been handled, which makes it
 * sound to check that something did not happen. Server events go through the real operator
 * handlers, and fake time is advanced by hand to reach the delayed step back after a cancel.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  alertCalls,
  eventually,
  operatorOrder,
  requestsTo,
  withOperatorServer,
} from '../../../../test/operator-screens';
import type { ScriptedReply } from '../../../../test/http-server';
import { countReplies, untilRendered } from '../../../../test/real-waits';
import { currentRouteName, renderOnStack } from '../../../../test/stack-screen';
import { apiClient } from '../../../api';
import { SUCCESS_GO_BACK_DELAY_MS } from '../../../components/SuccessOverlay';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import { lightColors as colors } from '../../../theme';
import type { Order, OrderStatus } from '../../../types';
import { operatorHandlers } from '../../../app/socket/operatorHandlers';
import OperatorOrderDetailScreen from '../OperatorOrderDetailScreen';

const server = withOperatorServer();
const ORDER_PATH = '/api/orders/o1';
/**
 * Looks the text up at the moment of the call, so expectations use the same translations as the
 * screen.
 */
const t = (key: string) => i18n.t(key);
// The test device's first locale is English (United States).
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2025, month - 1, day, hour, minute).toISOString();

/**
 * Holds the current test's counter. beforeEach creates it and afterEach detaches it, so
 * allRepliesHandled() can be used inside a test but not while the file loads.
 */
let replies: ReturnType<typeof countReplies>;

const MASTER = {
  id: 'm1',
  user: { name: 'Lukas Dvorak', phone: '+420 600 111 222' },
};

/**
 * An order with every optional part filled in. The given fields are spread last, so a null or
 * undefined passed in replaces the default; that is how tests remove a part. The price is text on
 * purpose, to cover a server that sends decimals as strings.
 */
function fullOrder(fields: Partial<Order> = {}): Order {
  return operatorOrder('o1', {
    orderNumber: '1001',
    status: 'accepted',
    urgency: 'urgent',
    category: { id: 'c2', slug: 'pest_control', icon: '🐜' },
    address: 'Vinohradska 50, Praha',
    addressDetails: 'Flat 4',
    description: 'Ants in the kitchen.\nAlso in the hall.',
    client: { id: 'cl1', name: 'Ann Lee', phone: '+420 777 123 456' },
    master: MASTER,
    country: { id: 'cz', currency: 'CZK' },
    finalPrice: '1250.5',
    createdAt: at(3, 7, 9, 5),
    createdBy: { id: 'op1', name: 'Olga Novak' },
    scheduledAt: at(3, 8, 14, 30),
    acceptedAt: at(3, 7, 9, 40),
    ...fields,
  });
}

/**
 * Sets the reply for later loads of this order. Calling it again before a reload is how a test
 * makes the server's order change.
 */
function serveOrder(reply: ScriptedReply) {
  server().route('GET', ORDER_PATH, reply);
}

/**
 * Waits until as many replies have been handled as requests were received, so none is still on its
 * way. Failed replies have to count as well, since openDetail() also ends here after a 500 or a
 * dropped connection.
 */
async function allRepliesHandled() {
  await untilRendered(
    () => replies.count === server().requests.length,
    'every reply',
  );
}

/**
 * Opens the screen and returns once the spinner is gone and every reply is handled. Passing null
 * leaves the route as the test scripted it, which the failure cases need. The route given as below
 * lies under the screen, so going back has a place to land.
 */
async function openDetail(order: Order | null = fullOrder()) {
  if (order) {
    serveOrder({ json: order });
  }
  const view = renderOnStack(OperatorOrderDetailScreen, {
    name: 'OperatorOrderDetail',
    params: { orderId: 'o1' },
    below: 'OperatorOrders',
    routes: ['OperatorChat', 'CreateOrder'],
  });
  await eventually(
    () => expect(screen.queryByTestId('order-detail-loading')).toBeNull(),
    'the loaded order',
  );
  await allRepliesHandled();
  return view;
}

/**
 * A function and not a list, because it must read the requests recorded up to the moment of each
 * check.
 */
const deletes = () => requestsTo(server(), 'DELETE', ORDER_PATH);

function typeReason(text: string) {
  fireEvent.changeText(screen.getByTestId('cancel-reason-input'), text);
}

beforeEach(() => {
  // A fresh counter starts at zero for each test. Ejecting it afterwards keeps counters from
  // piling up on the shared apiClient.
  replies = countReplies(apiClient);
});

afterEach(() => {
  replies.eject();
});

describe('what the order shows', () => {
  it('shows every section of a full order', async () => {
    await openDetail();

    expect(screen.getByTestId('order-detail-header')).toHaveStyle({
      backgroundColor: colors.warning,
    });
    expect(screen.getByText('#1001')).toBeTruthy();
    expect(screen.getByTestId('order-detail-status')).toHaveTextContent(
      t('order.status.accepted'),
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByText('+420 777 123 456')).toHaveStyle({
      color: colors.primary,
    });
    expect(screen.getByText('🐜 Pest Control')).toBeTruthy();
    expect(screen.getByText('Flat 4')).toBeTruthy();
    expect(
      screen.getByText('Ants in the kitchen.\nAlso in the hall.'),
    ).toBeTruthy();
    expect(screen.getByText(t('order.urgency.urgent'))).toBeTruthy();
    // The price came as text and shows as sent.
    expect(screen.getByTestId('order-detail-final-price')).toHaveTextContent(
      '1250.5 Kč',
    );
    expect(screen.getByText('Lukas Dvorak')).toBeTruthy();
    expect(screen.getByText('+420 600 111 222')).toBeTruthy();
    // The creator's name follows the time in brackets. The date puts the month first, so at(3, 7,
    // 9, 5) becomes 03/07/25, 09:05.
    expect(screen.getByTestId('order-detail-created')).toHaveTextContent(
      '03/07/25, 09:05 (Olga Novak)',
    );
    expect(
      screen.getByText(`📅 ${t('operator.orderDetail.scheduledAt')}`),
    ).toBeTruthy();
    expect(screen.getByTestId('order-detail-scheduled')).toHaveTextContent(
      '03/08/25, 14:30',
    );
    // For the accepted time the name in brackets is the master's, not the creator's.
    expect(screen.getByTestId('order-detail-accepted')).toHaveTextContent(
      '03/07/25, 09:40 (Lukas Dvorak)',
    );
    // The order has no startedAt, and a step without a time gets no row.
    expect(screen.queryByTestId('order-detail-started')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  // Each row gives status, master, the three buttons and the header colour. In these rows the chat
  // button follows the master, editing is offered for new orders alone, and cancelling is gone
  // once an order is completed or cancelled. The last colour, for disputed, is the muted one.
  it.each([
    ['new', true, true, true, true, colors.primary],
    ['new', false, false, true, true, colors.primary],
    ['accepted', true, true, false, true, colors.warning],
    ['in_progress', false, false, false, true, '#9C27B0'],
    ['completed', true, true, false, false, colors.success],
    ['cancelled', false, false, false, false, colors.danger],
    ['disputed', false, false, false, true, colors.textMuted],
  ])(
    'a %s order with master %p: chat %p, edit %p, cancel %p',
    async (status, withMaster, chat, edit, cancel, headerColor) => {
      await openDetail(
        fullOrder({
          status: status as OrderStatus,
          master: withMaster ? MASTER : null,
        }),
      );
      // Uses a query that returns null for a missing element, so an absent button becomes false
      // instead of an exception.
      const shown = (id: string) => screen.queryByTestId(id) !== null;

      expect(shown('order-detail-chat')).toBe(chat);
      expect(shown('order-detail-edit')).toBe(edit);
      expect(shown('order-detail-cancel')).toBe(cancel);
      expect(screen.getByTestId('order-detail-header')).toHaveStyle({
        backgroundColor: headerColor,
      });
    },
  );

  it('labels a status and an urgency no table knows by their keys', async () => {
    // Neither value has a translation. i18next then returns the key itself, so the screen shows
    // the key and does not fail or go blank.
    await openDetail(
      fullOrder({ status: 'on_hold' as OrderStatus, urgency: 'high' }),
    );

    expect(screen.getByTestId('order-detail-header')).toHaveTextContent(
      /order\.status\.on_hold/,
    );
    expect(screen.getByText('order.urgency.high')).toBeTruthy();
  });

  it('leaves out what a bare order lacks', async () => {
    // Null, an empty description and a price of 0 all count as absent, and the loop below checks
    // that even their headings are gone.
    await openDetail(
      fullOrder({
        client: null,
        master: null,
        addressDetails: null,
        description: '',
        finalPrice: 0,
        scheduledAt: null,
        createdBy: null,
        category: { id: 'c9', slug: 'roof_and_gutter', icon: null },
        urgency: undefined,
        startedAt: at(3, 7, 10, 0),
        completedAt: at(3, 7, 11, 15),
      }),
    );

    for (const key of [
      'operator.orderDetail.client',
      'operator.orderDetail.master',
      'operator.orderDetail.addressDetails',
      'operator.orderDetail.description',
      'operator.orderDetail.finalPrice',
    ]) {
      expect(screen.queryByText(t(key))).toBeNull();
    }
    // The slug has no translated name, so its underscores become spaces. The leading blank is the
    // gap after the icon, which is null here.
    expect(screen.getByText(' roof and gutter')).toBeTruthy();
    // Anchored at both ends, so the row must end after the time: without a creator there are no
    // empty brackets.
    expect(screen.getByTestId('order-detail-created')).toHaveTextContent(
      /^03\/07\/25, 09:05$/,
    );
    expect(screen.getByTestId('order-detail-completed')).toHaveTextContent(
      /^03\/07\/25, 11:15$/,
    );
    // getByText throws on a second match, so exactly one field shows a dash.
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('shows a master without a phone by name only, and a price without country in €', async () => {
    await openDetail(
      fullOrder({
        master: { id: 'm2', user: { name: 'Jan' } },
        country: null,
        finalPrice: 90,
        status: 'cancelled',
        cancellationReason: 'Client changed their mind',
      }),
    );

    expect(screen.getByText('Jan')).toBeTruthy();
    expect(screen.queryByTestId('order-detail-master-phone')).toBeNull();
    // Without a country there is no currency to read, and the price falls back to the euro sign.
    expect(screen.getByTestId('order-detail-final-price')).toHaveTextContent(
      '90 €',
    );
    expect(screen.getByText('Client changed their mind')).toHaveStyle({
      color: colors.danger,
    });
  });
});

describe('loading', () => {
  // The middle case is a successful status with valid JSON that holds no order. It must end like
  // the two real failures and not as an empty order.
  it.each([
    ['a server error', { status: 500, json: { message: 'Database down' } }],
    ['a reply without an order', { json: [] }],
    ['a dropped connection', { drop: true }],
  ])('after %s it alerts once and shows "not found"', async (_what, reply) => {
    serveOrder(reply as ScriptedReply);
    // Null keeps openDetail() from replacing the failing reply that was just scripted.
    await openDetail(null);

    expect(screen.getByText(t('operator.orderDetail.notFound'))).toBeTruthy();
    // Comparing the whole list proves that there was one alert, not merely that one of them has
    // this text.
    expect(alertCalls()).toEqual([
      [t('common.error'), t('operator.orderDetail.loadError')],
    ]);
    expect(screen.queryByTestId('order-detail-cancel')).toBeNull();
    // jest.mocked only changes the type, so console.error must already be a mock here. The second
    // logged argument is a string and not the error object.
    const logged = jest.mocked(console.error).mock.calls;
    expect(logged).toContainEqual([
      'Failed to load order:',
      expect.any(String),
    ]);
  });

  it('never shows the previous order while or after another one fails to load', async () => {
    const { navigation } = await openDetail();
    // The delay leaves time to look at the screen while the second order is still loading.
    server().route('GET', '/api/orders/o2', {
      status: 404,
      json: { message: 'Order not found' },
      delayMs: 50,
    });

    // Changes the id on the screen that is already mounted, so the old order has to be cleared by
    // the screen and not by a remount.
    act(() => navigation.setParams({ orderId: 'o2' }));
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.getByTestId('order-detail-loading')).toBeTruthy();

    await eventually(() =>
      expect(screen.getByText(t('operator.orderDetail.notFound'))).toBeTruthy(),
    );
    expect(screen.queryByText('Ann Lee')).toBeNull();
    // Order o1 was fetched when the screen opened and not again, so the new id led to a load of o2
    // alone.
    expect(requestsTo(server(), 'GET', ORDER_PATH)).toHaveLength(1);
  });

  it('ignores store changes that are no server event once loaded', async () => {
    await openDetail();
    // Writes a completed copy of the same order straight into the store, without an event. The
    // screen must keep its own loaded order; had it read the store, the address would change and
    // the cancel button vanish.
    act(() =>
      useAppStore.setState({
        operatorOrders: [fullOrder({ status: 'completed', address: 'Else' })],
      }),
    );

    expect(screen.getByText('Vinohradska 50, Praha')).toBeTruthy();
    expect(screen.getByTestId('order-detail-cancel')).toBeTruthy();
  });
});

describe('loading again', () => {
  // Counts loads of this order alone. Opening the screen accounts for the first one, so a single
  // reload makes two.
  const orderLoads = () => requestsTo(server(), 'GET', ORDER_PATH);

  /** The server event as the socket hands it to the operator's handler. */
  function serverEvent(event: string, payload: object) {
    // operatorHandlers() yields pairs of event name and handler. Running the real handler inside
    // act lets the screen react before the next check.
    const handler = operatorHandlers().find(([name]) => name === event)?.[1];
    act(() => handler?.(payload));
  }

  it('shows the saved description and urgency when back from the edit form, without a spinner', async () => {
    const { navigation } = await openDetail(
      fullOrder({ status: 'new', master: null, urgency: 'normal' }),
    );
    fireEvent.press(screen.getByTestId('order-detail-edit'));
    expect(screen.getByTestId('route-CreateOrder')).toBeTruthy();
    // Scripted while the form is open, so the load on return is the first to see the edit. Its
    // delay gives the checks time to find the old text still shown.
    serveOrder({
      json: fullOrder({
        status: 'new',
        master: null,
        urgency: 'urgent',
        description: 'Broken lock on the back door',
      }),
      delayMs: 50,
    });

    act(() => navigation.goBack());
    // The order shown stays until the reply.
    expect(screen.queryByTestId('order-detail-loading')).toBeNull();
    expect(
      screen.getByText('Ants in the kitchen.\nAlso in the hall.'),
    ).toBeTruthy();

    await eventually(() =>
      expect(screen.getByText('Broken lock on the back door')).toBeTruthy(),
    );
    expect(screen.getByText(t('order.urgency.urgent'))).toBeTruthy();
    expect(screen.queryByText(t('order.urgency.normal'))).toBeNull();
    // One load on opening and one on return, so coming back starts a single reload.
    expect(orderLoads()).toHaveLength(2);
  });

  it('reloads when back from the chat', async () => {
    const { navigation } = await openDetail();
    fireEvent.press(screen.getByTestId('order-detail-chat'));
    // Must come before goBack(), because returning to the screen is what sends the request.
    serveOrder({ json: fullOrder({ status: 'in_progress' }) });
    act(() => navigation.goBack());

    await eventually(() =>
      expect(screen.getByTestId('order-detail-status')).toHaveTextContent(
        t('order.status.in_progress'),
      ),
    );
  });

  it('after "order:master_completed" shows the final price and offers no cancel', async () => {
    // Starts without a price, so the one seen later can come only from the reload; the event
    // itself carries none.
    await openDetail(fullOrder({ finalPrice: null }));
    expect(screen.queryByTestId('order-detail-final-price')).toBeNull();
    serveOrder({
      json: fullOrder({
        status: 'completed',
        finalPrice: 1800,
        completedAt: at(3, 7, 12, 0),
      }),
    });

    serverEvent('order:master_completed', {
      id: 'o1',
      status: 'completed',
      orderNumber: '1001',
    });

    await eventually(() =>
      expect(screen.getByTestId('order-detail-status')).toHaveTextContent(
        t('order.status.completed'),
      ),
    );
    expect(screen.getByTestId('order-detail-status')).not.toHaveTextContent(
      t('order.status.accepted'),
    );
    expect(screen.queryByTestId('order-detail-cancel')).toBeNull();
    // A price sent as a number is grouped, 1800 becoming 1,800, whereas the text price in the full
    // order is shown untouched.
    expect(screen.getByTestId('order-detail-final-price')).toHaveTextContent(
      /1,800 Kč/,
    );
    expect(screen.getByTestId('order-detail-completed')).toHaveTextContent(
      '03/07/25, 12:00 (Lukas Dvorak)',
    );
  });

  // An event without an id might concern the order shown, so it reloads just like one that names
  // it. An event for o9 leaves the count at the single load from opening.
  it.each([
    ['"order:updated" without an id', 'order:updated', { status: 'new' }, 2],
    ['"order:updated" for it', 'order:updated', { id: 'o1' }, 2],
    [
      'a master event for another order',
      'order:master_started',
      { id: 'o9', status: 'in_progress' },
      1,
    ],
  ])('%s: %i order loads in all', async (_name, event, payload, loads) => {
    // Gives the list and statistics requests that a handler may start a reply of their own, so the
    // wait for every reply can finish.
    server().route('GET', '/api/operators/me/orders', { json: [] });
    server().route('GET', '/api/operators/me/stats', { json: {} });
    await openDetail();

    serverEvent(event, payload);
    // A reload that should not happen would need time to show up; waiting for all replies first
    // makes the count below final.
    await allRepliesHandled();

    expect(orderLoads()).toHaveLength(loads);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('keeps the order shown when a reload fails, and says so in a toast', async () => {
    const { navigation } = await openDetail();
    fireEvent.press(screen.getByTestId('order-detail-chat'));
    // On the first load this failure brings an alert and "not found". With an order already on
    // screen it may cost no more than a toast.
    serveOrder({ status: 500, json: { message: 'Database down' } });
    act(() => navigation.goBack());

    await eventually(() =>
      expect(
        screen.getByText(t('operator.orderDetail.loadError')),
      ).toBeTruthy(),
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByTestId('order-detail-cancel')).toBeTruthy();
    expect(alertCalls()).toEqual([]);
  });

  it('shows only the reply of the reload started last', async () => {
    const { navigation } = await openDetail();
    // The two replies are handed out in request order. The first reload's takes 80 ms and the
    // second's comes at once, so they arrive in reverse, and showing whichever arrives last would
    // be wrong.
    server().replyOnce(
      { json: fullOrder({ address: 'Older reply' }), delayMs: 80 },
      { json: fullOrder({ address: 'Newer reply' }) },
    );
    // Each visit to the chat and back starts one reload, so these four steps put two requests in
    // flight together.
    fireEvent.press(screen.getByTestId('order-detail-chat'));
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('order-detail-chat'));
    act(() => navigation.goBack());

    await eventually(() => expect(orderLoads()).toHaveLength(3));
    // Without this wait the check could pass merely because the slow reply had not arrived yet.
    await allRepliesHandled();
    expect(screen.getByText('Newer reply')).toBeTruthy();
    expect(screen.queryByText('Older reply')).toBeNull();
  });
});

describe('cancelling', () => {
  it('refuses a reason of blanks and keeps the modal with its text', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    expect(
      screen.getByText(t('operator.orderDetail.cancelReason')),
    ).toBeTruthy();
    // Blanks are not a reason: the test for emptiness ignores surrounding space, yet the field
    // keeps the three blanks as typed.
    typeReason('   ');
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));

    expect(alertCalls()).toEqual([
      [t('common.error'), t('operator.orderDetail.reasonRequired')],
    ]);
    expect(screen.getByTestId('cancel-reason-input').props.value).toBe('   ');
    // The refusal happens on the device, so no request may have been sent.
    expect(deletes()).toEqual([]);
  });

  it('sends the reason as typed, shows the check mark and goes back after 1,200 ms', async () => {
    const before = [operatorOrder('o1')];
    // Keeps this exact array at hand, so a later toBe can prove that cancelling did not even
    // replace the list.
    useAppStore.setState({ operatorOrders: before });
    server().route('DELETE', ORDER_PATH, { json: { success: true } });
    const { navigation } = await openDetail(fullOrder({ status: 'new' }));

    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    typeReason('  Lost keys ');
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));
    // The modal closes on confirming and does not wait for the reply.
    expect(screen.queryByTestId('cancel-reason-input')).toBeNull();
    await eventually(() =>
      expect(screen.getByTestId('success-overlay')).toBeTruthy(),
    );

    // The spaces at both ends survive: trimming serves only to judge whether a reason was given.
    expect(deletes().map(request => request.json)).toEqual([
      { reason: '  Lost keys ' },
    ]);
    expect(
      within(screen.getByTestId('success-overlay')).getByText(
        t('operator.orderDetail.cancelled'),
      ),
    ).toBeTruthy();
    // The same array and still no statistics: the cancel leaves the store alone and starts no
    // reload of it.
    expect(useAppStore.getState().operatorOrders).toBe(before);
    expect(useAppStore.getState().operatorStats).toBeNull();

    // Stops one millisecond short and then adds the last one, which pins the delay from both
    // sides.
    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS - 1));
    expect(currentRouteName(navigation)).toBe('OperatorOrderDetail');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRouteName(navigation)).toBe('OperatorOrders');
    expect(alertCalls()).toEqual([]);
  });

  it('holds the button busy while the request runs', async () => {
    // Keeps the request running during the checks of the busy state.
    server().route('DELETE', ORDER_PATH, { json: {}, delayMs: 100 });
    await openDetail();
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    typeReason('Duplicate');
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));

    expect(screen.getByTestId('order-detail-cancel')).toBeDisabled();
    expect(screen.getByTestId('order-detail-cancelling')).toBeTruthy();
    // A press while busy must not open the modal again, since that would allow a second DELETE;
    // the count at the end confirms there was one.
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    expect(screen.queryByTestId('cancel-reason-input')).toBeNull();

    await eventually(() =>
      expect(screen.getByTestId('success-overlay')).toBeTruthy(),
    );
    expect(deletes()).toHaveLength(1);
  });

  it('alerts the server message on failure and leaves the order as shown', async () => {
    server().route('DELETE', ORDER_PATH, {
      status: 409,
      json: { message: 'Order already completed' },
    });
    await openDetail();
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    typeReason('Too late');
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));
    // Waiting for the alert marks the end of the request, after which the button must be usable
    // again.
    await eventually(() => expect(alertCalls()).toHaveLength(1));

    // The text is the server's own message, which tells the operator more than a general failure
    // would.
    expect(alertCalls()).toEqual([
      [t('common.error'), 'Order already completed'],
    ]);
    expect(screen.queryByTestId('success-overlay')).toBeNull();
    expect(screen.queryByTestId('cancel-reason-input')).toBeNull();
    expect(screen.getByTestId('order-detail-cancel')).not.toBeDisabled();
    expect(screen.getByText('Ann Lee')).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    // A reopened modal starts empty, so the reason from the failed attempt is not carried over.
    expect(screen.getByTestId('cancel-reason-input').props.value).toBe('');
  });

  // Both ways out, a tap beside the modal and its dismiss button, have to drop the typed text
  // without cancelling the order.
  it.each(['cancel-reason-backdrop', 'cancel-reason-dismiss'])(
    'closes the modal from %s without a request',
    async testID => {
      await openDetail();
      fireEvent.press(screen.getByTestId('order-detail-cancel'));
      typeReason('Maybe');
      fireEvent.press(screen.getByTestId(testID));

      expect(screen.queryByTestId('cancel-reason-input')).toBeNull();
      expect(deletes()).toEqual([]);
    },
  );

  it('does not go back a second time when the operator leaves first', async () => {
    server().route('DELETE', ORDER_PATH, { json: {} });
    serveOrder({ json: fullOrder() });
    // Renders directly instead of through openDetail(), because this test needs Dashboard among
    // the routes.
    const { navigation } = renderOnStack(OperatorOrderDetailScreen, {
      name: 'OperatorOrderDetail',
      params: { orderId: 'o1' },
      below: 'OperatorOrders',
      routes: ['Dashboard'],
    });
    // Builds a stack three deep. Leaving by hand lands on OperatorOrders, and a stray second step
    // back would reach Dashboard, where it can be noticed; with nothing further below, it would go
    // unseen.
    act(() =>
      navigation.reset({
        index: 2,
        routes: [
          { name: 'Dashboard' },
          { name: 'OperatorOrders' },
          { name: 'OperatorOrderDetail', params: { orderId: 'o1' } },
        ],
      }),
    );
    await eventually(() =>
      expect(screen.getByTestId('order-detail-cancel')).toBeTruthy(),
    );
    fireEvent.press(screen.getByTestId('order-detail-cancel'));
    typeReason('Duplicate');
    fireEvent.press(screen.getByTestId('cancel-reason-confirm'));
    await eventually(() =>
      expect(screen.getByTestId('success-overlay')).toBeTruthy(),
    );

    act(() => navigation.goBack());
    // Twice the delay is well past the moment when the timed step back would have fired.
    act(() => jest.advanceTimersByTime(SUCCESS_GO_BACK_DELAY_MS * 2));

    expect(currentRouteName(navigation)).toBe('OperatorOrders');
  });
});

describe('the other actions', () => {
  it('opens the chat with the order id and number, and the form to edit', async () => {
    // A new order that also has a master is the case that offers both the chat and the edit
    // button.
    const { navigation } = await openDetail(fullOrder({ status: 'new' }));
    fireEvent.press(screen.getByTestId('order-detail-chat'));
    expect(screen.getByTestId('route-OperatorChat')).toHaveTextContent(
      'OperatorChat {"orderId":"o1","orderNumber":"1001"}',
    );

    // Returns to the detail screen first, since its edit button is used next.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('order-detail-edit'));
    expect(screen.getByTestId('route-CreateOrder')).toHaveTextContent(
      'CreateOrder {"orderId":"o1"}',
    );
  });

  it('copies the order number without "#" and the phones, with a toast', async () => {
    const setString = jest.mocked(Clipboard.setString);
    // The mock belongs to the module and lasts across tests, so calls from earlier ones are
    // cleared.
    setString.mockClear();
    await openDetail();

    // The header shows #1001, but the copied text is the bare number, ready to paste into a
    // search.
    fireEvent.press(screen.getByTestId('order-detail-number'));
    expect(setString).toHaveBeenLastCalledWith('1001');
    expect(screen.getByText(t('common.copied'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('order-detail-master-phone'));
    expect(setString).toHaveBeenLastCalledWith('+420 600 111 222');
    fireEvent.press(screen.getByTestId('order-detail-client-phone'));
    expect(setString).toHaveBeenLastCalledWith('+420 777 123 456');
    // Phones have a toast text of their own, separate from the general one shown after copying the
    // number.
    expect(
      screen.getByText(t('operator.orderDetail.phoneCopied')),
    ).toBeTruthy();
  });
});

/*
 * Drives the rendered orders list through its chips, cards, retry buttons and pull to refresh, and
 * checks what is drawn, what was requested and how often things were redrawn. The test server
 * answers from three shared variables, which are rebuilt before each test and read again at each
 * request, so a test steers a reply by changing them before the action that sends it. Replies
 * reach the cards through the app store, which some tests also call directly to act as another
 * source of changes. Timing matters throughout: most tests wait for the first cards before they
 * change anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  alertCalls,
  eventually,
  operatorOrder,
  ORDERS_PATH,
  requestsTo,
  withOperatorServer,
} from '../../../../test/operator-screens';
import type { RecordedRequest } from '../../../../test/http-server';
import {
  counted,
  resetTallies,
  tallyOf,
} from '../../../../test/render-counter';
import { countReplies, untilRendered } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { applyPendingUpdateIfReady } from '../../../services/updates';
import { useAppStore } from '../../../store';
import { lightColors as colors, onAccent } from '../../../theme';
import type { Order } from '../../../types';
import OperatorOrdersScreen from '../OperatorOrdersScreen';

// The rest of the module stays real. The mocked function returns false, so no update is applied,
// and its calls can be counted.
jest.mock('../../../services/updates', () => ({
  ...jest.requireActual('../../../services/updates'),
  applyPendingUpdateIfReady: jest.fn(() => false),
}));

// Jest lifts this call above the imports, so the factory has to require the counter itself instead
// of using the imported names. The real card is still drawn, with its renders and mounts tallied
// under "order card".
jest.mock('../orders/OrderCard', () =>
  require('../../../../test/render-counter').countedModule(
    jest.requireActual('../orders/OrderCard'),
    { OrderCard: 'order card' },
  ),
);

const server = withOperatorServer();

/** The server's orders by status; a request without a status gets them all. */
let byStatus: Record<string, Order[]>;
/** Statuses ("all" for none) the server answers with a 500, or after a delay. */
let failing: Set<string>;
/**
 * Milliseconds to hold a reply back, under the same keys as the failures; a key that is absent
 * means no delay.
 */
let delays: Record<string, number>;

/**
 * Looks at the shared variables when a request arrives, not when the route is set up, so a test
 * can change them after the list has opened. A failure is decided first and is sent without a
 * delay, even if the same key has one.
 */
function replyByStatus(request: RecordedRequest) {
  const status = request.query.status;
  // Anything but a single text value counts as "all", the key tests use to fail or delay the
  // unfiltered load.
  const key = typeof status === 'string' ? status : 'all';
  if (failing.has(key)) {
    return { status: 500, json: { message: 'Database down' } };
  }
  // Object.values keeps the order in which the keys were added, so the default data gives orders
  // 1, 2, 3. A status added later, such as cancelled, comes last.
  const all = Object.values(byStatus).flat();
  return {
    json: { orders: typeof status === 'string' ? byStatus[status] ?? [] : all },
    delayMs: delays[key] ?? 0,
  };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation that returns false. Without it,
  // the checks for exactly one call would also count earlier tests.
  (applyPendingUpdateIfReady as jest.Mock).mockClear();
  failing = new Set();
  delays = {};
  byStatus = {
    new: [operatorOrder('1')],
    in_progress: [
      operatorOrder('2', {
        status: 'in_progress',
        master: { id: 'm1', user: { name: 'Lukas' } },
      }),
    ],
    completed: [operatorOrder('3', { status: 'completed' })],
  };
  server().route('GET', ORDERS_PATH, replyByStatus);
});

/**
 * Holds the whole history of the test in the order sent, including the first load, which appears
 * as an empty object because it has no status.
 */
const orderQueries = () =>
  requestsTo(server(), 'GET', ORDERS_PATH).map(request => request.query);

/**
 * The pattern allows no further hyphen after the id, so "order-card-2" matches but its badge
 * "order-card-2-status" does not. Order ids in these tests must therefore contain no hyphen. An
 * empty list gives an empty array instead of throwing, which lets the waits poll it.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^order-card-[^-]+$/).map(card => card.props.testID);

/**
 * Waits for at least one card, so it suits only tests whose first load succeeds with an order.
 * Tests of an empty, failed or still loading list render the screen themselves.
 */
async function openList() {
  const view = renderScreen(OperatorOrdersScreen, {
    name: 'OperatorOrders',
    routes: ['CreateOrder', 'OperatorOrderDetail'],
  });
  await eventually(() => expect(cardIds().length).toBeGreaterThan(0));
  return view;
}

/**
 * Returns right after the press, without waiting for a reply; the caller has to wait for the
 * result it needs.
 */
function chooseChip(value: string) {
  fireEvent.press(screen.getByTestId(`status-filter-${value}`));
}

describe('the status chips', () => {
  it('starts on "All", asks without a status and gives a waiting update its chance once', async () => {
    await openList();

    expect(orderQueries()).toEqual([{}]);
    expect(cardIds()).toEqual(['order-card-1', 'order-card-2', 'order-card-3']);
    expect(screen.getByTestId('status-filter-all')).toBeChecked();
    expect(
      within(screen.getByTestId('status-filter-all')).getByText(
        i18n.t('operator.orders.filters.all'),
      ),
    ).toHaveStyle({ color: onAccent });
    expect(
      within(screen.getByTestId('status-filter-new')).getByText(
        i18n.t('operator.orders.filters.new'),
      ),
    ).toHaveStyle({ color: colors.textMuted });
    expect(applyPendingUpdateIfReady).toHaveBeenCalledTimes(1);
  });

  it('loads the chosen status into the list, with the purple in-progress badge', async () => {
    await openList();
    chooseChip('in_progress');
    await eventually(() => expect(cardIds()).toEqual(['order-card-2']));

    expect(orderQueries()).toEqual([{}, { status: 'in_progress' }]);
    expect(screen.getByTestId('status-filter-in_progress')).toBeChecked();
    expect(
      within(screen.getByTestId('order-card-2-status')).getByText(
        i18n.t('order.status.in_progress'),
      ),
    ).toHaveStyle({ color: '#9C27B0' });
    expect(screen.getByTestId('order-card-2-status')).toHaveStyle({
      backgroundColor: '#9C27B020',
    });
    // The store holds the filtered list too, not the full one with a filter applied while drawing.
    expect(useAppStore.getState().operatorOrders.map(o => o.id)).toEqual(['2']);

    // Pressing the chip that is already selected sends nothing, so the count stays at two.
    // Changing chips does not give the update another chance either.
    chooseChip('in_progress');
    expect(orderQueries()).toHaveLength(2);
    expect(applyPendingUpdateIfReady).toHaveBeenCalledTimes(1);
  });

  it("keeps the previous chip and its orders when the new chip's load fails, and says so", async () => {
    await openList();
    // Set after the list has opened, so the first load succeeds and there are orders to keep.
    failing.add('cancelled');
    chooseChip('cancelled');
    await eventually(() =>
      expect(screen.getByTestId('orders-load-failed-note')).toBeTruthy(),
    );

    expect(screen.getByTestId('status-filter-all')).toBeChecked();
    expect(screen.getByTestId('status-filter-cancelled')).not.toBeChecked();
    expect(cardIds()).toHaveLength(3);
    expect(
      within(screen.getByTestId('orders-load-failed-note')).getByText(
        `⚠️ ${i18n.t('errors.failedToLoad')}`,
      ),
    ).toBeTruthy();
    // The failure is told in the note alone, without an alert on top.
    expect(alertCalls()).toEqual([]);

    // The retry asks again for the chip that failed.
    failing.clear();
    // Added before the retry, since the reply is built when the request arrives. The expected
    // single card proves which chip is retried: asking for "All" again would list 1, 2, 3 and 5.
    byStatus.cancelled = [operatorOrder('5', { status: 'cancelled' })];
    fireEvent.press(screen.getByTestId('orders-load-failed-note-retry'));
    await eventually(() => expect(cardIds()).toEqual(['order-card-5']));
    expect(screen.getByTestId('status-filter-cancelled')).toBeChecked();
    expect(screen.queryByTestId('orders-load-failed-note')).toBeNull();
  });

  it('selects a tapped chip only once its own list has arrived', async () => {
    await openList();
    delays.completed = 80;
    chooseChip('completed');
    // Waiting for the second request, and not for its reply, puts the next checks inside the 80 ms
    // in which the old chip and its three orders must still show.
    await untilRendered(() => orderQueries().length === 2, 'the request');

    expect(screen.getByTestId('status-filter-all')).toBeChecked();
    expect(cardIds()).toHaveLength(3);
    await eventually(() => expect(cardIds()).toEqual(['order-card-3']));
    expect(screen.getByTestId('status-filter-completed')).toBeChecked();
  });

  it('ends on the chip tapped last when a reply for an earlier one comes later', async () => {
    await openList();
    // Counting starts after the first load, so the two replies awaited below are those of the two
    // chips.
    const replies = countReplies(apiClient);
    // Makes the first tap's reply arrive after the second's. Waiting for card 3 alone would end
    // too early, before the late reply had its chance to overwrite the list.
    delays.new = 80;
    chooseChip('new');
    chooseChip('completed');
    await untilRendered(() => replies.count === 2, 'both replies');
    replies.eject();

    expect(screen.getByTestId('status-filter-completed')).toBeChecked();
    expect(cardIds()).toEqual(['order-card-3']);
  });

  it('shows the failure with a retry, not "No orders found", when nothing could be loaded', async () => {
    // Set before rendering, so the very first load fails and there are no earlier orders to fall
    // back on. That gives the full failure view with its own retry, not the note shown above kept
    // orders.
    failing.add('all');
    renderScreen(OperatorOrdersScreen, { name: 'OperatorOrders' });
    await eventually(() =>
      expect(screen.getByTestId('orders-load-failed')).toBeTruthy(),
    );

    expect(screen.queryByText(i18n.t('operator.orders.noOrders'))).toBeNull();
    expect(screen.getByText(i18n.t('errors.failedToLoad'))).toBeTruthy();
    failing.clear();
    fireEvent.press(screen.getByTestId('orders-load-failed-retry'));
    await eventually(() => expect(cardIds()).toHaveLength(3));
    expect(screen.queryByTestId('orders-load-failed')).toBeNull();
  });

  it('shows a spinner, not "No orders found", until the first list has arrived', async () => {
    // An empty reply, held back for 150 ms, separates "not known yet" from "known to be empty":
    // the spinner must show first and the empty text only after the reply.
    byStatus = {};
    delays.all = 150;
    renderScreen(OperatorOrdersScreen, { name: 'OperatorOrders' });

    expect(screen.getByTestId('orders-loading')).toBeTruthy();
    expect(screen.queryByText(i18n.t('operator.orders.noOrders'))).toBeNull();
    await eventually(() =>
      expect(screen.getByText(i18n.t('operator.orders.noOrders'))).toBeTruthy(),
    );
    expect(screen.queryByTestId('orders-loading')).toBeNull();
  });

  it('shows every status under the chip once another screen loads the whole list', async () => {
    await openList();
    chooseChip('completed');
    await eventually(() => expect(cardIds()).toEqual(['order-card-3']));

    // Loads without a status, straight through the store. The screen draws the list the store
    // holds and does not filter it by the chip, so all three orders appear while "Completed" stays
    // checked.
    await act(() => useAppStore.getState().loadOperatorOrders());

    expect(screen.getByTestId('status-filter-completed')).toBeChecked();
    expect(cardIds()).toHaveLength(3);
  });
});

describe('an order card', () => {
  it("marks the operator's own order and names another operator's", async () => {
    // Replaces the default orders: one created by the signed-in operator, one by a colleague with
    // a price of zero, and one with neither creator nor client.
    byStatus = {
      new: [
        operatorOrder('1', {
          client: { id: 'c1', name: 'Ann Lee', phone: '+420 100' },
          estimatedPrice: '1250.5',
        }),
        operatorOrder('2', {
          createdBy: { id: 'op2', name: 'Petr Cerny' },
          master: { id: 'm1', user: { name: 'Lukas' } },
          estimatedPrice: 0,
        }),
        operatorOrder('3', { createdBy: null, client: null }),
      ],
    };
    await openList();

    const own = screen.getByTestId('order-card-1');
    expect(own).toHaveStyle({
      borderLeftWidth: 3,
      borderLeftColor: colors.primary,
    });
    expect(
      within(own).getByText(`✓ ${i18n.t('operator.orders.myOrder')}`),
    ).toHaveStyle({ color: colors.primary });
    expect(within(own).getByText('Ann Lee - +420 100')).toBeTruthy();
    // Sent as text, shown as sent.
    expect(within(own).getByText('1250.5')).toBeTruthy();
    expect(within(own).getByText('🔑 Locksmith')).toBeTruthy();
    expect(
      within(own).getByText(
        new Date('2030-05-01T09:00:00.000Z').toLocaleDateString('en'),
      ),
    ).toBeTruthy();

    const other = screen.getByTestId('order-card-2');
    expect(other).not.toHaveStyle({ borderLeftWidth: 3 });
    expect(within(other).getByText('Petr Cerny')).toHaveStyle({
      color: colors.textHint,
    });
    expect(
      within(other).getByText(`${i18n.t('operator.orders.master')}: Lukas`),
    ).toHaveStyle({ color: colors.success });
    // A price of 0 is left out instead of being drawn as a bare "0". The second check looks for
    // the separator that joins a client's name and phone on the first card.
    expect(within(other).queryByText('0')).toBeNull();
    expect(within(other).queryByText(/ - /)).toBeNull();

    // A missing creator must not be taken for the signed-in operator, and the missing client must
    // not break the card.
    const anonymous = screen.getByTestId('order-card-3');
    expect(
      within(anonymous).queryByText(`✓ ${i18n.t('operator.orders.myOrder')}`),
    ).toBeNull();
    expect(screen.queryByText(/NaN|Invalid Date/)).toBeNull();
  });

  it('opens the order and the order form', async () => {
    const { navigation } = await openList();
    fireEvent.press(screen.getByTestId('order-card-3'));
    expect(screen.getByTestId('route-OperatorOrderDetail')).toHaveTextContent(
      'OperatorOrderDetail {"orderId":"3"}',
    );

    // The list has to be in front again before its create button can be pressed. The call is
    // wrapped in act because it changes navigation state outside a fired event.
    act(() => navigation.goBack());
    fireEvent.press(screen.getByTestId('orders-create-order'));
    expect(screen.getByTestId('route-CreateOrder')).toBeTruthy();
  });
});

describe('refreshing', () => {
  it("reloads only the selected chip's status and lowers the flag", async () => {
    await openList();
    chooseChip('completed');
    await eventually(() => expect(cardIds()).toEqual(['order-card-3']));
    // Gives the reload something new to bring, so card 4 proves that the list came from the second
    // reply.
    byStatus.completed = [
      ...byStatus.completed,
      operatorOrder('4', { status: 'completed' }),
    ];

    // Calls the control's handler directly, as there is no real pull gesture in a test; awaiting
    // act lets the reload settle before the checks.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(orderQueries().slice(-1)).toEqual([{ status: 'completed' }]);
    expect(cardIds()).toEqual(['order-card-3', 'order-card-4']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
  });

  it('ends a pull to refresh whose load failed and says so over the orders it keeps', async () => {
    await openList();
    // The "All" chip is selected, so the refresh asks without a status and this key is the one
    // that fails.
    failing.add('all');

    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
    expect(cardIds()).toHaveLength(3);
    expect(screen.getByTestId('orders-load-failed-note')).toBeTruthy();
  });

  it('shows the empty text without pull to refresh when nothing is listed', async () => {
    byStatus = {};
    renderScreen(OperatorOrdersScreen, { name: 'OperatorOrders' });
    await eventually(() => expect(orderQueries()).toHaveLength(1));

    expect(screen.getByText(i18n.t('operator.orders.noOrders'))).toBeTruthy();
    // The query form returns an empty array, where the get form used in the other refresh tests
    // would throw.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });
});

describe('drawing', () => {
  // Wrapped once for the whole group: wrapping inside a render would create a new component type
  // each time and force a remount.
  const CountedScreen = counted(OperatorOrdersScreen, 'orders screen');

  async function openCounted() {
    renderScreen(CountedScreen, {
      name: 'OperatorOrders',
      routes: ['OperatorOrderDetail'],
    });
    await eventually(() => expect(cardIds()).toHaveLength(3));
    // Forgets the renders of the first load, so each tally below counts just what the test itself
    // causes.
    resetTallies();
  }

  it('redraws only the card whose status the server changed', async () => {
    await openCounted();

    // Feeds the change into the store without a request. Order 1 goes from new to in_progress, so
    // its card renders once in place, with no mount, and cards 2 and 3 stay untouched.
    act(() =>
      useAppStore
        .getState()
        .onOperatorMasterStarted({ id: '1', status: 'in_progress' }),
    );

    expect(tallyOf('order card')).toEqual({ renders: 1, mounts: 0 });
    expect(screen.getByTestId('order-card-1-status')).toHaveTextContent(
      i18n.t('order.status.in_progress'),
    );
  });

  it('draws nothing for a reload that brings the same orders', async () => {
    await openCounted();

    await act(() => useAppStore.getState().loadOperatorOrders());

    // The second request proves that the reload took place, so the zero tallies mean that equal
    // data caused no drawing, not that nothing was loaded.
    expect(orderQueries()).toHaveLength(2);
    expect(tallyOf('orders screen').renders).toBe(0);
    expect(tallyOf('order card').renders).toBe(0);
  });

  it('keeps every card it had when a new order comes on top', async () => {
    await openCounted();
    // The "new" group comes first in the unfiltered reply, so order 0 lands on top and moves the
    // others down by one.
    byStatus.new = [operatorOrder('0'), ...byStatus.new];

    await act(() => useAppStore.getState().loadOperatorOrders());

    expect(cardIds()).toEqual([
      'order-card-0',
      'order-card-1',
      'order-card-2',
      'order-card-3',
    ]);
    // The one render and one mount belong to card 0. Cards tied to their position instead of their
    // order would all receive different data here and redraw.
    expect(tallyOf('order card')).toEqual({ renders: 1, mounts: 1 });
  });

  it('keeps the chip row at its natural height: it neither grows nor shrinks', async () => {
    await openList();
    expect(screen.getByTestId('status-filters')).toHaveStyle({
      flexGrow: 0,
      flexShrink: 0,
    });
  });
});

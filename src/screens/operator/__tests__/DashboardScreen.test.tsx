/*
 * Runs the operator's dashboard screen against a scripted server and checks what it shows for
 * statistics, waiting orders, failures and refreshes. Before each test the clock goes back to one
 * fixed moment and both routes get plain replies. A test then replaces a route, opens the screen
 * and waits until the reply has been drawn. Socket updates are played by calling store actions
 * directly, and the last group counts renders of the screen and its two card types. Replies have
 * to be scripted before the action that asks for them, and tallies cleared after the first draw,
 * or the checks would measure the wrong load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  alertCalls,
  eventually,
  operatorOrder,
  ORDERS_PATH,
  requestsTo,
  STATS_PATH,
  withOperatorServer,
} from '../../../../test/operator-screens';
import { untilRendered } from '../../../../test/real-waits';
import {
  counted,
  resetTallies,
  tallyOf,
} from '../../../../test/render-counter';
import { renderScreen } from '../../../../test/render';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import { lightColors as colors } from '../../../theme';
import DashboardScreen, { WAIT_TIME_REFRESH_MS } from '../DashboardScreen';

// The real card still draws; the wrapper counts its renders and mounts under the given label. The
// require sits inside the factory because Jest hoists jest.mock above the imports, so an imported
// name would not be ready here.
jest.mock('../dashboard/WaitingOrderCard', () =>
  require('../../../../test/render-counter').countedModule(
    jest.requireActual('../dashboard/WaitingOrderCard'),
    { WaitingOrderCard: 'waiting card' },
  ),
);
jest.mock('../dashboard/StatCard', () =>
  require('../../../../test/render-counter').countedModule(
    jest.requireActual('../dashboard/StatCard'),
    { StatCard: 'stat card' },
  ),
);

const server = withOperatorServer();
/**
 * Each waiting time below is counted from this moment, so the expected texts do not depend on when
 * the suite runs.
 */
const NOW = new Date('2030-05-01T10:00:00.000Z');
/**
 * Gives an ISO time before NOW. minutesAgo(4, 30) is 09:55:30, and a negative count lies ahead:
 * minutesAgo(-1) is 10:01:00.
 */
const minutesAgo = (minutes: number, seconds = 0) =>
  new Date(NOW.getTime() - minutes * 60_000 - seconds * 1_000).toISOString();

const STATS = {
  totalOrders: 12,
  newOrders: 3,
  inProgressOrders: 2,
  completedOrders: 7,
  completionRate: 66.7,
};

beforeEach(() => {
  // Set again for each test, because fake time moves on within a test and one test jumps it ahead
  // by 40 minutes.
  jest.setSystemTime(NOW);
  // Default replies. A test that needs others calls route again for the same path, and the later
  // reply is the one served.
  server().route('GET', STATS_PATH, { json: STATS });
  server().route('GET', ORDERS_PATH, { json: { orders: [] } });
});

/**
 * The extra routes are the two screens the dashboard can navigate to; a test recognises them by
 * their route-… test ids.
 */
function openDashboard() {
  return renderScreen(DashboardScreen, {
    name: 'Dashboard',
    routes: ['CreateOrder', 'OperatorOrderDetail'],
  });
}

/**
 * Waits for the orders request to go out and for the total of 12 to be drawn. It does not wait for
 * the orders to be drawn, so tests follow it with their own wait on waitingIds(). It needs
 * statistics with that total; tests with other totals call openDashboard() instead.
 */
async function openLoaded() {
  const view = openDashboard();
  await untilRendered(
    () => requestsTo(server(), 'GET', ORDERS_PATH).length === 1,
    'the orders request',
  );
  await eventually(() =>
    expect(screen.getByTestId('stat-total')).toHaveTextContent(/12/),
  );
  return view;
}

/**
 * Returns the card ids in screen order. The pattern allows no dash after the prefix, so
 * waiting-order-4 matches but its badge waiting-order-4-wait does not. Order ids in these tests
 * therefore must not contain a dash.
 */
const waitingIds = () =>
  screen
    .queryAllByTestId(/^waiting-order-[^-]+$/)
    .map(card => card.props.testID);

describe('the statistics', () => {
  it('shows 0 everywhere until the first statistics arrive, then the counts', async () => {
    // The delay keeps the reply away long enough for the zeros to be checked first.
    server().route('GET', STATS_PATH, { json: STATS, delayMs: 150 });
    openDashboard();

    for (const id of ['stat-total', 'stat-new', 'stat-in-progress']) {
      expect(screen.getByTestId(id)).toHaveTextContent(/^0/);
    }
    expect(screen.getByTestId('stat-completion-rate')).toHaveTextContent('0%');

    await eventually(() =>
      expect(screen.getByTestId('stat-completion-rate')).toHaveTextContent(
        '66.7%',
      ),
    );
    // The count and its label are separate texts that join without a space, so the 3 stands
    // directly before the label.
    expect(screen.getByTestId('stat-new')).toHaveTextContent(
      `3${i18n.t('operator.orders.filters.new')}`,
    );
    expect(screen.getByTestId('stat-completed')).toHaveTextContent(
      `7${i18n.t('operator.profile.completedOrders')}`,
    );
    expect(screen.getByText('Olga Novak')).toBeTruthy();
    expect(
      screen.getByText(i18n.t('operator.dashboard.todayStats')),
    ).toBeTruthy();
    // An empty query shows that the first load asks for neither a filter nor a page.
    expect(requestsTo(server(), 'GET', STATS_PATH)[0].query).toEqual({});
    expect(requestsTo(server(), 'GET', ORDERS_PATH)[0].query).toEqual({});
  });

  it('shows 0% for a missing rate and numbers sent as text without NaN', async () => {
    // Three kinds of bad input in one reply: '12' is read as 12, 'many' is no number and falls
    // back to 0, and the absent rate becomes 0%.
    server().route('GET', STATS_PATH, {
      json: { totalOrders: '12', newOrders: 'many' },
    });
    openDashboard();
    await eventually(() =>
      expect(screen.getByTestId('stat-total')).toHaveTextContent(/^12/),
    );

    expect(screen.getByTestId('stat-new')).toHaveTextContent(/^0/);
    expect(screen.getByTestId('stat-completion-rate')).toHaveTextContent('0%');
    expect(screen.queryByText(/NaN/)).toBeNull();
  });

  it('shows a rate sent as text with the decimals it came with', async () => {
    // The trailing zero is the point: turning '66.70' into a number on the way would show 66.7%.
    server().route('GET', STATS_PATH, {
      json: { ...STATS, completionRate: '66.70' },
    });
    openDashboard();

    await eventually(() =>
      expect(screen.getByTestId('stat-completion-rate')).toHaveTextContent(
        '66.70%',
      ),
    );
  });
});

describe('the orders waiting for a master', () => {
  it("lists only the operator's own new orders, in the store's order", async () => {
    // Three of the five drop out: 2 belongs to another operator, 3 is already accepted and 5 has
    // no creator. Order 4 stays although it has a master, so the choice rests on status and
    // creator and not on the master field.
    server().route('GET', ORDERS_PATH, {
      json: {
        orders: [
          operatorOrder('4', {
            createdAt: minutesAgo(61),
            master: { id: 'm1', user: { name: 'Lukas' } },
          }),
          operatorOrder('2', {
            createdBy: { id: 'op2', name: 'Petr' },
          }),
          operatorOrder('3', { status: 'accepted' }),
          operatorOrder('5', { createdBy: null }),
          operatorOrder('1', {
            createdAt: minutesAgo(7),
            category: { id: 'c2', slug: 'pest_control', icon: '🐜' },
            address: 'Long Street 10',
          }),
        ],
      },
    });
    await openLoaded();
    await eventually(() => expect(waitingIds()).toHaveLength(2));

    // The cards follow the reply, where 4 comes before 1. Its 61 minutes split into one hour and
    // one minute.
    expect(waitingIds()).toEqual(['waiting-order-4', 'waiting-order-1']);
    expect(
      screen.getByText(i18n.t('operator.dashboard.waitingForMaster')),
    ).toBeTruthy();
    expect(screen.getByTestId('waiting-order-4-wait')).toHaveTextContent(
      '1h 1m',
    );
    // The card's texts run together: #101, then 7 min, then the category, then the address.
    expect(screen.getByTestId('waiting-order-1')).toHaveTextContent(
      '#1017 min🐜 Pest ControlLong Street 10',
    );
  });

  it('leaves the whole section out when no order waits', async () => {
    // Here the body is a bare array, while other tests wrap it in an orders field; the store
    // accepts both shapes.
    server().route('GET', ORDERS_PATH, {
      json: [operatorOrder('3', { status: 'completed' })],
    });
    await openLoaded();

    expect(
      screen.queryByText(i18n.t('operator.dashboard.waitingForMaster')),
    ).toBeNull();
    expect(screen.queryByTestId('waiting-section')).toBeNull();
  });

  it('keeps the section with the failure and a retry when the orders fail to load', async () => {
    server().route('GET', ORDERS_PATH, {
      status: 500,
      json: { message: 'Database down' },
    });
    await openLoaded();
    await eventually(() =>
      expect(screen.getByTestId('waiting-load-failed')).toBeTruthy(),
    );

    expect(
      screen.getByText(i18n.t('operator.dashboard.waitingForMaster')),
    ).toBeTruthy();
    expect(screen.getByText(i18n.t('errors.failedToLoad'))).toBeTruthy();
    // The two loads fail independently, so an orders failure must leave no note at the statistics.
    expect(screen.queryByTestId('stats-load-failed-note')).toBeNull();

    server().route('GET', ORDERS_PATH, {
      json: [operatorOrder('1', { createdAt: minutesAgo(2) })],
    });
    // The good reply was scripted just before this press, so the retry is the first request to
    // receive it.
    fireEvent.press(screen.getByTestId('waiting-load-failed-retry'));
    await eventually(() => expect(waitingIds()).toEqual(['waiting-order-1']));
    expect(screen.queryByTestId('waiting-load-failed')).toBeNull();
  });

  it('writes the waiting time in the UI language and follows a switch', async () => {
    server().route('GET', ORDERS_PATH, {
      json: [
        operatorOrder('a', { createdAt: minutesAgo(14) }),
        operatorOrder('b', { createdAt: minutesAgo(125) }),
      ],
    });
    await openLoaded();
    await eventually(() => expect(waitingIds()).toHaveLength(2));
    // Looks the badge up anew at each call, so every check reads what is on screen after the
    // latest language switch.
    const badge = (id: string) =>
      screen.getByTestId(`waiting-order-${id}-wait`);
    expect(badge('a')).toHaveTextContent('14 min');
    expect(badge('b')).toHaveTextContent('2h 5m');

    // The i18n instance is shared by the tests in this file. Without the finally block a failed
    // check would leave Russian or German active and break the English texts expected later.
    try {
      await act(() => i18n.changeLanguage('ru'));
      expect(badge('a')).toHaveTextContent('14 мин');
      expect(badge('b')).toHaveTextContent('2ч 5м');
      await act(() => i18n.changeLanguage('de'));
      expect(badge('a')).toHaveTextContent('14 Min.');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
    expect(badge('a')).toHaveTextContent('14 min');
  });

  it('colours the badge and border by the waiting time', async () => {
    // The ages sit at the edges: 4 minutes is still muted, 14 is warning and 15 is danger. Order d
    // was created a minute in the future, as can happen when clocks differ, and counts as muted.
    server().route('GET', ORDERS_PATH, {
      json: [
        operatorOrder('a', { createdAt: minutesAgo(4) }),
        operatorOrder('b', { createdAt: minutesAgo(14) }),
        operatorOrder('c', { createdAt: minutesAgo(15) }),
        operatorOrder('d', { createdAt: minutesAgo(-1) }),
      ],
    });
    await openLoaded();
    await eventually(() => expect(waitingIds()).toHaveLength(4));

    for (const [id, color, border] of [
      ['a', colors.textMuted, undefined],
      ['b', colors.warning, colors.warning],
      ['c', colors.danger, colors.danger],
      ['d', colors.textMuted, undefined],
    ] as const) {
      // In an eight-digit hex colour the last pair is the opacity, so 20 means 32 of 255, about 13
      // percent.
      expect(screen.getByTestId(`waiting-order-${id}-wait`)).toHaveStyle({
        backgroundColor: `${color}20`,
      });
      const card = screen.getByTestId(`waiting-order-${id}`);
      if (border) {
        expect(card).toHaveStyle({
          borderLeftWidth: 3,
          borderLeftColor: border,
        });
      } else {
        expect(card).not.toHaveStyle({ borderLeftWidth: 3 });
      }
    }
    // A negative wait is shown as it is, not raised to zero.
    expect(screen.getByTestId('waiting-order-d-wait')).toHaveTextContent(
      '-1 min',
    );
  });

  it('moves a badge to warning within a minute without any reload', async () => {
    // Seconds are cut off, so 4 min 30 s reads as 4 min. Starting half a minute in keeps the test
    // away from the exact change of minute.
    server().route('GET', ORDERS_PATH, {
      json: [operatorOrder('a', { createdAt: minutesAgo(4, 30) })],
    });
    await openLoaded();
    await eventually(() => expect(waitingIds()).toHaveLength(1));
    const badge = () => screen.getByTestId('waiting-order-a-wait');
    expect(badge()).toHaveTextContent('4 min');
    expect(badge()).toHaveStyle({ backgroundColor: `${colors.textMuted}20` });

    // Advancing Jest's fake timers also moves the faked Date, so the tick that fires here reads
    // the later time and recomputes the badge.
    act(() => jest.advanceTimersByTime(WAIT_TIME_REFRESH_MS));

    expect(badge()).toHaveTextContent('5 min');
    expect(badge()).toHaveStyle({ backgroundColor: `${colors.warning}20` });
    expect(screen.getByTestId('waiting-order-a')).toHaveStyle({
      borderLeftColor: colors.warning,
    });
    // Still the one request from opening, so the new text came from the timer and not from fresh
    // data.
    expect(requestsTo(server(), 'GET', ORDERS_PATH)).toHaveLength(1);
  });

  it('drops an order from the section once a master accepts it', async () => {
    server().route('GET', ORDERS_PATH, {
      json: [operatorOrder('1'), operatorOrder('2')],
    });
    await openLoaded();
    await eventually(() => expect(waitingIds()).toHaveLength(2));

    // Calls the store action directly with just an id and a status. The card must go at once,
    // since nothing is awaited before the check.
    act(() =>
      useAppStore
        .getState()
        .onOperatorMasterAccepted({ id: '1', status: 'accepted' }),
    );

    expect(waitingIds()).toEqual(['waiting-order-2']);
  });

  it('opens the tapped order and the order form', async () => {
    server().route('GET', ORDERS_PATH, { json: [operatorOrder('7')] });
    const { navigation } = await openLoaded();
    await eventually(() => expect(waitingIds()).toHaveLength(1));

    fireEvent.press(screen.getByTestId('waiting-order-7'));
    expect(screen.getByTestId('route-OperatorOrderDetail')).toHaveTextContent(
      'OperatorOrderDetail {"orderId":"7"}',
    );

    act(() => navigation.goBack());
    // The anchored pattern below also proves that the form opens without params; with any, their
    // JSON would follow the name as it does for the order detail.
    fireEvent.press(screen.getByTestId('dashboard-create-order'));
    expect(screen.getByTestId('route-CreateOrder')).toHaveTextContent(
      /^CreateOrder$/,
    );
  });
});

describe('refreshing', () => {
  it('runs both loads together, ends even when both fail and says so over what it keeps', async () => {
    await openLoaded();
    server().route('GET', STATS_PATH, { json: { ...STATS, totalOrders: 13 } });
    server().route('GET', ORDERS_PATH, { json: [operatorOrder('9')] });

    // The handler is called by hand in place of a pull gesture. Awaiting act lets the promise it
    // returns settle, so the checks below need no further waiting.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.getByTestId('stat-total')).toHaveTextContent(/^13/);
    expect(waitingIds()).toEqual(['waiting-order-9']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );

    // Two different failures at once, an error status and a dropped connection. Neither may leave
    // the spinner turning.
    server().route('GET', STATS_PATH, { status: 500, json: { error: 'x' } });
    server().route('GET', ORDERS_PATH, { drop: true });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
    // What stays is the last good refresh, 13 and order 9, and not the 12 from the first load.
    expect(screen.getByTestId('stat-total')).toHaveTextContent(/^13/);
    expect(waitingIds()).toEqual(['waiting-order-9']);
    expect(screen.getByTestId('stats-load-failed-note')).toBeTruthy();
    expect(screen.getByTestId('waiting-load-failed-note')).toBeTruthy();
    expect(alertCalls()).toEqual([]);

    // Each retry reloads its own part.
    server().route('GET', ORDERS_PATH, { json: [operatorOrder('9')] });
    // The statistics route still answers 500, and its note must remain, which shows that this
    // retry touches the orders alone.
    fireEvent.press(screen.getByTestId('waiting-load-failed-note-retry'));
    await eventually(() =>
      expect(screen.queryByTestId('waiting-load-failed-note')).toBeNull(),
    );
    expect(screen.getByTestId('stats-load-failed-note')).toBeTruthy();
  });

  it('stops the minute timer when the screen goes', async () => {
    const view = await openLoaded();
    // Proves that a timer was running, since otherwise the zero after unmounting would say
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    view.unmount();

    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('drawing', () => {
  const CountedDashboard = counted(DashboardScreen, 'dashboard');

  // Opens the counted dashboard with two waiting orders and one accepted order that is in the
  // store but has no card. The tallies are cleared last, so later counts leave out the first draw.
  async function openCounted() {
    server().route('GET', ORDERS_PATH, {
      json: [
        operatorOrder('1'),
        operatorOrder('2', { createdAt: minutesAgo(6) }),
        operatorOrder('3', { status: 'accepted' }),
      ],
    });
    renderScreen(CountedDashboard, { name: 'Dashboard' });
    await eventually(() => {
      expect(waitingIds()).toHaveLength(2);
      expect(screen.getByTestId('stat-total')).toHaveTextContent(/12/);
    });
    resetTallies();
  }

  it('draws nothing when an order that does not wait changes, nor for equal statistics', async () => {
    await openCounted();

    // Besides changing the order, this action makes the store reload the statistics; the wait
    // below sees that as the second request, after the one from opening.
    act(() =>
      useAppStore
        .getState()
        .onOperatorMasterStarted({ id: '3', status: 'in_progress' }),
    );
    await untilRendered(
      () => requestsTo(server(), 'GET', STATS_PATH).length === 2,
      'the statistics reload',
    );
    await act(() => useAppStore.getState().loadOperatorStats());

    // Confirms that the store did change, so the zeros below mean the screen ignored the change
    // and not that nothing happened.
    expect(useAppStore.getState().operatorOrders[2].status).toBe('in_progress');
    expect(tallyOf('dashboard').renders).toBe(0);
    expect(tallyOf('waiting card').renders).toBe(0);
    expect(tallyOf('stat card').renders).toBe(0);
  });

  it('redraws only the counter whose value changed', async () => {
    await openCounted();
    server().route('GET', STATS_PATH, { json: { ...STATS, newOrders: 2 } });

    await act(() => useAppStore.getState().loadOperatorStats());

    // One render over all counters together: with newOrders going from 3 to 2, the others must
    // skip drawing.
    expect(tallyOf('stat card').renders).toBe(1);
    expect(screen.getByTestId('stat-new')).toHaveTextContent(/^2/);
    expect(tallyOf('waiting card').renders).toBe(0);
  });

  it('moves the waiting times on at an equal reload before the minute tick', async () => {
    await openCounted();
    expect(screen.getByTestId('waiting-order-2')).toHaveTextContent(/6 min/);

    // No tick has run: the reload's write alone moves the clock.
    jest.setSystemTime(NOW.getTime() + 40 * 60_000);
    await act(() => useAppStore.getState().loadOperatorOrders());

    // Order 1 now stands at 100 minutes, shown as 1h 40m, and order 2 at 6 + 40 = 46. The screen
    // draws once and both cards once, without a new mount.
    expect(screen.getByTestId('waiting-order-1')).toHaveTextContent(/1h 40m/);
    expect(screen.getByTestId('waiting-order-2')).toHaveTextContent(/46 min/);
    expect(tallyOf('dashboard').renders).toBe(1);
    expect(tallyOf('waiting card')).toEqual({ renders: 2, mounts: 0 });
    expect(tallyOf('stat card').renders).toBe(0);
  });

  it('keeps every waiting card it had when a new order comes on top', async () => {
    await openCounted();
    server().route('GET', ORDERS_PATH, {
      json: [
        operatorOrder('0', { createdAt: minutesAgo(0) }),
        operatorOrder('1'),
        operatorOrder('2', { createdAt: minutesAgo(6) }),
        operatorOrder('3', { status: 'accepted' }),
      ],
    });

    await act(() => useAppStore.getState().loadOperatorOrders());

    expect(waitingIds()).toEqual([
      'waiting-order-0',
      'waiting-order-1',
      'waiting-order-2',
    ]);
    // The single render is the new card's own mount. This needs cards tied to their order id: tied
    // to position, all three would draw, because each slot would receive a different order.
    expect(tallyOf('waiting card')).toEqual({ renders: 1, mounts: 1 });
  });
});

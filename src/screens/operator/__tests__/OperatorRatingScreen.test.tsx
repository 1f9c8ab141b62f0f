/*
 * Drives the operator's rating screen against a scripted HTTP server and checks what it requests,
 * what it shows and what it keeps cached. Before each test the date is fixed in May 2030 and all
 * four endpoints get default replies; a test that needs others calls serve again before the render
 * or refetch that should see them. Most tests then open the screen, wait for the spinner to go and
 * switch views by pressing tabs. Requests are read back from the server, which is how a test tells
 * cached data from a new fetch.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';

import type { ScriptedReply } from '../../../../test/http-server';
import {
  alertCalls,
  eventually,
  requestsTo,
  withOperatorServer,
} from '../../../../test/operator-screens';
import { createTestQueryClient, renderScreen } from '../../../../test/render';
import i18n from '../../../i18n';
import { lightColors as colors } from '../../../theme';
import OperatorRatingScreen from '../OperatorRatingScreen';

const server = withOperatorServer();
/**
 * Looks the text up at call time, so expectations follow the language active at that moment.
 */
const t = (key: string, values?: Record<string, unknown>) =>
  i18n.t(key, values);
// Mid-month at noon UTC: the local month is May in every time zone.
const NOW = new Date('2030-05-15T12:00:00.000Z');
/**
 * Russian formatting turns 1000 into "1", a separator and "000", so index 1 is the separator.
 * Taking it from Intl keeps the expected amounts in step with the runtime's own choice of space.
 */
const GROUP = new Intl.NumberFormat('ru-RU').format(1000).charAt(1);

/**
 * The keys are also the names used by serve and requestsOf, and allRequests walks them, so an
 * endpoint added here is counted in the totals of 4 and 8 below.
 */
const PATHS = {
  summary: '/api/operators/me/rating',
  history: '/api/operators/me/rating/history',
  transactions: '/api/operators/me/transactions',
  leaderboard: '/api/operators/me/leaderboard',
} as const;
type Query = keyof typeof PATHS;

/**
 * Amounts come both as numbers and as text. 1234.5 plus 15% would be 1419.675, not 1420.18, so a
 * test that finds 1420,18 knows the payment is shown as sent and not computed from the rate.
 */
const SUMMARY = {
  rating: 9.2,
  rate: 1234.5,
  currentPayment: '1420.18',
  paymentBonus: 15,
  currency: 'EUR',
  balance: -250,
};

/**
 * The first three entries are a rise, a fall and no change, and only h1 has a comment. With the
 * five fillers there are eight, more than the view shows.
 */
const HISTORY = {
  history: [
    {
      id: 'h1',
      createdAt: '2030-05-10T10:00:00Z',
      oldRating: 6.5,
      newRating: 7,
      comment: 'Fast dispatch',
    },
    {
      id: 'h2',
      createdAt: '2030-05-09T10:00:00Z',
      oldRating: 7,
      newRating: 6.5,
    },
    { id: 'h3', createdAt: '2030-05-08T10:00:00Z', oldRating: 7, newRating: 7 },
    ...['h4', 'h5', 'h6', 'h7', 'h8'].map(id => ({
      id,
      createdAt: '2030-05-01T10:00:00Z',
      oldRating: 5,
      newRating: 5,
    })),
  ],
};

/**
 * Covers an amount sent as text with an order, a negative amount with a comment, and a type
 * without a label of its own whose amount is zero.
 */
const TRANSACTIONS = {
  transactions: [
    {
      id: 't1',
      type: 'order_payment',
      amount: '12.5',
      createdAt: '2030-05-12T10:00:00Z',
      order: { orderNumber: '1001' },
    },
    {
      id: 't2',
      type: 'withdrawal',
      amount: -100,
      createdAt: '2030-05-11T10:00:00Z',
      comment: 'To card',
    },
    { id: 't3', type: 'refund', amount: 0, createdAt: '2030-05-10T10:00:00Z' },
  ],
};

/**
 * Index 3 is the current user: op4 in place 4, with 40 - 3 = 37 orders and a rating of 9.5 - 1.5 =
 * 8.
 */
const LEADERS = Array.from({ length: 12 }, (_, index) => ({
  operatorId: `op${index + 1}`,
  position: index + 1,
  operatorName: `Operator ${index + 1}`,
  isCurrentUser: index === 3,
  completedOrders: 40 - index,
  rating: 9.5 - index * 0.5,
}));

/**
 * Sets all four routes on every call, so a query left out of the argument goes back to its default
 * reply. Tests call it again after beforeEach and rely on the later route taking over.
 */
function serve(replies: Partial<Record<Query, ScriptedReply>> = {}) {
  server().route('GET', PATHS.summary, replies.summary ?? { json: SUMMARY });
  server().route('GET', PATHS.history, replies.history ?? { json: HISTORY });
  server().route(
    'GET',
    PATHS.transactions,
    replies.transactions ?? { json: TRANSACTIONS },
  );
  server().route(
    'GET',
    PATHS.leaderboard,
    replies.leaderboard ?? { json: LEADERS },
  );
}

const requestsOf = (query: Query) => requestsTo(server(), 'GET', PATHS[query]);
/**
 * Sums over the four endpoints: 4 after one opening, 8 after one full refresh.
 */
const allRequests = () =>
  (Object.keys(PATHS) as Query[]).reduce(
    (count, query) => count + requestsOf(query).length,
    0,
  );

beforeEach(() => {
  // Only the date is faked: the query cache delivers its results on real timers.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Needs the fake timers installed just above, and must come before any render because the
  // leaderboard request takes its month from the clock.
  jest.setSystemTime(NOW);
  serve();
});

/**
 * Returns only when the spinner is gone. The spinner waits for all four queries, so a test can go
 * on to any tab without waiting again. Pass a client to share its cache between two openings.
 */
async function openRating(queryClient: QueryClient = createTestQueryClient()) {
  const view = renderScreen(OperatorRatingScreen, {
    name: 'OperatorRating',
    queryClient,
  });
  await eventually(
    () => expect(screen.queryByTestId('rating-loading')).toBeNull(),
    'the first results',
  );
  return view;
}

function showTab(tab: 'rating' | 'balance' | 'leaderboard') {
  fireEvent.press(screen.getByTestId(`rating-tab-${tab}`));
}

describe('the four queries', () => {
  it('start together under their keys and hold the spinner until all four answer', async () => {
    // Holding back one reply keeps the spinner up long enough to be seen after the other requests
    // have gone out.
    serve({ leaderboard: { json: LEADERS, delayMs: 150 } });
    const queryClient = createTestQueryClient();
    renderScreen(OperatorRatingScreen, { name: 'OperatorRating', queryClient });

    await eventually(() => expect(requestsOf('transactions')).toHaveLength(1));
    expect(screen.getByTestId('rating-loading')).toBeTruthy();
    await eventually(() =>
      expect(screen.queryByTestId('rating-loading')).toBeNull(),
    );

    expect(requestsOf('summary').map(r => r.query)).toEqual([{}]);
    expect(requestsOf('history').map(r => r.query)).toEqual([{ limit: '10' }]);
    expect(requestsOf('transactions').map(r => r.query)).toEqual([
      { limit: '20' },
    ]);
    // The month follows from the faked date, and it is also part of the leaderboard's cache key
    // below.
    expect(requestsOf('leaderboard').map(r => r.query)).toEqual([
      { month: '2030-05' },
    ]);
    // arrayContaining ignores order and would accept further entries; it only requires that these
    // four keys exist.
    expect(
      queryClient
        .getQueryCache()
        .getAll()
        .map(query => query.queryKey),
    ).toEqual(
      expect.arrayContaining([
        ['operator-rating-stats'],
        ['operator-rating-history'],
        ['operator-leaderboard', '2030-05'],
        ['operator-transactions'],
      ]),
    );

    showTab('balance');
    showTab('leaderboard');
    // Still four after visiting the other tabs: switching views reads the cache and sends nothing.
    expect(allRequests()).toBe(4);
  });

  it('switches views with tabs of one tab list, the shown one selected', async () => {
    await openRating();
    // The tree holds composite components as well as host elements, and both can carry the same
    // role prop. A string type keeps only host elements, so the first match is the rendered tab
    // list.
    const [tablist] = screen.UNSAFE_root.findAll(
      node =>
        typeof node.type === 'string' &&
        node.props.accessibilityRole === 'tablist',
    );
    // A function, so the selected states are read afresh after each press.
    const tabs = () =>
      within(tablist)
        .getAllByRole('tab')
        .map(tab => [tab.props.testID, tab.props.accessibilityState.selected]);
    expect(tabs()).toEqual([
      ['rating-tab-rating', true],
      ['rating-tab-balance', false],
      ['rating-tab-leaderboard', false],
    ]);

    showTab('balance');

    expect(tabs()).toEqual([
      ['rating-tab-rating', false],
      ['rating-tab-balance', true],
      ['rating-tab-leaderboard', false],
    ]);
  });

  it('shows what is still cached at once on a later opening', async () => {
    const queryClient = createTestQueryClient();
    const first = await openRating(queryClient);
    first.unmount();
    // The new summary is 200 ms away and nothing below waits, so only the cached result can
    // satisfy the two checks.
    serve({ summary: { json: SUMMARY, delayMs: 200 } });

    renderScreen(OperatorRatingScreen, { name: 'OperatorRating', queryClient });

    expect(screen.queryByTestId('rating-loading')).toBeNull();
    expect(screen.getByTestId('rating-value')).toHaveTextContent('9.2');
  });

  it('falls back on every view when all four fail, without an alert', async () => {
    const failure = { status: 500, json: { message: 'down' } };
    // Three queries fail with a status, while the leaderboard is scripted to drop and has no
    // status or body.
    serve({
      summary: failure,
      history: failure,
      transactions: failure,
      leaderboard: { drop: true },
    });
    await openRating();

    // Without a summary the rating falls back to 5, which gives the warning colour and a bar of 5
    // × 10 = 50%.
    expect(screen.getByTestId('rating-value')).toHaveTextContent('5.0');
    expect(screen.getByTestId('rating-value')).toHaveStyle({
      color: colors.warning,
    });
    expect(screen.getByTestId('rating-bar')).toHaveStyle({ width: '50%' });
    expect(screen.queryByTestId('rate-card')).toBeNull();
    expect(screen.getByText(t('operatorRating.noHistory'))).toBeTruthy();

    showTab('balance');
    // The anchors matter: the text must end after the decimals, because without a summary there is
    // no currency to add.
    expect(screen.getByTestId('balance-value')).toHaveTextContent(/^0,00$/);
    expect(screen.getByText(t('operatorRating.noTransactions'))).toBeTruthy();

    showTab('leaderboard');
    expect(screen.getByText(t('operatorRating.noLeaderboard'))).toBeTruthy();
    // The bonus text shows even with no leaders, so it does not depend on the list.
    expect(screen.getByText(t('operatorRating.thirdPlaceBonus'))).toBeTruthy();
    expect(alertCalls()).toEqual([]);
  });

  it('shows amounts without a symbol when only the summary fails', async () => {
    // The currency comes with the summary alone. The transactions still load, and the $ in the
    // patterns proves that no symbol follows their amounts.
    serve({ summary: { status: 500, json: {} } });
    await openRating();
    showTab('balance');

    expect(screen.getByTestId('transaction-t2')).toHaveTextContent(/-100,00$/);
    expect(screen.getByTestId('transaction-t1')).toHaveTextContent(/\+12,50$/);
  });
});

describe('the rating view', () => {
  it('shows the rating, the rate with its bonus and the first five changes', async () => {
    await openRating();

    expect(screen.getByTestId('rating-value')).toHaveTextContent('9.2');
    expect(screen.getByTestId('rating-value')).toHaveStyle({
      color: colors.success,
    });
    expect(screen.getByTestId('rating-bar')).toHaveStyle({ width: '92%' });
    expect(
      screen.getByText(`${t('operatorRating.baseRate')}: 1${GROUP}234,50 €`),
    ).toBeTruthy();
    // With exact set to false this line may be just a part of the card's text.
    expect(screen.getByTestId('rate-card')).toHaveTextContent(
      `${t('operatorRating.yourRate')}: 1${GROUP}420,18 € (+15%)`,
      { exact: false },
    );
    expect(screen.getByTestId('rate-bonus')).toHaveStyle({
      color: colors.success,
    });

    // Eight entries were served, so five rows prove that the view cuts the list.
    expect(screen.queryAllByTestId(/^rating-history-/)).toHaveLength(5);
    const up = screen.getByTestId('rating-history-h1');
    // The row's texts run together in order: date, comment, new rating, change. From 6.5 to 7
    // gives 7.0 and +0.5.
    expect(up).toHaveTextContent('10.05.2030Fast dispatch7.0+0.5');
    expect(within(up).getByText('+0.5')).toHaveStyle({ color: colors.success });
    expect(
      within(screen.getByTestId('rating-history-h2')).getByText('-0.5'),
    ).toHaveStyle({ color: colors.danger });
    expect(
      within(screen.getByTestId('rating-history-h3')).getByText('0.0'),
    ).toHaveStyle({ color: colors.textMuted });
  });

  // A rating of 0 counts as none and shows as 5.0, and a bonus of 0 hides the bonus altogether.
  // The widths need "as const" to stay percent literals; a plain string would not fit the style
  // type.
  it.each([
    [0, -10, '5.0', '50%' as const, colors.warning, '(-10%)', colors.danger],
    [10, 0, '10.0', '100%' as const, colors.success, null, null],
  ])(
    'a rating of %p with a bonus of %p shows %s',
    async (rating, bonus, text, width, color, bonusShown, bonusColor) => {
      serve({ summary: { json: { ...SUMMARY, rating, paymentBonus: bonus } } });
      await openRating();

      expect(screen.getByTestId('rating-value')).toHaveTextContent(text);
      expect(screen.getByTestId('rating-value')).toHaveStyle({ color });
      expect(screen.getByTestId('rating-bar')).toHaveStyle({ width });
      if (bonusShown) {
        expect(screen.getByTestId('rate-bonus')).toHaveTextContent(
          ` ${bonusShown}`,
        );
        expect(screen.getByTestId('rate-bonus')).toHaveStyle({
          color: bonusColor,
        });
      } else {
        expect(screen.queryByTestId('rate-bonus')).toBeNull();
        // No opening bracket anywhere in the card, so a zero bonus does not appear as "(0%)" in
        // some other element either.
        expect(screen.getByTestId('rate-card')).not.toHaveTextContent(/\(/);
      }
    },
  );
});

describe('the balance view', () => {
  it('shows the balance in green whatever its sign, and every transaction', async () => {
    await openRating();
    showTab('balance');

    expect(screen.getByTestId('balance-value')).toHaveTextContent('-250,00 €');
    expect(screen.getByTestId('balance-value')).toHaveStyle({
      color: colors.success,
    });

    const payment = screen.getByTestId('transaction-t1');
    // The amount arrives as the text "12.5" and still gets two decimals and a plus sign; the order
    // number follows the date.
    expect(payment).toHaveTextContent(
      `${t('operatorRating.orderPayment')}12.05.2030 - #1001+12,50 €`,
    );
    expect(within(payment).getByText('+12,50 €')).toHaveStyle({
      color: colors.success,
    });
    const withdrawal = screen.getByTestId('transaction-t2');
    expect(withdrawal).toHaveTextContent(
      `${t('operatorRating.withdrawal')}11.05.2030To card-100,00 €`,
    );
    expect(within(withdrawal).getByText('-100,00 €')).toHaveStyle({
      color: colors.danger,
    });
    // A type without a label shows its raw name in the muted colour, and a zero amount takes the
    // plus sign.
    const unknown = screen.getByTestId('transaction-t3');
    expect(within(unknown).getByText('refund')).toHaveStyle({
      color: colors.textMuted,
    });
    expect(unknown).toHaveTextContent('refund10.05.2030+0,00 €');
  });
});

describe('the leaderboard view', () => {
  it("lists every place of the month with medals and the operator's own row", async () => {
    await openRating();
    showTab('leaderboard');

    expect(screen.getByTestId('leaderboard-month')).toHaveTextContent(
      'May 2030',
    );
    // The "op" in the pattern keeps the leaderboard-month element out of the count.
    expect(screen.queryAllByTestId(/^leaderboard-op/)).toHaveLength(12);
    for (const [id, color] of [
      ['op1', '#FFD700'],
      ['op2', '#C0C0C0'],
      ['op3', '#CD7F32'],
      ['op4', colors.textMuted],
    ]) {
      const place = id.slice(2);
      expect(
        within(screen.getByTestId(`leaderboard-${id}`)).getByText(`#${place}`),
      ).toHaveStyle({ color });
    }
    const mine = screen.getByTestId('leaderboard-op4');
    expect(mine).toHaveStyle({ backgroundColor: `${colors.primary}20` });
    // Place 4 from the fixture: 37 orders and a rating of 8, written with one decimal.
    expect(mine).toHaveTextContent(
      `#4Operator 4 (${t('operatorRating.you')})${t(
        'operatorRating.ordersCount',
        { count: 37 },
      )}8.0`,
    );
    expect(screen.getByTestId('leaderboard-op5')).not.toHaveStyle({
      backgroundColor: `${colors.primary}20`,
    });
  });

  it('names the month in the UI language and follows a switch', async () => {
    await openRating();
    showTab('leaderboard');
    const month = () => screen.getByTestId('leaderboard-month');
    expect(month()).toHaveTextContent('May 2030');

    // The i18n instance is shared by the whole file, so English is restored even when an
    // expectation fails; later tests expect English month names.
    try {
      await act(() => i18n.changeLanguage('ru'));
      expect(month()).toHaveTextContent('Май 2030 Г.');
      await act(() => i18n.changeLanguage('es'));
      expect(month()).toHaveTextContent('Mayo de 2030');
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('asks for the new month once the UTC month has turned', async () => {
    await openRating();
    // An empty, delayed reply makes the spinner visible first and the empty state afterwards.
    serve({ leaderboard: { json: [], delayMs: 150 } });
    jest.setSystemTime(new Date('2030-06-01T00:00:05.000Z'));

    // Pressing the tab makes the screen render again, now with June's date. The month is part of
    // the query key, so nothing is cached for it and the spinner returns.
    showTab('leaderboard');
    expect(screen.getByTestId('rating-loading')).toBeTruthy();
    await eventually(() =>
      expect(screen.getByText(t('operatorRating.noLeaderboard'))).toBeTruthy(),
    );

    expect(requestsOf('leaderboard').map(r => r.query)).toEqual([
      { month: '2030-05' },
      { month: '2030-06' },
    ]);
    // Only the leaderboard depends on the month; the summary is not fetched again.
    expect(requestsOf('summary')).toHaveLength(1);
  });
});

describe('pull to refresh', () => {
  it('fetches all four again, keeps the view meanwhile and ends whatever the outcome', async () => {
    await openRating();
    // Set after the first load, so these replies serve the refetch alone: a changed summary and a
    // failing history.
    serve({
      summary: { json: { ...SUMMARY, rating: 7.96 }, delayMs: 100 },
      history: { status: 500, json: {}, delayMs: 50 },
    });

    // The resolved promise is a placeholder, so the variable has a value before the callback
    // assigns it.
    let refreshed: Promise<void> = Promise.resolve();
    // The callback returns nothing, which keeps act synchronous. The state can then be checked
    // while the replies are still on their way; returning the promise would make act wait for
    // them.
    act(() => {
      refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('rating-loading')).toBeNull();
    expect(screen.getByTestId('rating-value')).toHaveTextContent('9.2');

    await act(() => refreshed);

    // Four from the opening and four from the refresh, so the failed history request was not
    // retried.
    expect(allRequests()).toBe(8);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
    // 7.96 rounds to 8.0 at one decimal, and replaces the 9.2 shown during the refresh.
    expect(screen.getByTestId('rating-value')).toHaveTextContent('8.0');
    // A failed refetch keeps the result cached before.
    expect(screen.getByTestId('rating-history-h1')).toBeTruthy();
  });
});

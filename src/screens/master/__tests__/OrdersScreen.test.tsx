/*
 * Drives the orders screen against a test API server and checks rows, tabs, failures and redraws
 * through test ids. Before a test, the setup signs a master in, starts counting replies and
 * installs a route that answers from `lists` by the `status` query. A test then edits `lists` or
 * installs another route for the same path, opens the screen with `openOrders` and presses things.
 * What the server recorded tells which loads were asked for, and in which order. Changes meant for
 * the first load have to be made before `openOrders`, since drawing the screen sends that request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import type { RecordedRequest } from '../../../../test/http-server';
import {
  allRepliesHandled,
  eventually,
  quietConsole,
  signInMaster,
} from '../../../../test/master-screens';
import { countReplies } from '../../../../test/real-waits';
import { resetTallies, tallyOf } from '../../../../test/render-counter';
import { renderScreen } from '../../../../test/render';
import { apiClient } from '../../../api';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import { lightColors } from '../../../theme';
import type { Order } from '../../../types';
import OrdersScreen from '../OrdersScreen';

// Jest hoists this call above the imports, so the factory has to `require` its helper instead of
// using an imported name. The real row is still drawn; the wrapper counts its draws under the
// label 'order row', which the drawing test reads back.
jest.mock('../orders/OrderListItem', () =>
  require('../../../../test/render-counter').countedModule(
    jest.requireActual('../orders/OrderListItem'),
    { OrderListItem: 'order row' },
  ),
);

const server = withApiTestServer();
const MY_ORDERS = '/api/masters/orders/my';

let replies: ReturnType<typeof countReplies>;
/**
 * Keyed by the `status` value of the request: 'active' or 'completed'. The default route looks
 * here when a request arrives, so a change made in the middle of a test shows up in the next
 * reply.
 */
let lists: Record<string, Order[]>;

/**
 * Builds a complete order from an id, with `fields` spread last so they win over the defaults.
 * `order('a1')` gets number VM-a1, the estimate 800 and no final price.
 */
function order(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    orderNumber: `VM-${id}`,
    status: 'accepted',
    createdAt: '2025-03-07T09:05:00Z',
    category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
    address: `Street ${id}`,
    estimatedPrice: 800,
    ...fields,
  };
}

/** A price as some servers send it: as text. */
function asText(text: string): number {
  // The cast changes the type alone; the value stays a string and goes into the reply as one.
  return text as unknown as number;
}

/**
 * Lists the filters in the order the requests came in, repeats included, so a test can prove both
 * which tab was loaded and that no extra load took place.
 */
function filtersAsked(): string[] {
  return server()
    .requests.filter(r => r.path === MY_ORDERS)
    .map(r => String(r.query.status));
}

/**
 * Has to be a function: `replies` is filled in by `beforeEach`, so it must be read at the time of
 * the call and not when the module loads.
 */
const settled = () => allRepliesHandled(replies, server());

/**
 * Gives the ids in the order the rows are found, 'order-item-a1' becoming 'a1'. The query returns
 * an empty array when no row is drawn, so "no rows" can be asserted without an error.
 */
function shownIds(): string[] {
  return screen
    .queryAllByTestId(/^order-item-/)
    .map(item => String(item.props.testID).replace('order-item-', ''));
}

/**
 * Zero is what the tests take as the sign that a load has ended, whether it succeeded or failed.
 */
function skeletons() {
  return screen.queryAllByTestId('order-skeleton').length;
}

function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

/** A badge's test id names its box; the colour is its text's. */
function badgeColorOf(testID: string): unknown {
  // The pattern matches any text that isn't empty, and the first match is taken as the label. A
  // badge without text makes the query throw.
  const [label] = within(screen.getByTestId(testID)).getAllByText(/.+/);
  return StyleSheet.flatten(label.props.style).color;
}

/**
 * Returns once the first load is over and its replies are handled, so a test starts with exactly
 * one request recorded. A failed first load gets through as well, because the skeletons go away
 * then too.
 */
async function openOrders() {
  const result = renderScreen(OrdersScreen, {
    name: 'Orders',
    routes: ['OrderDetail'],
  });
  await eventually(() => expect(skeletons()).toBe(0), 'the first list');
  await settled();
  return result;
}

beforeEach(async () => {
  quietConsole();
  await signInMaster({
    id: 'm1',
    user: { name: 'Ivan', isActive: true },
    country: { id: 'cz', currencySymbol: 'Kč', currency: 'CZK' },
  });
  replies = countReplies(apiClient);
  lists = {
    active: [order('a1'), order('a2', { status: 'in_progress' })],
    completed: [order('h1', { status: 'completed', finalPrice: 950 })],
  };
  // A function, so the answer is worked out for each request from the current `lists`. A filter
  // without an entry gets an empty list.
  server().route('GET', MY_ORDERS, (request: RecordedRequest) => ({
    json: lists[String(request.query.status)] ?? [],
  }));
});

afterEach(() => {
  replies.eject();
  jest.restoreAllMocks();
});

describe('the tabs', () => {
  it('loads the active orders first and the completed ones on History', async () => {
    await openOrders();
    expect(filtersAsked()).toEqual(['active']);
    expect(shownIds()).toEqual(['a1', 'a2']);

    // The delay holds the reply back while the skeletons are checked.
    server().route('GET', MY_ORDERS, {
      json: lists.completed,
      delayMs: 50,
    });
    fireEvent.press(screen.getByTestId('orders-tab-history'));

    // Nothing is awaited after the press, so the old rows must give way to the three skeletons at
    // once and not when the reply comes.
    expect(skeletons()).toBe(3);
    expect(shownIds()).toEqual([]);
    await eventually(() => expect(shownIds()).toEqual(['h1']));
    expect(filtersAsked()).toEqual(['active', 'completed']);
    // The shared list now holds the history, so the tab badge has nothing to show.
    expect(useAppStore.getState().myOrders.map(o => o.status)).toEqual([
      'completed',
    ]);
  });

  it('shows the empty state of each tab', async () => {
    // Has to come before the screen opens, as the first request is answered from it.
    lists = { active: [], completed: [] };
    await openOrders();
    expect(screen.getByTestId('orders-empty-active')).toHaveTextContent(
      `📋${i18n.t('orders.noActive')}${i18n.t('orders.noActiveHint')}`,
    );

    fireEvent.press(screen.getByTestId('orders-tab-history'));
    await eventually(() =>
      expect(screen.getByTestId('orders-empty-history')).toHaveTextContent(
        `📚${i18n.t('orders.noHistory')}${i18n.t('orders.noHistoryHint')}`,
      ),
    );
  });

  it('does nothing for a tap on the selected tab', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('orders-tab-active'));

    // Checked straight after the press: even a brief skeleton would mean the tap had started a
    // load.
    expect(skeletons()).toBe(0);
    await settled();
    expect(filtersAsked()).toEqual(['active']);
  });

  it('ends on the list of the tab chosen last when loads overlap', async () => {
    await openOrders();
    server().route('GET', MY_ORDERS, (request: RecordedRequest) => {
      const filter = String(request.query.status);
      // The history reply comes last although it was asked for first.
      return { json: lists[filter], delayMs: filter === 'completed' ? 80 : 0 };
    });
    // Two presses with no wait between them, so the second load starts while the first is still
    // open. The active reply arrives at once and the history reply about 80 ms later, when it must
    // no longer replace the rows.
    fireEvent.press(screen.getByTestId('orders-tab-history'));
    fireEvent.press(screen.getByTestId('orders-tab-active'));

    // All three requests have to be out before settling; otherwise the rows could be read before
    // the late history reply had its chance to do harm.
    await eventually(() => expect(filtersAsked()).toHaveLength(3));
    await settled();
    await eventually(() => expect(skeletons()).toBe(0));
    expect(filtersAsked()).toEqual(['active', 'completed', 'active']);
    expect(shownIds()).toEqual(['a1', 'a2']);
  });

  it('goes back to the tab shown before when a tab load fails, and says so', async () => {
    await openOrders();
    server().route('GET', MY_ORDERS, {
      status: 500,
      json: { message: 'down' },
    });
    fireEvent.press(screen.getByTestId('orders-tab-history'));
    // The tab is marked as selected before the reply is in, and the failure has to undo that.
    expect(screen.getByTestId('orders-tab-history')).toBeSelected();

    await eventually(() => expect(skeletons()).toBe(0));
    // The server now fails every request for this path, so a1 and a2 can only be the rows held
    // before the switch.
    expect(shownIds()).toEqual(['a1', 'a2']);
    expect(screen.getByTestId('orders-tab-active')).toBeSelected();
    expect(screen.getByTestId('orders-tab-history')).not.toBeSelected();
    expect(screen.getByTestId('orders-load-failed-note')).toBeTruthy();

    // The retry asks again for the tab that failed.
    server().route('GET', MY_ORDERS, (request: RecordedRequest) => ({
      json: lists[String(request.query.status)] ?? [],
    }));
    fireEvent.press(screen.getByTestId('orders-load-failed-note-retry'));
    await eventually(() => expect(shownIds()).toEqual(['h1']));
    expect(screen.getByTestId('orders-tab-history')).toBeSelected();
    expect(screen.queryByTestId('orders-load-failed-note')).toBeNull();
  });

  it('shows the failure with a retry in place of the empty state when nothing is held', async () => {
    // Failing the very first load leaves no earlier list to return to. That case gets the full
    // failure block, 'orders-load-failed', and not the note shown beside a list that was kept.
    server().route('GET', MY_ORDERS, { status: 500, json: {} });
    await openOrders();

    expect(screen.getByTestId('orders-load-failed')).toBeTruthy();
    expect(screen.queryByText(i18n.t('orders.noActive'))).toBeNull();

    server().route('GET', MY_ORDERS, { json: lists.active });
    fireEvent.press(screen.getByTestId('orders-load-failed-retry'));
    await eventually(() => expect(shownIds()).toEqual(['a1', 'a2']));
    expect(screen.queryByTestId('orders-load-failed')).toBeNull();
  });
});

describe('loading again', () => {
  it('reloads the selected tab when the screen comes back into focus', async () => {
    const { navigation } = await openOrders();
    fireEvent.press(screen.getByTestId('orders-tab-history'));
    await eventually(() => expect(shownIds()).toEqual(['h1']));

    fireEvent.press(screen.getByTestId('order-item-h1'));
    expect(await screen.findByTestId('route-OrderDetail')).toHaveTextContent(
      'OrderDetail {"orderId":"h1"}',
    );
    // Added while the detail covers the list, so h2 can appear only if going back sends a new
    // request.
    lists.completed = [
      ...lists.completed,
      order('h2', { status: 'completed' }),
    ];
    act(() => navigation.goBack());

    await eventually(() => expect(shownIds()).toEqual(['h1', 'h2']));
    expect(filtersAsked()).toEqual(['active', 'completed', 'completed']);
  });

  it('refreshes on pull and keeps the list when that fails, saying so', async () => {
    await openOrders();
    lists.active = [order('a3')];
    // Calls the handler directly in place of a pull gesture. Awaiting `act` waits for the promise
    // the handler returns, which is why the rows are checked right after without `eventually`.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(shownIds()).toEqual(['a3']);

    server().route('GET', MY_ORDERS, { status: 500, json: {} });
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(shownIds()).toEqual(['a3']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
    expect(screen.getByTestId('orders-load-failed-note')).toHaveTextContent(
      new RegExp(i18n.t('errors.failedToLoad')),
    );
    // One request from opening and one from each of the two pulls; the failed pull isn't repeated
    // by itself.
    expect(filtersAsked()).toEqual(['active', 'active', 'active']);
  });
});

describe('a row', () => {
  it('shows status, urgency, price and date as the record gives them', async () => {
    // A final price of 0 counts as not set, so 'new' shows the estimate, 800, in the normal text
    // colour. For 'paid' the text '1500.50' beats the estimate, keeps the last zero a number would
    // lose, and is drawn in the success colour.
    lists.active = [
      order('new', { status: 'new', urgency: 'high', finalPrice: 0 }),
      order('paid', {
        status: 'in_progress',
        urgency: 'urgent',
        finalPrice: asText('1500.50'),
      }),
      order('bare', {
        estimatedPrice: null,
        finalPrice: asText('n/a'),
        createdAt: 'not a time',
      }),
    ];
    await openOrders();

    expect(screen.getByTestId('order-status-new')).toHaveTextContent('new');
    expect(badgeColorOf('order-status-new')).toBe(lightColors.textMuted);
    expect(screen.getByTestId('order-item-new')).toHaveTextContent(/Urgent/);
    expect(screen.getByTestId('order-price-new')).toHaveTextContent('800 Kč');
    expect(colorOf('order-price-new')).toBe(lightColors.text);

    expect(screen.getByTestId('order-status-paid')).toHaveTextContent(
      i18n.t('order.inProgress'),
    );
    expect(badgeColorOf('order-status-paid')).toBe(lightColors.warning);
    expect(screen.getByTestId('order-price-paid')).toHaveTextContent(
      '1500.50 Kč',
    );
    expect(colorOf('order-price-paid')).toBe(lightColors.success);
    // The expected date is formatted in the time zone of the run, so the check doesn't depend on
    // where it runs.
    expect(screen.getByTestId('order-item-paid')).toHaveTextContent(
      new RegExp(
        `${new Date('2025-03-07T09:05:00Z').toLocaleDateString(
          'en',
        )}.*#VM-paid`,
      ),
    );

    // A text price shows as sent, whatever it says.
    expect(screen.getByTestId('order-price-bare').props.children).toBe(
      'n/a Kč',
    );
    // Its `createdAt` can't be parsed, and formatting such a date would give "Invalid Date".
    expect(screen.getByTestId('order-item-bare')).not.toHaveTextContent(
      /NaN|Invalid/,
    );
  });

  it('opens the order detail with the order id', async () => {
    await openOrders();
    fireEvent.press(screen.getByTestId('order-item-a2'));

    expect(await screen.findByTestId('route-OrderDetail')).toHaveTextContent(
      'OrderDetail {"orderId":"a2"}',
    );
  });
});

describe('drawing', () => {
  it('redraws only the row whose order changed, and nothing for a profile reload', async () => {
    await openOrders();
    // Clears the draws and mounts of the first load, so the counts below belong to the updates
    // alone.
    resetTallies();

    // Copies the profile and its country: new objects, equal values. Rows that took the country
    // object itself as input would redraw here.
    act(() => {
      const { master } = useAppStore.getState();
      useAppStore.setState({
        master: master && { ...master, country: { ...master.country! } },
      });
    });
    expect(tallyOf('order row').renders).toBe(0);

    lists.active = [order('a1'), order('a2', { status: 'cancelled' })];
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // The reply brings a new object for a1 too, but with equal fields, so that row must stay as it
    // is. The one draw is a2, and zero mounts means its row was updated in place and not built
    // anew.
    expect(tallyOf('order row')).toEqual({ renders: 1, mounts: 0 });
    expect(screen.getByTestId('order-status-a2')).toHaveTextContent(
      i18n.t('order.cancelled'),
    );
  });
});

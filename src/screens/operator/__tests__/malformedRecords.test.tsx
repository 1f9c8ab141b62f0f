/**
 * Each operator screen against replies that hold a malformed record next to
 * a well-formed one: the well-formed one shows, nothing throws, and a 100 kB
 * text stays whole.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  expectGoodRow,
  expectWholeWhenLong,
  MALFORMED_ENTRIES,
  MALFORMED_FIELDS,
  listWith,
  type Spots,
} from '../../../../test/malformed-records';
import {
  eventually,
  operatorOrder,
  OPERATOR,
  ORDERS_PATH,
  STATS_PATH,
  withOperatorServer,
} from '../../../../test/operator-screens';
import { renderScreen } from '../../../../test/render';
import { renderOnStack } from '../../../../test/stack-screen';
import i18n from '../../../i18n';
import { useAppStore } from '../../../store';
import DashboardScreen from '../DashboardScreen';
import OperatorOrderDetailScreen from '../OperatorOrderDetailScreen';
import OperatorOrdersScreen from '../OperatorOrdersScreen';
import OperatorProfileScreen from '../OperatorProfileScreen';
import OperatorRatingScreen from '../OperatorRatingScreen';

// Keeps the real module except for one function, which here reports that no update was applied.
// Jest hoists this call above the imports, so the screens already load with the replacement.
jest.mock('../../../services/updates', () => ({
  ...jest.requireActual('../../../services/updates'),
  applyPendingUpdateIfReady: jest.fn(() => false),
}));

const server = withOperatorServer();

/**
 * The id ends up in the row test ids, as in waiting-order-good1, by which the tests find the
 * well-formed order among the malformed ones.
 */
const ORDER = operatorOrder('good1', {
  address: 'Good Street 1',
  client: { id: 'cl1', name: 'Ann Lee', phone: '+420 777 000 222' },
  master: { id: 'm1', user: { name: 'Lukas', phone: '+420 600' } },
  country: { id: 'cz', currency: 'CZK' },
  finalPrice: '1250.5',
});

/**
 * Dotted paths into the nested order, telling the malformed-record helpers which fields to work
 * on. The client is not among them, so its name can be expected intact in the order detail.
 */
const ORDER_SPOTS: Spots = {
  texts: [
    'address',
    'category.icon',
    'category.slug',
    'createdBy.name',
    'master.user.name',
  ],
  record: 'master',
};

/**
 * The figures agree with each other: 3 + 2 + 6 + 1 = 12 orders, and 6 of 12 is 50%. Tests spread
 * this object and break two fields at a time.
 */
const STATS = {
  totalOrders: 12,
  newOrders: 3,
  inProgressOrders: 2,
  completedOrders: 6,
  cancelledOrders: 1,
  completionRate: 50,
  totalRevenue: 1000,
};

describe('the dashboard', () => {
  // Runs once for each kind of malformed entry; make builds the entry and the name becomes the
  // test title.
  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    // Two figures hold an object and a list where numbers belong. Fallback works field by field:
    // the new orders show 0 while the total still shows 12.
    server().route('GET', STATS_PATH, {
      json: { ...STATS, newOrders: { count: 3 }, completionRate: [50] },
    });
    server().route('GET', ORDERS_PATH, {
      json: { orders: listWith(ORDER, ORDER_SPOTS, make) },
    });
    renderScreen(DashboardScreen, {
      name: 'Dashboard',
      routes: ['CreateOrder', 'OperatorOrderDetail'],
    });

    // getByTestId throws until the row exists, and that is what keeps the wait going.
    await eventually(() => screen.getByTestId('waiting-order-good1'));
    expect(screen.getByTestId('stat-total')).toHaveTextContent(/12/);
    expect(screen.getByTestId('stat-new')).toHaveTextContent(/0/);
    expectGoodRow('waiting-order-', 'good1', 'Good Street 1');
    expectWholeWhenLong(name);
  });
});

describe("the operator's orders", () => {
  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    // The same list the dashboard reads, from the same path, but drawn by this screen as order
    // cards.
    server().route('GET', ORDERS_PATH, {
      json: { orders: listWith(ORDER, ORDER_SPOTS, make) },
    });
    renderScreen(OperatorOrdersScreen, {
      name: 'OperatorOrders',
      routes: ['OperatorOrderDetail', 'CreateOrder'],
    });

    await eventually(() => screen.getByTestId('order-card-good1'));
    expectGoodRow('order-card-', 'good1', 'Good Street 1');
    expectWholeWhenLong(name);
  });
});

describe('the order detail', () => {
  // The id in params decides which path is requested, so the routes and replies below must use o1
  // as well.
  function openDetail() {
    renderOnStack(OperatorOrderDetailScreen, {
      name: 'OperatorOrderDetail',
      params: { orderId: 'o1' },
      below: 'OperatorOrders',
      routes: ['OperatorChat', 'CreateOrder'],
    });
  }

  it.each(MALFORMED_FIELDS)('%s', async (name, make) => {
    // The id is written last, over whatever make returned. A reply without an id counts as a
    // failed load, which would hide how the screen treats the malformed field.
    server().route('GET', '/api/orders/o1', {
      json: { ...(make(ORDER, ORDER_SPOTS) as object), id: 'o1' },
    });
    openDetail();

    await eventually(() =>
      expect(screen.queryByTestId('order-detail-loading')).toBeNull(),
    );
    // The number still comes from the original order, although the reply's id was changed to o1.
    expect(screen.getByTestId('order-detail-number')).toHaveTextContent(
      /10good1/,
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expectWholeWhenLong(name);
  });

  // The list holds a valid order but is not unwrapped. JSON has no undefined, so the last reply
  // arrives without an id at all.
  it.each([
    ['null', null],
    ['a list', [ORDER]],
    ['no id', { ...ORDER, id: undefined }],
  ])('a reply holding %s is a failed load', async (_name, reply) => {
    server().route('GET', '/api/orders/o1', { json: reply });
    openDetail();

    await eventually(() =>
      expect(screen.queryByTestId('order-detail-loading')).toBeNull(),
    );
    // Loading has ended and no order is drawn, so the spinner does not stay up after such a reply.
    expect(screen.queryByTestId('order-detail-number')).toBeNull();
  });
});

describe('the profile', () => {
  const PROFILE_SPOTS: Spots = {
    texts: ['name', 'email', 'phone', 'country.name'],
    record: 'country',
  };

  it.each(MALFORMED_FIELDS)('%s', async (name, make) => {
    // As with the order, the id is put back after the malformation, so that only the other fields
    // are put to the test.
    server().route('GET', '/api/operators/me', {
      json: { ...(make(OPERATOR, PROFILE_SPOTS) as object), id: OPERATOR.id },
    });
    server().route('GET', STATS_PATH, {
      json: { ...STATS, totalOrders: 'many', totalRevenue: { sum: 1 } },
    });
    // The profile takes its data from the store. Both loads are awaited before the render, which
    // is why the checks after it need no wait.
    await useAppStore.getState().loadOperator();
    await useAppStore.getState().loadOperatorStats();
    // A malformed field in the profile must not sign the operator out.
    expect(useAppStore.getState().isAuthenticated).toBe(true);

    renderScreen(OperatorProfileScreen, {
      name: 'OperatorProfile',
      routes: ['Settings'],
    });

    // The completed orders are intact in the reply, so they show even though two other figures are
    // unusable.
    expect(screen.getByTestId('profile-completed-orders')).toHaveTextContent(
      /6/,
    );
    expect(screen.getByText(i18n.t('common.no'))).toBeTruthy();
    expectWholeWhenLong(name);
  });
});

describe('the rating, balance and leaderboard', () => {
  const HISTORY_ENTRY = {
    id: 'h1',
    createdAt: '2030-05-10T10:00:00Z',
    oldRating: 6.5,
    newRating: 7,
    comment: 'Fast dispatch',
  };
  // Has both a comment and an order, so that each spot named for transactions exists in the
  // well-formed record.
  const TRANSACTION = {
    id: 't1',
    type: 'order_payment',
    amount: '12.5',
    createdAt: '2030-05-12T10:00:00Z',
    comment: 'Paid out',
    order: { orderNumber: '1001' },
  };
  const LEADER = {
    operatorId: 'op1',
    position: 1,
    operatorName: 'Olga Leader',
    completedOrders: 40,
    rating: 9.5,
  };

  beforeEach(() => {
    // The query cache delivers its results on real timers.
    jest.useRealTimers();
  });

  it.each(MALFORMED_ENTRIES)('%s', async (name, make) => {
    // The rate and the currency are malformed in every case, so the screen has to cope with a bad
    // summary and a bad list entry together.
    server().route('GET', '/api/operators/me/rating', {
      json: { rating: 9.2, rate: { value: 1 }, currency: ['EUR'] },
    });
    server().route('GET', '/api/operators/me/rating/history', {
      json: {
        history: listWith(
          HISTORY_ENTRY,
          { texts: ['comment', 'createdAt'], record: 'newRating' },
          make,
        ),
      },
    });
    server().route('GET', '/api/operators/me/transactions', {
      json: {
        transactions: listWith(
          TRANSACTION,
          { texts: ['comment', 'type', 'order.orderNumber'], record: 'order' },
          make,
        ),
      },
    });
    // This reply is a bare list, unlike the two wrapped ones above. Leaders have no id field, so
    // the helper is told that operatorId identifies them.
    server().route('GET', '/api/operators/me/leaderboard', {
      json: listWith(
        LEADER,
        { texts: ['operatorName'], record: 'rating', id: 'operatorId' },
        make,
      ),
    });
    renderScreen(OperatorRatingScreen, { name: 'OperatorRating' });
    await eventually(() =>
      expect(screen.queryByTestId('rating-loading')).toBeNull(),
    );

    // The row also holds a date and ratings, so a pattern looks for the comment within its text.
    expectGoodRow('rating-history-', 'h1', /Fast dispatch/);
    expectWholeWhenLong(name);

    // Each view draws its own list, so both the good row and the long text are checked again after
    // every tab press.
    fireEvent.press(screen.getByTestId('rating-tab-balance'));
    expectGoodRow('transaction-', 't1', /Paid out/);
    expectWholeWhenLong(name);

    fireEvent.press(screen.getByTestId('rating-tab-leaderboard'));
    expectGoodRow('leaderboard-', 'op1', /Olga Leader/);
    expectWholeWhenLong(name);
  });
});

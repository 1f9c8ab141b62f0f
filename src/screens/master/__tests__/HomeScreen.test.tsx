/*
 * Renders the master's home screen on a test navigator and checks what it shows, what it requests
 * and how often it draws. A test puts a master into the shared app store and sets the replies of
 * the test API server, then renders, so both are in place before the first load starts. From there
 * it acts through a press, a store change or the list's refresh handler, and reads the result from
 * the screen, the store and the server's request log. Replies are counted on the API client, so a
 * test can wait until the requests sent so far are answered before it asserts that something is
 * absent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import { locationModuleFake } from '../../../../test/fakes/location-tracking';
import { countReplies } from '../../../../test/real-waits';
import {
  counted,
  resetTallies,
  tallyOf,
} from '../../../../test/render-counter';
import { renderScreen } from '../../../../test/render';
import { apiClient, setAuthToken } from '../../../api';
import i18n from '../../../i18n';
import { applyPendingUpdateIfReady } from '../../../services/updates';
import { resetAppStore, useAppStore } from '../../../store';
import type { Master, Order } from '../../../types';
import HomeScreen from '../HomeScreen';

// The other exports of the module stay real. The stub returns true and records its calls, which
// lets the refresh test assert how often the screen asked for a pending update.
jest.mock('../../../services/updates', () => ({
  ...jest.requireActual('../../../services/updates'),
  applyPendingUpdateIfReady: jest.fn(() => true),
}));

// Jest hoists this call above the imports, so the factory has to require its helper itself instead
// of using an imported name. The card is wrapped under the label 'order card', the same label the
// drawing tests pass to tallyOf.
jest.mock('../components/OrderCard', () =>
  require('../../../../test/render-counter').countedModule(
    jest.requireActual('../components/OrderCard'),
    { OrderCard: 'order card' },
  ),
);

/**
 * This is a function, not the server itself. Tests call server() at the moment they need it to
 * reach the routes and the request log.
 */
const server = withApiTestServer();
const AVAILABLE = '/api/masters/orders/available';
const RATING = '/api/masters/rating/my-stats';

/**
 * Offline and verified is the starting point, so a test names just the fields that differ. The
 * currency symbol here is the one the price assertions expect.
 */
const VERIFIED: Master = {
  id: 'm1',
  user: { name: 'Ivan Petrov', isActive: true },
  isOnline: false,
  verificationStatus: 'verified',
  country: { id: 'cz', currencySymbol: 'Kč', currency: 'CZK' },
};

let alerts: jest.SpyInstance;
let replies: ReturnType<typeof countReplies>;

/**
 * Lines keep the order in which the requests were logged, so toEqual on the result also checks the
 * order and the absence of further requests. Bodies are not part of a line.
 */
function sent(): string[] {
  return server().requests.map(r => `${r.method} ${r.path}`);
}

/**
 * The creation time lies five minutes before the call, which is why a card from this record reads
 * "5m ago". Two calls made at different moments give different timestamps, so a test that needs an
 * equal reload must reuse the same record.
 */
function orderRecord(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    orderNumber: `N-${id}`,
    status: 'new',
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
    address: `Full address ${id}`,
    ...fields,
  };
}

/** A distance as some servers send it: as text. */
function asSent(text: string): number {
  // The cast changes the type alone. At run time the value is still a string, as in '12.36', which
  // is what the card has to cope with.
  return text as unknown as number;
}

/**
 * Builds the master from VERIFIED each time and not from the current one, so fields set by an
 * earlier call are lost unless repeated. Other store fields, such as isSocketConnected, stay as
 * they were.
 */
function showMaster(fields: Partial<Master> = {}) {
  useAppStore.setState({ master: { ...VERIFIED, ...fields } });
}

/**
 * Reads the children prop directly, so the comparison is exact, including the emoji and spaces.
 * Null means that no banner with this id is on the screen.
 */
function bannerText(testID: string): string | null {
  return screen.queryByTestId(testID)?.props.children ?? null;
}

function renderHome() {
  return renderScreen(HomeScreen, { name: 'Home', routes: ['OrderDetail'] });
}

/** Every request sent so far has had its reply handled. */
async function settled() {
  // The first condition is needed because zero replies equal zero requests: without it the wait
  // would end before the screen had sent its first request.
  await waitFor(() => {
    expect(server().requests.length).toBeGreaterThan(0);
    expect(replies.count).toBe(server().requests.length);
  });
  // A counted reply may still have promise callbacks and state updates pending. The empty async
  // act lets these run before the caller asserts.
  await act(async () => {});
}

/**
 * Waits for the rating request because the screen sends it both online and offline. The request
 * for the available orders may still be to come when this returns, so tests that depend on that
 * reply wait for it separately.
 */
async function renderSettled() {
  const result = renderHome();
  await waitFor(() => expect(sent()).toContain(`GET ${RATING}`));
  await settled();
  return result;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The store outlives a single test, so it is reset before the role and login flag are set. In
  // the opposite order the reset would wipe them out.
  resetAppStore();
  await setAuthToken('token-1');
  useAppStore.setState({ userRole: 'master', isAuthenticated: true });
  (applyPendingUpdateIfReady as jest.Mock).mockClear();
  // The counter starts anew for each test and is removed again in afterEach. It has to be attached
  // before rendering, or replies to the first requests would be missed and settled would never see
  // equal counts.
  replies = countReplies(apiClient);
  // An empty list is the default reply. A later route call for the same method and path takes its
  // place, which is how tests script their own list or failure.
  server().route('GET', AVAILABLE, { json: { orders: [] } });
});

afterEach(() => {
  replies.eject();
  jest.restoreAllMocks();
});

describe('the online switch', () => {
  // The reason matters just for a rejected master. An empty reason still gives a complete
  // sentence, with a dash in its place: '' becomes "Reason: -", while 'Blurry photo' becomes
  // "Reason: Blurry photo".
  it.each([
    [
      'pending',
      null,
      'home.verificationPending',
      i18n.t('home.verificationPendingHint'),
    ],
    [
      'rejected',
      'Blurry photo',
      'home.verificationRejected',
      'Reason: Blurry photo',
    ],
    ['rejected', '', 'home.verificationRejected', 'Reason: -'],
  ] as const)(
    'keeps a %s master (reason %j) offline with an alert',
    async (verificationStatus, rejectionReason, titleKey, message) => {
      showMaster({ verificationStatus, rejectionReason });
      await renderSettled();
      fireEvent.press(screen.getByTestId('online-switch'));

      // There is no wait before these assertions: the refusal happens within the press. The
      // request log still holds nothing but the rating call, so neither the server nor the
      // location tracking was asked to start.
      expect(alerts.mock.calls).toEqual([[i18n.t(titleKey), message]]);
      expect(screen.queryByTestId('online-switch-spinner')).toBeNull();
      expect(sent()).toEqual([`GET ${RATING}`]);
      expect(locationModuleFake.tracking).toBe(false);
    },
  );

  it('lets an unverified master who is online go offline without a gate', async () => {
    // Pending would block going online, as the cases above show. Being online already makes the
    // same switch go offline, and that direction does not look at the verification.
    showMaster({ verificationStatus: 'pending', isOnline: true });
    await renderSettled();
    fireEvent.press(screen.getByText(i18n.t('home.goOffline')));

    await waitFor(() =>
      expect(useAppStore.getState().master?.isOnline).toBe(false),
    );
    expect(sent()).toContain('POST /api/masters/offline');
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByText(i18n.t('home.goOnline'))).toBeTruthy();
  });

  it('goes online once for a double tap and then lists the orders', async () => {
    showMaster();
    server().route('GET', AVAILABLE, {
      json: { orders: [orderRecord('o1')] },
    });
    await renderSettled();
    const button = screen.getByTestId('online-switch');
    // Nothing is awaited between the presses, so the second one arrives while the first request is
    // still unanswered. The filter further down counts one POST, which shows that the second tap
    // was ignored.
    fireEvent.press(button);
    fireEvent.press(button);

    expect(screen.getByTestId('online-switch-spinner')).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId('order-card-o1')).toBeTruthy(),
    );
    expect(
      sent().filter(line => line === 'POST /api/masters/online'),
    ).toHaveLength(1);
    expect(screen.getAllByText(i18n.t('home.online')).length).toBeGreaterThan(
      0,
    );
    expect(screen.getByText(i18n.t('home.goOffline'))).toBeTruthy();
    expect(locationModuleFake.tracking).toBe(true);
  });

  it.each([
    [
      'tracking cannot start',
      () => {
        // Makes the location fake report that tracking did not start. The refusal then comes from
        // the device side, in contrast to the next case, where the server answers 403 and its
        // message is shown.
        locationModuleFake.startResult = false;
      },
      'Location permission required to go online',
    ],
    [
      'the server refuses',
      () =>
        server().route('POST', '/api/masters/online', {
          status: 403,
          json: { message: 'Account not verified' },
        }),
      'Account not verified',
    ],
  ])(
    'shows why going online failed when %s',
    async (_case, arrange, message) => {
      showMaster();
      arrange();
      await renderSettled();
      fireEvent.press(screen.getByTestId('online-switch'));

      await waitFor(() =>
        expect(alerts.mock.calls).toEqual([[i18n.t('common.error'), message]]),
      );
      // Waited for separately, since the alert may appear before the switch leaves its busy state.
      // Checking at once could catch the spinner on its last draw.
      await waitFor(() =>
        expect(screen.queryByTestId('online-switch-spinner')).toBeNull(),
      );
      expect(useAppStore.getState().master?.isOnline).toBe(false);
      expect(sent()).not.toContain(`GET ${AVAILABLE}`);
    },
  );
});

describe('the banners', () => {
  // A type the app does not know falls back to the text about the order limit, as 'something_new'
  // shows. 'blocked' is an exception and raises nothing here; the rating banner below covers that
  // state from its own request.
  it.each([
    [null, null],
    ['blocked', null],
    ['debt_exceeded', 'home.debtExceededRestriction'],
    ['max_active_orders', 'home.maxOrdersRestriction'],
    ['something_new', 'home.maxOrdersRestriction'],
  ])('a restriction of type %j shows %j', async (type, key) => {
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, {
      json: { orders: [], restriction: type === null ? null : { type } },
    });
    await renderSettled();
    // renderSettled can return before the list has been requested. Without this second wait, the
    // cases that expect no banner could pass before the restriction had arrived.
    await waitFor(() => expect(sent()).toContain(`GET ${AVAILABLE}`));
    await settled();

    expect(bannerText('banner-restriction')).toBe(
      key === null ? null : `⚠️ ${i18n.t(key)}`,
    );
  });

  // The reply must carry the status one level down, as status.status. A plain 'blocked' string or
  // a missing status is tolerated and raises no banner, so an unexpected reply does not break the
  // screen.
  it.each([
    [{ status: { status: 'blocked' } }, true],
    [{ status: { status: 'gold' } }, false],
    [{ status: 'blocked' }, false],
    [{}, false],
  ])(
    'the rating reply %j raises the rating banner: %s',
    async (json, shown) => {
      showMaster();
      server().route('GET', RATING, { json });
      await renderSettled();

      expect(bannerText('banner-rating')).toBe(
        shown ? `🚫 ${i18n.t('home.ratingBlocked')}` : null,
      );
    },
  );

  it('warns of a lost connection only while online', async () => {
    showMaster();
    useAppStore.setState({ isSocketConnected: false });
    await renderSettled();
    expect(screen.queryByTestId('banner-connection')).toBeNull();

    // The socket is still marked as disconnected from before, so going online is the one change
    // that makes the banner appear. The last step changes the socket flag alone and makes it
    // disappear.
    act(() => showMaster({ isOnline: true }));
    expect(screen.getByTestId('banner-connection')).toHaveTextContent(
      `⚠️ ${i18n.t('home.connectionLost')}`,
    );
    act(() => useAppStore.setState({ isSocketConnected: true }));
    expect(screen.queryByTestId('banner-connection')).toBeNull();
  });
});

describe("the server's restriction after an order ends", () => {
  const LIMIT = { type: 'max_active_orders' };
  const limitText = `⚠️ ${i18n.t('home.maxOrdersRestriction')}`;

  it('is lifted once the master completes the order', async () => {
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, {
      json: { orders: [], restriction: LIMIT },
    });
    await renderSettled();
    await waitFor(() =>
      expect(bannerText('banner-restriction')).toBe(limitText),
    );

    // Completing an order also reloads that order, the profile and both lists, so these routes
    // must be ready before the call. The new reply for the available orders carries a null
    // restriction, and this is what removes the banner.
    server().route('POST', '/api/masters/orders/o1/complete', { json: {} });
    server().route('GET', '/api/masters/orders/o1', {
      json: orderRecord('o1', { status: 'completed' }),
    });
    server().route('GET', '/api/masters/profile', {
      json: { ...VERIFIED, isOnline: true },
    });
    server().route('GET', '/api/masters/orders/my', { json: [] });
    server().route('GET', AVAILABLE, {
      json: { orders: [orderRecord('o5')], restriction: null },
    });
    // As the order detail completes it.
    await act(() =>
      useAppStore.getState().completeOrder('o1', { finalPrice: 50 }),
    );

    expect(bannerText('banner-restriction')).toBeNull();
    expect(screen.getByTestId('order-card-o5')).toBeTruthy();
  });

  it('shows as the server has it when the home regains focus', async () => {
    showMaster({ isOnline: true });
    // The list may come as a bare array as well as inside an orders field. A bare array has no
    // restriction, so no limit applies when the screen first opens.
    server().route('GET', AVAILABLE, { json: [orderRecord('o6')] });
    const { navigation } = await renderSettled();
    fireEvent.press(await screen.findByTestId('order-card-o6'));
    await screen.findByTestId('route-OrderDetail');

    // The order was accepted on the detail: the limit is reached.
    server().route('GET', AVAILABLE, {
      json: { orders: [], restriction: LIMIT },
    });
    act(() => navigation.goBack());

    await waitFor(() =>
      expect(bannerText('banner-restriction')).toBe(limitText),
    );
    // One request comes from opening the screen and one from regaining focus. A higher number
    // would mean that returning loads the list more than once.
    expect(sent().filter(line => line === `GET ${AVAILABLE}`)).toHaveLength(2);
  });
});

describe('the available orders', () => {
  it('shows the offline state and loads nothing while offline', async () => {
    showMaster();
    await renderSettled();

    expect(screen.getByText('💤')).toBeTruthy();
    expect(screen.getByText(i18n.t('home.noOrdersHint'))).toBeTruthy();
    expect(sent()).not.toContain(`GET ${AVAILABLE}`);
    expect(screen.getByText('Ivan Petrov')).toBeTruthy();
  });

  it('shows the empty list state while online without orders', async () => {
    showMaster({ isOnline: true });
    await renderSettled();

    await waitFor(() => expect(screen.getByText('📭')).toBeTruthy());
    expect(screen.getByText(i18n.t('home.noOrders'))).toBeTruthy();
  });

  it('shows a spinner, not the empty text, until its first list has arrived', async () => {
    showMaster({ isOnline: true });
    // The delay holds the first reply back, so the assertions right after rendering see the state
    // before any list exists. An empty list and a list not yet loaded must look different to the
    // master.
    server().route('GET', AVAILABLE, {
      json: { orders: [] },
      delayMs: 150,
    });
    renderHome();

    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByText(i18n.t('home.noOrders'))).toBeNull();
    await waitFor(() =>
      expect(screen.getByText(i18n.t('home.noOrders'))).toBeTruthy(),
    );
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  // The records cover the forms a value can take. A distance of 0.4 becomes 400 m, the text
  // '12.36' is rounded to 12.4 km, and 'n/a' leaves the distance out instead of showing NaN. Both
  // 'urgent' and 'high' give the Urgent label, a price of 0 is not shown, and a slug without a
  // translation appears with its underscores turned into spaces.
  it('draws each card from the record, numbers sent as text included', async () => {
    const now = new Date();
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, {
      json: {
        orders: [
          orderRecord('near', {
            addressShort: 'Short 1',
            distance: 0.4,
            urgency: 'urgent',
            scheduledAt: now.toISOString(),
            finalPrice: '1500',
          }),
          orderRecord('far', {
            distance: asSent('12.36'),
            urgency: 'high',
            category: { id: 'c2', slug: 'glass_and_mirror_work', icon: '🪟' },
            scheduledAt: new Date(now.getTime() + 86_400_000).toISOString(),
            finalPrice: 0,
          }),
          orderRecord('plain', {
            distance: asSent('n/a'),
            urgency: 'normal',
          }),
        ],
      },
    });
    await renderSettled();
    await waitFor(() =>
      expect(screen.getByTestId('order-card-plain')).toBeTruthy(),
    );

    const near = screen.getByTestId('order-card-near');
    expect(near).toHaveTextContent(/Locksmith/);
    expect(near).toHaveTextContent(/Urgent/);
    expect(near).toHaveTextContent(/Short 1/);
    expect(near).toHaveTextContent(/📅 Today, /);
    expect(near).toHaveTextContent(/5m ago/);
    expect(near).toHaveTextContent(/📍 400 m/);
    // The price came as text and shows as sent.
    expect(near).toHaveTextContent(/1500 Kč/);

    const far = screen.getByTestId('order-card-far');
    expect(far).toHaveTextContent(/glass and mirror work/);
    expect(far).toHaveTextContent(/Urgent/);
    expect(far).toHaveTextContent(/Full address far/);
    expect(far).toHaveTextContent(/📅 Tomorrow, /);
    expect(far).toHaveTextContent(/📍 12\.4 km/);
    expect(far).not.toHaveTextContent(/Kč/);

    const plain = screen.getByTestId('order-card-plain');
    expect(plain).not.toHaveTextContent(/📍|📅|Urgent|NaN/);
  });

  it('opens the detail of a tapped card', async () => {
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, { json: [orderRecord('o7')] });
    await renderSettled();
    fireEvent.press(await screen.findByTestId('order-card-o7'));

    expect(await screen.findByTestId('route-OrderDetail')).toHaveTextContent(
      'OrderDetail {"orderId":"o7"}',
    );
  });

  it('reloads on pull to refresh and keeps the list when that fails', async () => {
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, { json: [orderRecord('o1')] });
    await renderSettled();
    await screen.findByTestId('order-card-o1');

    server().route('GET', AVAILABLE, { json: [orderRecord('o2')] });
    // Calls the handler of the refresh control directly and awaits its promise inside act. The
    // reload has then ended, so the list and the refreshing flag can be checked without a further
    // wait.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('order-card-o2')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );

    server().route('GET', AVAILABLE, {
      status: 500,
      json: { message: 'down' },
    });
    // The failed reload leaves o2 in place and ends the spinner. With a list on screen, the
    // failure appears as a note and not as an alert or as the full failure view.
    await act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('order-card-o2')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(
      false,
    );
    expect(alerts).not.toHaveBeenCalled();
    expect(screen.getByTestId('home-load-failed-note')).toHaveTextContent(
      new RegExp(i18n.t('errors.failedToLoad')),
    );
    // Two refreshes have run by now, yet the rating was requested once and the update check was
    // called once. Pulling down reloads the orders without repeating either.
    expect(sent().filter(line => line === `GET ${RATING}`)).toHaveLength(1);
    expect(applyPendingUpdateIfReady).toHaveBeenCalledTimes(1);
  });

  it('shows the failure with a retry in place of the empty text when nothing is held', async () => {
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, { status: 500, json: { message: 'x' } });
    await renderSettled();
    await waitFor(() => expect(sent()).toContain(`GET ${AVAILABLE}`));
    await settled();

    // With no list to keep, the failure fills the place of the list and offers a retry. Showing
    // the empty text here would claim that there are no orders, although the server never said so.
    expect(screen.getByTestId('home-load-failed')).toBeTruthy();
    expect(screen.queryByText(i18n.t('home.noOrders'))).toBeNull();
    expect(alerts).not.toHaveBeenCalled();

    server().route('GET', AVAILABLE, { json: [orderRecord('o4')] });
    fireEvent.press(screen.getByTestId('home-load-failed-retry'));
    expect(await screen.findByTestId('order-card-o4')).toBeTruthy();
    expect(screen.queryByTestId('home-load-failed')).toBeNull();
    expect(screen.queryByTestId('home-load-failed-note')).toBeNull();
  });

  it('reloads when the server switches the master online', async () => {
    showMaster();
    await renderSettled();
    server().route('GET', AVAILABLE, { json: [orderRecord('o3')] });
    // No tap and no POST are involved: the flag changes in the store alone, and the screen has to
    // react to that by loading the list.
    act(() => showMaster({ isOnline: true }));

    expect(await screen.findByTestId('order-card-o3')).toBeTruthy();
  });
});

describe('drawing', () => {
  // Wrapped once for the whole group. Wrapping inside a test step would create a new component
  // type, which React would mount afresh instead of updating.
  const CountedHome = counted(HomeScreen, 'home');
  // Shared by the first load and the later ones, so the timestamps are identical and a reload
  // delivers equal records. Calling orderRecord again would shift createdAt and make an equal
  // reload look like a change.
  const listed = [orderRecord('o1'), orderRecord('o2'), orderRecord('o3')];

  async function openCounted() {
    showMaster({ isOnline: true });
    server().route('GET', AVAILABLE, { json: { orders: listed } });
    renderScreen(CountedHome, { name: 'Home', routes: ['OrderDetail'] });
    await screen.findByTestId('order-card-o3');
    await settled();
    // Opening the screen draws it several times. The tallies are cleared after the last reply has
    // been handled, so the counts in a test belong to its own steps.
    resetTallies();
  }

  it('draws nothing for profile changes it does not show, nor for an equal reload', async () => {
    await openCounted();
    // A function and not a stored value, so each step copies the master as the previous step left
    // it.
    const master = () => useAppStore.getState().master as Master;

    // As "status:updated" with the same flag, "verification:result" and a
    // profile reload leave them: new records, nothing shown changed.
    act(() => useAppStore.setState({ master: { ...master() } }));
    act(() => showMaster({ isOnline: true, verificationStatus: 'pending' }));
    act(() =>
      useAppStore.setState({
        master: { ...master(), user: { ...master().user } },
      }),
    );
    // The reply is parsed into new objects with the same content. Comparing by identity would
    // redraw the whole list here, so zero renders proves that content decides.
    await act(() => useAppStore.getState().loadAvailableOrders());

    expect(tallyOf('home').renders).toBe(0);
    expect(tallyOf('order card').renders).toBe(0);
  });

  it('draws only the card of a new order on top', async () => {
    await openCounted();
    server().route('GET', AVAILABLE, {
      json: { orders: [orderRecord('o0'), ...listed] },
    });

    await act(() => useAppStore.getState().loadAvailableOrders());

    expect(screen.getByTestId('order-card-o0')).toBeTruthy();
    // The home draws once for the longer list. The one card render is also a mount, so it belongs
    // to o0, and the three cards that moved down were not drawn again.
    expect(tallyOf('home').renders).toBe(1);
    expect(tallyOf('order card')).toEqual({ renders: 1, mounts: 1 });
  });

  describe('time texts', () => {
    const MINUTE = 60_000;
    // Bound before any spy is installed. If the mock called Date.now itself, it would call itself
    // without end.
    const realNow = Date.now.bind(Date);
    /** Moves the app's clock `ms` past the real one. */
    const clockAhead = (ms: number) =>
      jest.spyOn(Date, 'now').mockImplementation(() => realNow() + ms);
    // Uses the real clock, so a record's age is measured from the true present even when the app's
    // clock has been moved.
    const ago = (minutes: number) =>
      new Date(realNow() - minutes * MINUTE).toISOString();

    function tomorrowAt(hours: number, minutes: number): Date {
      const now = new Date(realNow());
      // Built from local calendar parts, so it does not depend on a day having 24 hours. A day
      // past the end of the month rolls over: the 31st plus one becomes the 1st of the next month.
      return new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + 1,
        hours,
        minutes,
      );
    }

    async function openWith(orders: Order[]) {
      showMaster({ isOnline: true });
      server().route('GET', AVAILABLE, { json: { orders } });
      renderScreen(CountedHome, { name: 'Home', routes: ['OrderDetail'] });
      // Waits for the last card of the list, so the list passed in must not be empty.
      await screen.findByTestId(`order-card-${orders[orders.length - 1].id}`);
      await settled();
      resetTallies();
    }

    const card = (id: string) => screen.getByTestId(`order-card-${id}`);

    it('moves the ages on at an equal reload, drawing only the cards whose text changed', async () => {
      await openWith([
        orderRecord('fresh', { createdAt: ago(5) }),
        orderRecord('old', { createdAt: ago(3 * 24 * 60) }),
      ]);
      expect(card('fresh')).toHaveTextContent(/5m ago/);

      // The fresh order goes from 5 to 45 minutes. The old one goes from exactly 3 days to 3 days
      // and 40 minutes, which still reads "3d ago", so one card render is expected, and no mount.
      clockAhead(40 * MINUTE);
      // As the app core reloads on a server event: the same records.
      await act(() => useAppStore.getState().loadAvailableOrders());

      expect(card('fresh')).toHaveTextContent(/45m ago/);
      expect(card('old')).toHaveTextContent(/3d ago/);
      expect(tallyOf('home').renders).toBe(1);
      expect(tallyOf('order card')).toEqual({ renders: 1, mounts: 0 });
    });

    it('turns tomorrow into today at a pull to refresh after midnight', async () => {
      const scheduled = tomorrowAt(9, 5);
      await openWith([
        orderRecord('later', {
          createdAt: ago(5),
          scheduledAt: scheduled.toISOString(),
        }),
      ]);
      expect(card('later')).toHaveTextContent(/📅 Tomorrow, 09:05/);

      const midnight = tomorrowAt(0, 0).getTime();
      // The offset puts the app's clock at ten minutes past the coming midnight, whatever time the
      // test runs. The appointment at 09:05 then falls on the current day. The order is at least
      // 15 minutes old by then, so "5m ago" must be gone too.
      clockAhead(midnight + 10 * MINUTE - realNow());
      await act(() =>
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh(),
      );

      expect(card('later')).toHaveTextContent(/📅 Today, 09:05/);
      expect(card('later')).not.toHaveTextContent(/5m ago/);
    });

    it('moves the ages on at a refresh whose reload fails', async () => {
      await openWith([orderRecord('fresh', { createdAt: ago(5) })]);
      server().route('GET', AVAILABLE, { status: 500, json: {} });

      // Five minutes plus two hours is 125 minutes, shown as "2h ago". The age has to move on
      // although the failed reload brings no new records.
      clockAhead(2 * 60 * MINUTE);
      await act(() =>
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh(),
      );

      expect(card('fresh')).toHaveTextContent(/2h ago/);
    });
  });

  it('reads the verification of the moment the switch is tapped', async () => {
    showMaster();
    await renderSettled();
    // The change comes after rendering and before the tap. A press handler that kept the verified
    // status from the first draw would go online here instead of showing the rejection.
    act(() =>
      showMaster({ verificationStatus: 'rejected', rejectionReason: 'Blurry' }),
    );

    fireEvent.press(screen.getByTestId('online-switch'));

    expect(alerts.mock.calls).toEqual([
      [i18n.t('home.verificationRejected'), 'Reason: Blurry'],
    ]);
    expect(sent()).toEqual([`GET ${RATING}`]);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { useShallow } from 'zustand/react/shallow';

import { computeGates } from '../../app/startupGates';
import i18n from '../../i18n';
import { currentRouteName } from '../../lib/currentRoute';
import { resetAppStore, useAppStore } from '../../store';
import { lightColors } from '../../theme';
import type { Master, Operator, Order } from '../../types';
import { renderWithProviders } from '../../../test/render';
import { navigate, navigationRef } from '../navigationRef';
import { RootNavigator } from '../RootNavigator';
import type { NavigatorGates } from '../screenSet';

jest.mock(
  '../../screens/auth',
  () => require('../../../test/screenStandIns').authScreens,
);
jest.mock(
  '../../screens/master',
  () => require('../../../test/screenStandIns').masterScreens,
);
jest.mock(
  '../../screens/operator',
  () => require('../../../test/screenStandIns').operatorScreens,
);
jest.mock(
  '../../screens/shared',
  () => require('../../../test/screenStandIns').sharedScreens,
);

/**
 * The same text as USER_ROLE_KEY in src/lib/storageKeys.ts. Tests seed and read device storage
 * directly under it, so the two must stay equal.
 */
const ROLE_KEY = '@velmora:userRole';
const APPLICATION_KEY = '@velmora:pendingOperatorRegistration';

/**
 * The cast lets the fixture carry just a few fields; code under test that reads another one gets
 * undefined.
 */
const activeMaster = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ann', isActive: true },
} as unknown as Master;
const activeOperator = {
  id: 'o1',
  name: 'Olga',
  isActive: true,
} as unknown as Operator;

/** The navigator fed from the store, as the root component feeds it. */
function GatedNavigator() {
  // The selector builds a new object on every run. useShallow compares its four fields instead, so
  // unrelated store writes do not count as a change.
  const source = useAppStore(
    useShallow(s => ({
      userRole: s.userRole,
      isAuthenticated: s.isAuthenticated,
      master: s.master,
      operator: s.operator,
    })),
  );
  return <RootNavigator {...computeGates(source)} />;
}

/**
 * Starts from a signed-out user without a role, and the overrides win: gates({ userRole: 'master'
 * }) is a signed-out master.
 */
const gates = (over: Partial<NavigatorGates>): NavigatorGates => ({
  userRole: null,
  isAuthenticated: false,
  isBlocked: false,
  needsRegistration: false,
  ...over,
});

/**
 * The container becomes ready only after it has mounted, so the route checks that follow would
 * find no state without this wait.
 */
async function renderNavigator(input: NavigatorGates) {
  const result = renderWithProviders(<RootNavigator {...input} />);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return result;
}

/**
 * Gives the names the root stack declares, not the routes opened so far; those are in `routes`.
 */
const rootRoutes = () => navigationRef.getRootState()?.routeNames;
const currentRoute = () => navigationRef.getCurrentRoute();

// Some tests switch to German or Russian and many write to the store; without the reset that would
// leak into the next test.
beforeEach(async () => {
  resetAppStore();
  await i18n.changeLanguage('en');
});

describe('screen sets', () => {
  // Several rows set more gates than they need in order to fix the precedence: a missing role wins
  // over being blocked, registration wins over being blocked, and a signed-out operator gets the
  // sign-in stack even with `needsRegistration` set.
  it.each([
    [
      'no role',
      gates({ isAuthenticated: true, isBlocked: true }),
      ['RoleSelect'],
      'RoleSelect',
      'RoleSelectScreen',
    ],
    [
      'a master needing registration',
      gates({
        userRole: 'master',
        isAuthenticated: true,
        needsRegistration: true,
        isBlocked: true,
      }),
      ['Auth'],
      'Auth',
      'RegisterScreen',
    ],
    [
      'a master signed out',
      gates({ userRole: 'master' }),
      ['Auth'],
      'Login',
      'MasterLoginScreen',
    ],
    [
      'an operator signed out',
      gates({ userRole: 'operator', needsRegistration: true }),
      ['OperatorAuth'],
      'OperatorLogin',
      'OperatorLoginScreen',
    ],
    [
      'a blocked master',
      gates({ userRole: 'master', isAuthenticated: true, isBlocked: true }),
      ['Blocked'],
      'Blocked',
      'BlockedScreen',
    ],
    [
      'a blocked operator',
      gates({ userRole: 'operator', isAuthenticated: true, isBlocked: true }),
      ['Blocked'],
      'Blocked',
      'BlockedScreen',
    ],
    [
      'a signed-in master',
      gates({ userRole: 'master', isAuthenticated: true }),
      ['Main', 'OrderDetail', 'Documents', 'Settings', 'Chat', 'Team'],
      'Home',
      'HomeScreen',
    ],
    [
      'a signed-in operator',
      gates({ userRole: 'operator', isAuthenticated: true }),
      [
        'OperatorMain',
        'OperatorOrderDetail',
        'CreateOrder',
        'OperatorChat',
        'Settings',
      ],
      'Dashboard',
      'DashboardScreen',
    ],
  ])(
    '%s gets its routes and opens on the first',
    async (_name, input, routes, shown, component) => {
      await renderNavigator(input);
      // The order is compared too, since a set opens on its first route.
      expect(rootRoutes()).toEqual(routes);
      // The innermost route, so a signed-in master is on `Home` although the root route is `Main`.
      expect(currentRoute()?.name).toBe(shown);
      expect(screen.getByTestId(`screen-${component}`)).toHaveTextContent(
        shown,
      );
    },
  );

  it('lists the sign-in stacks with their routes', async () => {
    await renderNavigator(gates({ userRole: 'master' }));
    // The sign-in stack is nested in the root's only route, so its names sit one state level down.
    expect(navigationRef.getRootState()?.routes[0].state?.routeNames).toEqual([
      'Login',
    ]);
    // Both renders share `navigationRef`; the first container has to go before the second takes it
    // over.
    screen.unmount();
    await renderNavigator(gates({ userRole: 'operator' }));
    expect(navigationRef.getRootState()?.routes[0].state?.routeNames).toEqual([
      'OperatorLogin',
      'OperatorRegister',
    ]);
  });

  it('brings the operator set up on the dashboard when the block is lifted', async () => {
    // An operator with `isActive` false is what makes the gates report a block here.
    useAppStore.setState({
      isLoading: false,
      userRole: 'operator',
      isAuthenticated: true,
      operator: { ...activeOperator, isActive: false },
    });
    renderWithProviders(<GatedNavigator />);
    await waitFor(() => expect(currentRoute()?.name).toBe('Blocked'));
    expect(rootRoutes()).toEqual(['Blocked']);

    // Only the store is touched: the new screen set has to follow from the gates, without a
    // navigate call.
    act(() => useAppStore.getState().setOperatorUnblocked());

    await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
    // Looks at the opened routes rather than the declared names, so a `Blocked` route left beneath
    // the dashboard would fail.
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([
      'OperatorMain',
    ]);
  });

  it('closes the open detail route when the account gets blocked', async () => {
    useAppStore.setState({
      isLoading: false,
      userRole: 'master',
      isAuthenticated: true,
      master: activeMaster,
    });
    renderWithProviders(<GatedNavigator />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The detail route must really be open before the block, or its disappearance would prove
    // nothing.
    act(() => navigate('OrderDetail', { orderId: 'o-1' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('OrderDetail'));

    act(() => useAppStore.getState().setBlocked());

    await waitFor(() => expect(currentRoute()?.name).toBe('Blocked'));
    expect(screen.queryByTestId('screen-OrderDetailScreen')).toBeNull();
  });
});

describe('tab bars', () => {
  it.each([
    ['master', ['nav.home', 'nav.orders', 'nav.profile']],
    [
      'operator',
      [
        'operator.nav.dashboard',
        'operator.nav.orders',
        'operator.nav.rating',
        'operator.nav.profile',
      ],
    ],
  ] as const)('the %s bar shows its translated labels', async (role, keys) => {
    await renderNavigator(gates({ userRole: role, isAuthenticated: true }));
    for (const key of keys) {
      // i18next returns the key itself when a translation is missing, so the text check alone
      // could pass on a raw key.
      expect(i18n.exists(key)).toBe(true);
      expect(screen.getAllByText(i18n.t(key)).length).toBeGreaterThan(0);
    }
  });

  it('re-labels the tabs when the language changes', async () => {
    await renderNavigator(gates({ userRole: 'master', isAuthenticated: true }));
    // The callback returns the language change's promise, so act waits for the load and the redraw
    // before the label is read.
    await act(() => i18n.changeLanguage('de'));
    expect(screen.getByText(i18n.getFixedT('de')('nav.orders'))).toBeTruthy();
  });

  it('shows the orders dot only while an order is accepted or under way', async () => {
    // Ids come from the position: orders('completed', 'in_progress') gives o0 and o1. The cast
    // leaves out the other order fields.
    const orders = (...statuses: string[]) =>
      statuses.map((status, i) => ({
        id: `o${i}`,
        status,
      })) as unknown as Order[];
    // One order in progress is enough, even behind a completed one. The number of dots is left
    // open, because the tab bar may draw an icon more than once.
    useAppStore.setState({ myOrders: orders('completed', 'in_progress') });
    await renderNavigator(gates({ userRole: 'master', isAuthenticated: true }));
    expect(screen.getAllByTestId('tab-badge').length).toBeGreaterThan(0);

    // The navigator is not rendered again by hand: the icon's own store subscription has to remove
    // the dot once just finished orders remain.
    act(() =>
      useAppStore.setState({ myOrders: orders('completed', 'cancelled') }),
    );
    expect(screen.queryAllByTestId('tab-badge')).toHaveLength(0);

    act(() => useAppStore.setState({ myOrders: orders('accepted') }));
    expect(screen.getAllByTestId('tab-badge').length).toBeGreaterThan(0);

    act(() => useAppStore.setState({ myOrders: [] }));
    expect(screen.queryAllByTestId('tab-badge')).toHaveLength(0);
  });
});

describe('detail headers', () => {
  it.each([
    ['master', 'OrderDetail', { orderId: 'o-1' }, 'order.orderDetails'],
    ['master', 'Documents', undefined, 'documents.title'],
    ['master', 'Settings', undefined, 'settings.title'],
    ['master', 'Team', undefined, 'team.title'],
    [
      'operator',
      'OperatorOrderDetail',
      { orderId: 'o-1' },
      'operator.orderDetail.title',
    ],
    ['operator', 'CreateOrder', undefined, 'operator.createOrder.title'],
    [
      'operator',
      'CreateOrder',
      { orderId: 'o-1' },
      'operator.createOrder.title',
    ],
    ['operator', 'Settings', undefined, 'settings.title'],
  ] as const)('%s %s %j is titled %s', async (role, route, params, key) => {
    await renderNavigator(gates({ userRole: role, isAuthenticated: true }));
    // The casts only satisfy the type checker, which cannot match a union of table rows to one
    // route; the values passed are still those of the row.
    act(() => navigate(route as 'Settings', params as undefined));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(i18n.exists(key)).toBe(true);
    // The header colours are those of the light theme, the one in use in these tests.
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerShown: true,
      title: i18n.t(key),
      headerTintColor: lightColors.text,
      headerStyle: { backgroundColor: lightColors.surface },
      headerBackButtonDisplayMode: 'minimal',
    });
    // Rows without params expect undefined here, so the navigator must not add any of its own.
    expect(currentRoute()?.params).toEqual(params);
  });

  it.each([
    ['master', 'Chat'],
    ['operator', 'OperatorChat'],
  ] as const)(
    'the %s chat is titled with the order number and follows the language',
    async (role, route) => {
      await renderNavigator(gates({ userRole: role, isAuthenticated: true }));
      act(() => navigate(route, { orderId: 'o-7', orderNumber: '7' }));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      // The number arrives as a route param: '7' is appended to the translated title as " #7".
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title: `${i18n.t('chat.title')} #7`,
      });

      // The chat stays open during the switch, which proves that the title is worked out again and
      // not fixed when the route opened.
      await act(() => i18n.changeLanguage('ru'));
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title: `${i18n.getFixedT('ru')('chat.title')} #7`,
      });
    },
  );

  it.each([
    ['master', 'Orders', 'nav.orders', 'OrderDetail', { orderId: 'o-1' }],
    ['master', 'Home', 'nav.home', 'Settings', undefined],
    [
      'operator',
      'OperatorRating',
      'operator.nav.rating',
      'OperatorOrderDetail',
      { orderId: 'o-1' },
    ],
    ['operator', 'Dashboard', 'operator.nav.dashboard', 'Settings', undefined],
  ] as const)(
    'the %s back button above the %s tab is read out with %s',
    async (role, tab, key, route, params) => {
      await renderNavigator(gates({ userRole: role, isAuthenticated: true }));
      // The tabs live inside a single root route whose name differs by role.
      const root = role === 'master' ? 'Main' : 'OperatorMain';
      // Selects the tab by addressing the root route with a nested `screen`. This has to come
      // before the detail route opens, since the title below is that of the tab then in focus.
      act(() =>
        navigationRef.dispatch(CommonActions.navigate(root, { screen: tab })),
      );
      await waitFor(() => expect(currentRoute()?.name).toBe(tab));
      act(() => navigate(route as 'Settings', params as undefined));
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      // The back button is read out with the title of the route below it.
      const [below] = screen.UNSAFE_root.findAll(
        node => 'backTitleVisible' in node.props && 'title' in node.props,
      );
      // The root route is named `Main` or `OperatorMain`, but its title has to be the focused
      // tab's label: for `OrderDetail` above `Orders` that is the text of 'nav.orders'.
      expect(below.props.title).toBe(i18n.t(key));
    },
  );

  it('shows no header on the tabs, role selection, registration and blocked notice', async () => {
    for (const input of [
      gates({ userRole: 'master', isAuthenticated: true }),
      gates({}),
      gates({
        userRole: 'master',
        isAuthenticated: true,
        needsRegistration: true,
      }),
      gates({ userRole: 'operator', isAuthenticated: true, isBlocked: true }),
    ]) {
      await renderNavigator(input);
      // These are the options of the innermost route, so for the signed-in master the `Home` tab
      // is checked.
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        headerShown: false,
      });
      // Otherwise the next round's wait for readiness could be met by the container still mounted
      // from this one.
      screen.unmount();
    }
  });
});

describe('sign-in stacks', () => {
  // The third column is a route to open first; undefined means the stack already starts on the
  // route under test.
  it.each([
    ['master', 'Login', undefined, 'welcome.title'],
    ['operator', 'OperatorLogin', undefined, 'operatorLogin.title'],
    [
      'operator',
      'OperatorRegister',
      'OperatorRegister',
      'operatorRegister.title',
    ],
  ] as const)(
    'the %s arrow on %s clears the role and shows role selection',
    async (role, route, open, titleKey) => {
      // The role is put on the device as well as in the store, because the arrow has to clear
      // both.
      await AsyncStorage.setItem(ROLE_KEY, role);
      await AsyncStorage.setItem(APPLICATION_KEY, '{"email":"o@example.com"}');
      useAppStore.setState({ isLoading: false, userRole: role });
      renderWithProviders(<GatedNavigator />);
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      if (open) {
        // The application form is not the first route of its stack, so it is reached through a
        // nested `screen`.
        act(() => navigationRef.navigate('OperatorAuth', { screen: open }));
      }
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      // The header draws no title; the route's title still names the page.
      expect(navigationRef.getCurrentOptions()).toMatchObject({
        title: i18n.t(titleKey),
        headerTitle: '',
        headerShadowVisible: false,
        headerBackVisible: false,
      });

      fireEvent.press(screen.getByTestId('sign-in-back'));

      // Clearing the role is asynchronous, so the route change is awaited before the store and the
      // device are read.
      await waitFor(() => expect(currentRoute()?.name).toBe('RoleSelect'));
      expect(useAppStore.getState().userRole).toBeNull();
      expect(await AsyncStorage.getItem(ROLE_KEY)).toBeNull();
      // Only the application screen's own buttons drop a saved application.
      expect(await AsyncStorage.getItem(APPLICATION_KEY)).not.toBeNull();
    },
  );

  it('stays on the sign-in stack when the role cannot be removed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem(ROLE_KEY, 'master');
    useAppStore.setState({ isLoading: false, userRole: 'master' });
    renderWithProviders(<GatedNavigator />);
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // Just the next removal fails, and the arrow's own press is the one that uses it up.
    jest
      .spyOn(AsyncStorage, 'removeItem')
      .mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByTestId('sign-in-back'));

    // The rejection arrives later than the press; waiting for the warning makes sure the failure
    // has been handled before the state is checked. The logged text is the bare message, as
    // `errorText` gives it.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        '[App] Failed to clear the role:',
        'disk full',
      ),
    );
    // A failed removal must leave screen, store and device in agreement, all three still on the
    // master role.
    expect(currentRoute()?.name).toBe('Login');
    expect(useAppStore.getState().userRole).toBe('master');
    expect(await AsyncStorage.getItem(ROLE_KEY)).toBe('master');
    warn.mockRestore();
  });
});

describe('navigate and the current route', () => {
  it('does nothing before the container is ready, and nothing later because of it', async () => {
    // The spy counts calls without silencing them: asking for readiness and the current route this
    // early must log no error.
    const error = jest.spyOn(console, 'error');
    expect(navigationRef.isReady()).toBe(false);
    expect(navigationRef.getCurrentRoute()).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
    expect(() =>
      navigate('Chat', { orderId: 'o-1', orderNumber: '1' }),
    ).not.toThrow();

    await renderNavigator(gates({ userRole: 'master', isAuthenticated: true }));

    expect(currentRoute()?.name).toBe('Home');
    // The early call must be dropped, not queued: a remembered one would have put `Chat` above
    // `Main` once the container was ready.
    expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual([
      'Main',
    ]);
  });

  it('reports the innermost route name to the floors below, none before the container mounts', async () => {
    // No container is mounted yet, so the registered reader has no route to report.
    expect(currentRouteName()).toBeUndefined();

    await renderNavigator(gates({ userRole: 'master', isAuthenticated: true }));
    // The tab's name, not that of the `Main` route around it.
    expect(currentRouteName()).toBe('Home');

    act(() => navigate('Chat', { orderId: 'o-9', orderNumber: '9' }));
    await waitFor(() => expect(currentRouteName()).toBe('Chat'));
  });

  it('opens a chat with its params and reports the innermost route', async () => {
    await renderNavigator(gates({ userRole: 'master', isAuthenticated: true }));
    expect(currentRoute()?.name).toBe('Home');

    act(() => navigate('Chat', { orderId: 'o-9', orderNumber: '9' }));

    // A partial match, because React Navigation adds a generated key to the route.
    await waitFor(() =>
      expect(currentRoute()).toMatchObject({
        name: 'Chat',
        params: { orderId: 'o-9', orderNumber: '9' },
      }),
    );
  });

  it('drops a route that the shown set lacks', async () => {
    await renderNavigator(
      gates({ userRole: 'operator', isAuthenticated: true }),
    );
    const error = jest.spyOn(console, 'error');

    // The operator's set calls its chat `OperatorChat`, so `Chat` is unknown here. React
    // Navigation logs an unhandled action with console.error in development, which is why silence
    // is checked as well as the unchanged route.
    act(() => navigate('Chat', { orderId: 'o-1', orderNumber: '1' }));

    expect(currentRoute()?.name).toBe('Dashboard');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

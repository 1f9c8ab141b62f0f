/*
 * Drives the operator login screen through its e-mail form and its Telegram button against a local
 * HTTP test server. The usual path is to set the routes, open the screen, sign in through the
 * helpers and wait for an outcome, then read the alert spy, the store, the token, the keychain
 * fake and AsyncStorage. Routes have to be in place before the press that needs them. Timers are
 * real here except in the one Telegram exchange test, so short reply delays are what opens a
 * window for leaving or tapping twice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import { keychainFake } from '../../../../test/fakes/keychain';
import { countReplies, untilRendered } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { completeTelegramHandshake } from '../../../../test/telegram-sign-in';
import type { ScriptedReply } from '../../../../test/http-server';
import {
  apiClient,
  getAuthToken,
  NETWORK_TEXT,
  setAuthToken,
} from '../../../api';
import i18n from '../../../i18n';
import {
  PENDING_REGISTRATION_KEY,
  writePendingRegistration,
} from '../../../services/pendingOperatorRegistration';
import {
  resetAppStore,
  setSignInAwaitingNetwork,
  useAppStore,
} from '../../../store';
import OperatorLoginScreen, {
  OPERATOR_EMAIL_KEY,
} from '../OperatorLoginScreen';

const server = withApiTestServer();
/**
 * Milliseconds in a day, 24 × 3,600 × 1,000: the lifetime expected of a pending application
 * record.
 */
const DAY = 86_400_000;
/**
 * Served as the default profile reply, and also put straight into the store by the test that
 * starts a sign-out.
 */
const OPERATOR = { id: 'op1', name: 'Olga', countryId: 'fr', isActive: true };

let alerts: jest.SpyInstance;

// Store and token are shared by the tests and are reset first; the role is set after the reset so
// that it stays. The spies are made anew each time because restoreAllMocks removes them after
// every test.
beforeEach(async () => {
  resetAppStore();
  await setAuthToken(null);
  useAppStore.setState({ userRole: 'operator' });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // An accepted login is followed by a profile load, so this default lets it succeed. Tests that
  // need another result route the same path again, and the later route takes effect.
  server().route('GET', '/api/operators/me', { json: OPERATOR });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const t = (key: string) => i18n.t(key);

/**
 * Names OperatorRegister as an extra route, so that navigating there renders the
 * route-OperatorRegister element that onApplication looks for.
 */
function open() {
  return renderScreen(OperatorLoginScreen, {
    name: 'OperatorLogin',
    routes: ['OperatorRegister'],
  });
}

/**
 * Does not wait for anything. A form check has already raised its alert when this returns, while a
 * request is still on its way and the caller has to wait for its end.
 */
function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('operator-email'), email);
  fireEvent.changeText(screen.getByTestId('operator-password'), password);
  fireEvent.press(screen.getByTestId('operator-login-button'));
}

/**
 * Also true before a sign-in has begun, so it cannot show by itself that one has ended.
 */
const idle = () => screen.queryByTestId('operator-login-spinner') === null;

/**
 * Judged by the loaded operator and not by the token, because a token can be held for a while
 * before the profile arrives.
 */
const signedIn = () => useAppStore.getState().operator !== null;
const onApplication = () =>
  screen.queryByTestId('route-OperatorRegister') !== null;

/** Waits until the sign-in has ended in an alert, a sign-in or the application. */
async function untilSettled() {
  // Both halves are needed: the form is idle before the sign-in starts, and an outcome can appear
  // while the spinner is still up. A sign-in that ends silently would time out here, which is why
  // such tests use untilAnswered.
  await untilRendered(
    () =>
      idle() && (alerts.mock.calls.length > 0 || signedIn() || onApplication()),
    'the end of the sign-in',
  );
}

const requestsTo = (path: string) =>
  server().requests.filter(request => request.path === path);

/**
 * The server accepts the password in these replies and hands out a token. Whether the sign-in goes
 * on is then up to the role and operatorStatus, so loginReply('approved', 'master') must still be
 * turned down by the app.
 */
const loginReply = (operatorStatus: string, role = 'operator') => ({
  json: { token: 'bearer-op', user: { role, operatorStatus } },
});

describe('e-mail sign-in outcomes', () => {
  // One row of the table: what the server answers and what the user ends up with. The flags are
  // compared in both directions, so false demands that the thing did not happen.
  type Outcome = {
    reply: ScriptedReply;
    /**
     * Serves as script and expectation at once: when present, exactly one resend with the e-mail
     * is expected, when absent, none.
     */
    resend?: ScriptedReply;
    /**
     * Title and text of the only alert, or null when no alert may appear.
     */
    alert: [string, string] | null;
    signedIn: boolean;
    application: boolean;
  };

  // The 403 rows are told apart by their code, and the pending rows then by the resend. A resend
  // answered with success false shows the server's text and stays on the form, while a resend that
  // fails with a 500 still opens the application without an alert.
  const cases: Array<[string, Outcome]> = [
    [
      'success',
      {
        reply: loginReply('approved'),
        alert: null,
        signedIn: true,
        application: false,
      },
    ],
    [
      'wrong password',
      {
        reply: { status: 400, json: { message: 'Invalid email or password' } },
        alert: [t('common.error'), 'Invalid email or password'],
        signedIn: false,
        application: false,
      },
    ],
    [
      'another role',
      {
        reply: loginReply('approved', 'master'),
        alert: [t('common.error'), 'This account is not an operator account'],
        signedIn: false,
        application: false,
      },
    ],
    [
      'accepted but not approved',
      {
        reply: loginReply('pending'),
        alert: [t('common.error'), 'Your operator account is pending approval'],
        signedIn: false,
        application: false,
      },
    ],
    [
      'pending',
      {
        reply: {
          status: 403,
          json: { code: 'OPERATOR_PENDING', message: 'Pending' },
        },
        resend: {
          json: {
            success: true,
            authCode: 'A1',
            linkCode: 'L1',
            userId: 'u1',
            status: 'pending_telegram',
          },
        },
        alert: null,
        signedIn: false,
        application: true,
      },
    ],
    [
      'pending, and the resend is refused',
      {
        reply: { status: 403, json: { code: 'OPERATOR_PENDING' } },
        resend: { json: { success: false, message: 'Too many requests' } },
        alert: [t('common.error'), 'Too many requests'],
        signedIn: false,
        application: false,
      },
    ],
    [
      'pending, and the resend fails',
      {
        reply: { status: 403, json: { code: 'OPERATOR_PENDING' } },
        resend: { status: 500, json: {} },
        alert: null,
        signedIn: false,
        application: true,
      },
    ],
    [
      'rejected',
      {
        reply: {
          status: 403,
          json: { code: 'OPERATOR_REJECTED', message: 'Rejected' },
        },
        alert: [
          t('operatorLogin.rejectedTitle'),
          t('operatorLogin.rejectedMessage'),
        ],
        signedIn: false,
        application: false,
      },
    ],
    [
      'no network',
      {
        reply: { drop: true },
        alert: [t('common.error'), NETWORK_TEXT],
        signedIn: false,
        application: false,
      },
    ],
  ];

  it.each(cases)('%s', async (_name, outcome) => {
    server().route('POST', '/api/auth/login', outcome.reply);
    if (outcome.resend) {
      server().route('POST', '/api/auth/resend-link', outcome.resend);
    }
    open();

    // Untidy on purpose. The e-mail has to arrive trimmed and in lower case, the password with its
    // outer blanks untouched, since blanks may be part of it.
    signIn('  Olga@Example.COM ', ' pass word ');
    await untilSettled();

    const [login] = requestsTo('/api/auth/login');
    expect(login.json).toEqual({
      email: 'olga@example.com',
      password: ' pass word ',
    });
    // Compares the whole list of calls, so a second alert fails the test as well as a wrong one.
    expect(alerts.mock.calls).toEqual(outcome.alert ? [outcome.alert] : []);
    expect(signedIn()).toBe(outcome.signedIn);
    // Matters most for the rows where the login reply carries a token but the role or the status
    // is refused: that token must not be kept.
    expect(getAuthToken() !== null).toBe(outcome.signedIn);
    // The address is remembered in its tidied form, and only after a successful sign-in.
    expect(await AsyncStorage.getItem(OPERATOR_EMAIL_KEY)).toBe(
      outcome.signedIn ? 'olga@example.com' : null,
    );
    expect(onApplication()).toBe(outcome.application);
    expect(
      requestsTo('/api/auth/resend-link').map(request => request.json),
    ).toEqual(outcome.resend ? [{ email: 'olga@example.com' }] : []);
    // The password stays in the form: never stored, never logged.
    const logged = JSON.stringify([
      jest.mocked(console.log).mock.calls,
      jest.mocked(console.warn).mock.calls,
      jest.mocked(console.error).mock.calls,
    ]);
    // Searches for the text without its outer blanks, so a trimmed copy would be found as well as
    // an exact one.
    expect(logged).not.toContain('pass word');
    // Gathers the keychain entries and the AsyncStorage values under whatever key they were
    // written, so the check does not depend on knowing the key.
    const stored = JSON.stringify([
      [...keychainFake.entries.values()],
      await AsyncStorage.getMany(await AsyncStorage.getAllKeys()),
    ]);
    expect(stored).not.toContain('pass word');
  });
});

describe('a sign-in that does not end signed in', () => {
  /** Waits until every request sent so far has its reply and the form is idle. */
  async function untilAnswered(replies: { count: number }, requests: number) {
    // Waits for the requests first: a reply count says little until the expected number has been
    // sent.
    await server().waitForRequests(requests);
    await untilRendered(
      () => replies.count === requests && idle(),
      'the replies',
    );
    // The last reply may still set off state changes and storage writes. The 20 ms give them time
    // to finish, and act lets React apply them before the assertions.
    await act(() => new Promise(resolve => setTimeout(resolve, 20)));
  }

  // The number counts the requests to wait for: login and profile make 2, and the 500 row adds the
  // one sent by the sign-out.
  it.each<[string, ScriptedReply, number]>([
    ['gets no reply', { drop: true }, 2],
    // The sign-out after it also drops the push registration on the server.
    ['fails on the server', { status: 500, json: { message: 'boom' } }, 3],
  ])(
    'after an accepted e-mail sign-in whose profile load %s: no token, the e-mail remembered',
    async (_name, profile, requests) => {
      server().route('POST', '/api/auth/login', loginReply('approved'));
      server().route('GET', '/api/operators/me', profile);
      // Attached before the screen opens so that no reply is missed. The counter sits on the
      // shared client, hence the eject once the waiting is over.
      const replies = countReplies(apiClient);
      open();
      signIn('olga@example.com', 'secret');
      await untilAnswered(replies, requests);
      replies.eject();

      // The sign-in fails here without an alert, so untilSettled would not return.
      expect(alerts).not.toHaveBeenCalled();
      expect(getAuthToken()).toBeNull();
      expect(keychainFake.entries.has('authToken')).toBe(false);
      expect(useAppStore.getState().isAuthenticated).toBe(false);
      // The server had accepted the address and the user stayed on the screen, so it is kept for
      // the next attempt although the session is gone.
      expect(await AsyncStorage.getItem(OPERATOR_EMAIL_KEY)).toBe(
        'olga@example.com',
      );
    },
  );

  // The number says how many requests must have reached the server before the user goes back: 1
  // leaves during the login, 2 during the profile load. The delayed reply moves along with it,
  // which keeps the matching request open for 100 ms.
  it.each<[string, ScriptedReply, ScriptedReply, number]>([
    [
      'the sign-in',
      { ...loginReply('approved'), delayMs: 100 },
      { json: OPERATOR },
      1,
    ],
    [
      'the profile load',
      loginReply('approved'),
      { json: OPERATOR, delayMs: 100 },
      2,
    ],
  ])(
    'remembers no e-mail when the user goes back during %s',
    async (_name, login, profile, requests) => {
      server().route('POST', '/api/auth/login', login);
      server().route('GET', '/api/operators/me', profile);
      const replies = countReplies(apiClient);
      open();
      signIn('olga@example.com', 'secret');
      // Going back any earlier would test leaving an untouched form, as the request might not have
      // been sent yet.
      await server().waitForRequests(requests);
      // The header's back button.
      await act(() => useAppStore.getState().setUserRole(null));
      await untilAnswered(replies, requests);
      replies.eject();

      expect(useAppStore.getState()).toMatchObject({
        userRole: null,
        isAuthenticated: false,
        operator: null,
      });
      expect(getAuthToken()).toBeNull();
      expect(keychainFake.entries.has('authToken')).toBe(false);
      // Differs from the failed profile load above: once the user has left, the accepted address
      // is not remembered either.
      expect(await AsyncStorage.getItem(OPERATOR_EMAIL_KEY)).toBeNull();
    },
  );

  it('ends with the failure alert when a sign-out starts while the sign-in waits', async () => {
    // The 150 ms keep the login unanswered while the steps below start and finish a sign-out.
    server().route('POST', '/api/auth/login', {
      ...loginReply('approved'),
      delayMs: 150,
    });
    open();
    signIn('olga@example.com', 'secret');
    await server().waitForRequests(1);
    // A refused profile elsewhere ends the session meanwhile; the role stays.
    useAppStore.setState({ operator: OPERATOR, isAuthenticated: true });
    // Replaces the default profile route before loadOperator asks for it, so that this load is the
    // one refused.
    server().route('GET', '/api/operators/me', { status: 403, json: {} });
    await act(() => useAppStore.getState().loadOperator());
    await untilSettled();

    // The login reply itself is an approval. It arrives after the session was ended, so the
    // attempt is reported as failed instead of signing the user in.
    expect(alerts).toHaveBeenCalledWith(
      t('common.error'),
      t('operatorLogin.loginError'),
    );
    expect(useAppStore.getState()).toMatchObject({
      userRole: 'operator',
      isAuthenticated: false,
    });
    // The token in the late login reply must not bring the ended session back.
    expect(getAuthToken()).toBeNull();
    expect(keychainFake.entries.has('authToken')).toBe(false);
  });

  it('holds no token after a Telegram exchange whose profile load gets no reply', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    // Has to come before the screen opens, so that the polling timers are created on the fake
    // clock.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    server().replyOnce(
      { json: { code: 'c0de' } },
      { json: { status: 'completed' } },
      { json: { token: 'bearer-tg' } },
      { drop: true },
    );
    // The finally block brings real timers back even when the handshake throws; otherwise the
    // waits of later tests would hang on a clock that nobody advances.
    try {
      open();
      await completeTelegramHandshake();
    } finally {
      jest.useRealTimers();
    }

    // The profile load is the last request: after a dropped reply no further call goes out.
    expect(
      server()
        .requests.map(r => r.path)
        .at(-1),
    ).toBe('/api/operators/me');
    expect(getAuthToken()).toBeNull();
    expect(keychainFake.entries.has('authToken')).toBe(false);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });
});

describe('the pending application record', () => {
  // Each test in this group starts from a pending refusal, which makes the screen ask for the link
  // again. The reply to that resend is what the record is built from.
  beforeEach(() => {
    server().route('POST', '/api/auth/login', {
      status: 403,
      json: { code: 'OPERATOR_PENDING' },
    });
  });

  // The record is JSON in the password part of the keychain entry. Without a record this throws,
  // so a missing write fails the test by itself.
  const stored = () =>
    JSON.parse(keychainFake.entries.get(PENDING_REGISTRATION_KEY)!.password);

  // Whichever code is chosen is stored under linkCode. With A1 and L1 the record gets A1; an empty
  // auth code counts as missing and gives way to L1; with neither, the record is written without a
  // code. The status is carried over when the reply has one.
  it.each([
    [
      'the auth code wins over the link code',
      { authCode: 'A1', linkCode: 'L1', userId: 'u1', status: 'pending' },
      { linkCode: 'A1', userId: 'u1', status: 'pending' },
    ],
    [
      'the link code stands in for a missing auth code',
      { authCode: '', linkCode: 'L1', userId: 'u1' },
      { linkCode: 'L1', userId: 'u1' },
    ],
    ['neither code', { userId: 'u1' }, { userId: 'u1' }],
  ])('%s', async (_name, reply, expected) => {
    server().route('POST', '/api/auth/resend-link', {
      json: { success: true, ...reply },
    });
    // The clock is real, so the exact expiry is unknown. Taking the time before and after brackets
    // it: the value must lie between before + DAY and now + DAY.
    const before = Date.now();
    open();
    signIn('olga@example.com', 'secret');
    await untilSettled();

    const { expiresAt, ...fields } = stored();
    expect(fields).toEqual(expected);
    expect(expiresAt).toBeGreaterThanOrEqual(before + DAY);
    expect(expiresAt).toBeLessThanOrEqual(Date.now() + DAY);
    // The record carries a sign-in code, so it belongs in the keychain and must not be copied to
    // AsyncStorage.
    expect(await AsyncStorage.getItem(PENDING_REGISTRATION_KEY)).toBeNull();
  });

  it('keeps the earlier record and still opens the application when the write fails', async () => {
    // Written before the fault is armed below, as this write would otherwise fail too. The odd
    // values make the old record easy to tell from a new one.
    await writePendingRegistration({ userId: 'u0', expiresAt: 1 });
    server().route('POST', '/api/auth/resend-link', {
      json: { success: true, authCode: 'A1', userId: 'u1' },
    });
    keychainFake.faults.fail('set');
    open();
    signIn('olga@example.com', 'secret');
    await untilSettled();

    expect(screen.getByTestId('route-OperatorRegister')).toBeTruthy();
    // A failed write must leave the old record whole, neither removed nor mixed with the new user
    // id.
    expect(stored()).toEqual({ userId: 'u0', expiresAt: 1 });
    expect(jest.mocked(console.error).mock.calls).toContainEqual([
      'Failed to resend link:',
      'set failed',
    ]);
  });
});

describe('a refusal that comes after the screen was left', () => {
  // Shared by several rows, which spread it and add a delay to the reply that should arrive late.
  const pending = { status: 403, json: { code: 'OPERATOR_PENDING' } };
  const resent = { json: { success: true, authCode: 'A1', userId: 'u1' } };

  // The last column holds the paths expected in the end, and its length is the number of requests
  // to wait for before leaving. The first row scripts a resend reply yet lists only the login, so
  // a resend sent after leaving would fail it.
  it.each<[string, ScriptedReply, ScriptedReply | null, string[]]>([
    [
      'pending, left during the sign-in',
      { ...pending, delayMs: 100 },
      resent,
      ['/api/auth/login'],
    ],
    [
      'pending, left during the resend',
      pending,
      { ...resent, delayMs: 100 },
      ['/api/auth/login', '/api/auth/resend-link'],
    ],
    [
      'pending, the resend refused after leaving',
      pending,
      { json: { success: false, message: 'Slow down' }, delayMs: 100 },
      ['/api/auth/login', '/api/auth/resend-link'],
    ],
    [
      'rejected',
      {
        status: 403,
        json: { code: 'OPERATOR_REJECTED' },
        delayMs: 100,
      },
      null,
      ['/api/auth/login'],
    ],
    [
      'wrong password',
      { status: 400, json: { message: 'Invalid' }, delayMs: 100 },
      null,
      ['/api/auth/login'],
    ],
  ])(
    '%s: nothing is sent, stored or shown',
    async (_name, login, resend, paths) => {
      server().route('POST', '/api/auth/login', login);
      if (resend) {
        server().route('POST', '/api/auth/resend-link', resend);
      }
      const replies = countReplies(apiClient);
      const rendered = open();
      signIn('olga@example.com', 'secret');
      await server().waitForRequests(paths.length);
      // Leaves while the last reply is still held back by its 100 ms delay.
      rendered.unmount();
      // The replies do arrive after the unmount. Waiting for them gives the handlers their chance
      // to act, without which the checks below would pass for the wrong reason.
      await untilRendered(() => replies.count === paths.length, 'the replies');
      replies.eject();
      // Room for a request or a write that should not follow.
      await act(() => new Promise(resolve => setTimeout(resolve, 50)));

      expect(server().requests.map(request => request.path)).toEqual(paths);
      expect(alerts).not.toHaveBeenCalled();
      expect(keychainFake.entries.has(PENDING_REGISTRATION_KEY)).toBe(false);
    },
  );
});

describe('the form', () => {
  it('says there is no connection while the stored sign-in waits for the network', () => {
    open();
    expect(screen.queryByTestId('sign-in-no-connection')).toBeNull();
    // Uses the operator role because the notice is tied to the role whose sign-in is waiting.
    act(() => setSignInAwaitingNetwork('operator'));
    expect(screen.getByTestId('sign-in-no-connection')).toHaveTextContent(
      `⚠️ ${t('home.connectionLost')}`,
    );
  });

  it('shows the remembered e-mail and an empty password', async () => {
    await AsyncStorage.setItem(OPERATOR_EMAIL_KEY, 'olga@example.com');
    open();
    // The address is read from storage asynchronously, so the field is empty on the first render.
    await untilRendered(
      () => screen.getByTestId('operator-email').props.value !== '',
      'the remembered e-mail',
    );
    expect(screen.getByTestId('operator-email').props.value).toBe(
      'olga@example.com',
    );
    expect(screen.getByTestId('operator-password').props.value).toBe('');
    // The sign-in's own password, as password managers and browsers know it.
    expect(screen.getByTestId('operator-password').props.autoComplete).toBe(
      'current-password',
    );
  });

  // A password made of blanks counts as missing, although blanks around a real password are sent
  // as typed.
  it.each([
    ['a blank e-mail', '   ', 'secret'],
    ['a password of blanks', 'olga@example.com', '   '],
  ])('refuses %s without a request', (_name, email, password) => {
    open();
    signIn(email, password);
    // Checked without waiting, since the form refuses before anything asynchronous starts.
    expect(alerts.mock.calls).toEqual([
      [t('common.error'), t('operatorLogin.fillAllFields')],
    ]);
    expect(server().requests).toEqual([]);
  });

  it('sends one sign-in for two quick taps and locks the fields meanwhile', async () => {
    server().route('POST', '/api/auth/login', {
      ...loginReply('approved'),
      delayMs: 50,
    });
    open();
    signIn('olga@example.com', 'secret');
    // The second tap lands within the 50 ms before the reply, while the first sign-in is still
    // running.
    fireEvent.press(screen.getByTestId('operator-login-button'));
    expect(screen.getByTestId('operator-email').props.editable).toBe(false);
    expect(screen.getByTestId('telegram-login-button')).toBeDisabled();
    await untilSettled();
    expect(requestsTo('/api/auth/login')).toHaveLength(1);
  });

  it('shows the white spinner on Login while the Telegram wait runs', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    server().route('GET', '/api/auth/mobile/code', { json: { code: 'c0de' } });
    // Every status poll is answered with pending, so the wait lasts until Cancel is pressed.
    server().setDefaultReply({ json: { status: 'pending' } });
    open();
    expect(screen.getByText(t('operatorLogin.login'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('telegram-login-button'));
    await untilRendered(
      () => screen.queryByTestId('telegram-waiting') !== null,
      'the waiting view',
    );
    // Looked up by test id because the label is replaced by the spinner during the wait.
    const login = screen.getByTestId('operator-login-button');
    expect(screen.getByTestId('operator-login-spinner').props.color).toBe(
      '#FFFFFF',
    );
    expect(screen.queryByText(t('operatorLogin.login'))).toBeNull();
    expect(login).toBeDisabled();
    expect(login.props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByText(t('common.cancel')));
    expect(screen.getByText(t('operatorLogin.login'))).toBeTruthy();
  });

  it('opens the application from the register link', () => {
    open();
    fireEvent.press(screen.getByTestId('operator-register-link'));
    expect(screen.getByTestId('route-OperatorRegister')).toBeTruthy();
  });

  it('starts the Telegram handshake as operator', async () => {
    const openURL = jest.mocked(Linking.openURL).mockResolvedValue(true);
    server().route('GET', '/api/auth/mobile/code', { json: { code: 'c0de' } });
    server().setDefaultReply({ json: { status: 'pending' } });
    open();
    fireEvent.press(screen.getByTestId('telegram-login-button'));
    await untilRendered(
      () => screen.queryByTestId('telegram-waiting') !== null,
      'the waiting view',
    );
    // The role travels twice: in the query of the code request and in the start parameter of the
    // link, where the code c0de becomes auth_operator_c0de.
    expect(requestsTo('/api/auth/mobile/code')[0].query).toEqual({
      role: 'operator',
    });
    expect(openURL.mock.calls[0][0]).toContain('start=auth_operator_c0de');
    // The e-mail form is locked during the Telegram wait, so two sign-ins cannot run side by side;
    // Cancel unlocks it again.
    expect(screen.getByTestId('operator-email').props.editable).toBe(false);
    fireEvent.press(screen.getByText(t('common.cancel')));
    expect(screen.getByTestId('operator-email').props.editable).toBe(true);
  });
});

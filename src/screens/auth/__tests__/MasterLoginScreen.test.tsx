/*
 * Runs the master's Telegram sign-in screen against a local HTTP test server, with link opening
 * mocked and timers faked so that polling moves only when a test advances the clock. The sign-in
 * tests script the server's replies, go through the handshake and then compare the screen, the
 * token in memory, the keychain fake and the store. Token and store outlive a single test, so the
 * setup resets both before the screen is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import { keychainFake } from '../../../../test/fakes/keychain';
import type { ScriptedReply } from '../../../../test/http-server';
import { until, untilRendered } from '../../../../test/real-waits';
import { renderScreen } from '../../../../test/render';
import { completeTelegramHandshake } from '../../../../test/telegram-sign-in';
import { getAuthToken, setAuthToken } from '../../../api';
import i18n from '../../../i18n';
import {
  resetAppStore,
  setSignInAwaitingNetwork,
  useAppStore,
} from '../../../store';
import { POLL_INTERVAL_MS } from '../telegram';
import MasterLoginScreen from '../MasterLoginScreen';

const server = withApiTestServer();
const openURL = Linking.openURL as jest.Mock;

/**
 * Matches by prefix because the path goes on after "status/". Zero therefore means that no poll
 * has reached the server for any code.
 */
function statusRequests(): number {
  return server().requests.filter(r =>
    r.path.startsWith('/api/auth/mobile/status/'),
  ).length;
}

beforeEach(async () => {
  // The three left real keep promise chains and Node's own callbacks running, so HTTP replies
  // still arrive while setTimeout and setInterval stand still.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  resetAppStore();
  // Awaited, so that a token left by the previous test is gone before the next screen renders.
  await setAuthToken(null);
  // Set after resetAppStore, so that the reset cannot undo it.
  useAppStore.setState({ userRole: 'master' });
  // Clears the calls and behaviour left from the previous test, then lets opening a link succeed.
  openURL.mockReset().mockResolvedValue(true);
  server().route('GET', '/api/auth/mobile/code', {
    json: { code: 'abc123' },
    delayMs: 30,
  });
  // Covers requests without a route or a queued reply, the status polls among them. The wait thus
  // goes on until the test cancels it or closes the screen.
  server().setDefaultReply({ json: { status: 'pending' } });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('MasterLoginScreen', () => {
  it('shows a spinner while starting, then the waiting view, and Cancel brings the button back', async () => {
    renderScreen(MasterLoginScreen, { name: 'Login' });
    expect(screen.getByText(i18n.t('welcome.title'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('telegram-login-button'));
    expect(screen.getByTestId('telegram-login-spinner')).toBeTruthy();
    expect(screen.queryByText(i18n.t('login.telegramButton'))).toBeNull();

    await untilRendered(
      () => screen.queryByTestId('telegram-waiting') !== null,
      'the waiting view',
    );
    expect(screen.getByText(i18n.t('login.waitingAuth'))).toBeTruthy();
    expect(screen.getByText(i18n.t('login.returnAfterBot'))).toBeTruthy();
    expect(screen.queryByTestId('telegram-login-button')).toBeNull();

    fireEvent.press(screen.getByText(i18n.t('common.cancel')));
    expect(screen.getByText(i18n.t('login.telegramButton'))).toBeTruthy();
    expect(screen.queryByTestId('telegram-waiting')).toBeNull();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    expect(statusRequests()).toBe(0);
  });

  it('keeps the token of a master without a profile, for the registration form', async () => {
    // Used up in request order: code, status check, token exchange, profile load. The 404 in
    // fourth place is the case under test: it means no profile exists yet, so the session counts
    // as authenticated with master left at null.
    server().replyOnce(
      { json: { code: 'abc123' } },
      { json: { status: 'completed' } },
      { json: { token: 'bearer-new' } },
      { status: 404, json: { message: 'Master not found' } },
    );
    renderScreen(MasterLoginScreen, { name: 'Login' });
    await completeTelegramHandshake();

    expect(getAuthToken()).toBe('bearer-new');
    expect(useAppStore.getState()).toMatchObject({
      isAuthenticated: true,
      master: null,
    });
  });

  // The last column lists the requests expected after the profile load. A dropped connection is
  // followed by none, a 500 by one DELETE.
  it.each<[string, ScriptedReply, string[]]>([
    ['gets no reply', { drop: true }, []],
    // A sign-out, which drops the push registration while it holds the token.
    [
      'fails on the server',
      { status: 500, json: { message: 'boom' } },
      ['DELETE /api/masters/fcm-token Bearer bearer-new'],
    ],
  ])(
    'holds and stores no token when the profile load after the exchange %s',
    async (_name, profileReply, after) => {
      server().replyOnce(
        { json: { code: 'abc123' } },
        { json: { status: 'completed' } },
        { json: { token: 'bearer-new' } },
        profileReply,
      );
      renderScreen(MasterLoginScreen, { name: 'Login' });
      await completeTelegramHandshake();

      // Skips the code, status and exchange requests, so entry 0 is the profile load. It is a
      // function because the list grows while the test waits: for the 500 row it must reach 1 + 1
      // = 2 entries.
      const sent = () =>
        server()
          .requests.slice(3)
          .map(r =>
            `${r.method} ${r.path} ${r.headers.authorization ?? ''}`.trim(),
          );
      await until(() => sent().length === 1 + after.length);
      expect(sent()).toEqual([
        'GET /api/masters/profile Bearer bearer-new',
        ...after,
      ]);
      // The token lives in memory and in the keychain, and both must be empty. The role stays at
      // master, so the failure does not send the user back to choosing one.
      expect(getAuthToken()).toBeNull();
      expect(keychainFake.entries.has('authToken')).toBe(false);
      expect(useAppStore.getState()).toMatchObject({
        isAuthenticated: false,
        master: null,
        userRole: 'master',
      });
    },
  );

  it('says there is no connection while the stored sign-in waits for the network', async () => {
    renderScreen(MasterLoginScreen, { name: 'Login' });
    expect(screen.queryByTestId('sign-in-no-connection')).toBeNull();

    // The notice belongs to one role: a stored operator sign-in that waits must not show up on the
    // master's screen.
    act(() => setSignInAwaitingNetwork('operator'));
    expect(screen.queryByTestId('sign-in-no-connection')).toBeNull();
    act(() => setSignInAwaitingNetwork('master'));
    expect(screen.getByTestId('sign-in-no-connection')).toHaveTextContent(
      `⚠️ ${i18n.t('home.connectionLost')}`,
    );
    // Signed in by itself, or the wait ended otherwise.
    act(() => setSignInAwaitingNetwork(null));
    expect(screen.queryByTestId('sign-in-no-connection')).toBeNull();
  });

  it('stops polling when the screen closes', async () => {
    const { unmount } = renderScreen(MasterLoginScreen, { name: 'Login' });
    fireEvent.press(screen.getByTestId('telegram-login-button'));
    await untilRendered(
      () => screen.queryByTestId('telegram-waiting') !== null,
      'the waiting view',
    );
    unmount();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);

    expect(statusRequests()).toBe(0);
  });
});

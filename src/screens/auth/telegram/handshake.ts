/**
 * The Telegram sign-in handshake of both roles: a one-time code from the
 * server, a link into the bot, polling of the code's status and the exchange
 * of the confirmed code for a bearer token. The screen owns one handshake and
 * disposes of it when it closes; nothing that arrives afterwards touches the
 * screen or the token.
 */
import { Alert, Linking } from 'react-native';

import { apiClient, setAuthToken } from '../../../api';
import i18n from '../../../i18n';
import { config } from '../../../lib/config';
import { errorText } from '../../../lib/errorText';
import { whenSignedOut } from '../../../store';
import type { UserRole } from '../../../types';
import {
  buildTelegramLinks,
  CODE_PATH,
  codeRequestParams,
  EXCHANGE_PATH,
  MAX_POLL_TICKS,
  POLL_INTERVAL_MS,
  readSignInCode,
  readSignInStatus,
  readToken,
  statusPath,
  type TelegramLinks,
} from './links';

/**
 * idle: the button shows; starting: the code request or a link is under way;
 * waiting: the poll ticks; exchanging: the confirmed code is being exchanged.
 */
export type HandshakePhase = 'idle' | 'starting' | 'waiting' | 'exchanging';

export type TelegramHandshakeOptions = {
  role: UserRole;
  /** Loads the signed-in profile after the token is stored; never rejects. */
  loadProfile: () => Promise<void>;
  onPhaseChange: (phase: HandshakePhase) => void;
  /** The bot's user name; the configured bot when not given. */
  botUsername?: string;
};

export type TelegramHandshake = {
  getPhase(): HandshakePhase;
  /** Starts a handshake; does nothing unless idle. */
  start(): Promise<void>;
  /** Starts the status poll for a code. */
  startPolling(code: string): void;
  /** Ends the wait and returns to idle; an exchange already sent runs on. */
  stop(): void;
  /** Exchanges a confirmed code, stores the token and loads the profile. */
  exchange(code: string): Promise<void>;
  /** The screen closed: stop the timer and drop every later reply. */
  dispose(): void;
};

type Poll = {
  timer: ReturnType<typeof setInterval>;
  ticks: number;
  ticking: boolean;
};

function messageOf(error: unknown, fallbackKey: string): string {
  return error instanceof Error && error.message
    ? error.message
    : i18n.t(fallbackKey);
}

function showError(message: string): void {
  Alert.alert(i18n.t('common.error'), message);
}

export function createTelegramHandshake({
  role,
  loadProfile,
  onPhaseChange,
  botUsername = config.telegramBotUsername,
}: TelegramHandshakeOptions): TelegramHandshake {
  let phase: HandshakePhase = 'idle';
  let disposed = false;
  // Each start and each stop begins a new run; work of an older run may
  // finish, but it no longer changes what the screen shows.
  let run = 0;
  let poll: Poll | null = null;

  const setPhase = (next: HandshakePhase) => {
    if (disposed || phase === next) {
      return;
    }
    phase = next;
    onPhaseChange(next);
  };

  const isCurrent = (runId: number) => !disposed && run === runId;

  const clearPoll = () => {
    if (poll) {
      clearInterval(poll.timer);
      poll.ticking = false;
      poll = null;
    }
  };

  const stop = () => {
    run += 1;
    clearPoll();
    setPhase('idle');
  };

  const failStart = (runId: number, message: string) => {
    if (!isCurrent(runId)) {
      return;
    }
    stop();
    showError(message);
  };

  /** Opens the deep link, else the web link; false when the run ended meanwhile. */
  const openTelegram = async (
    links: TelegramLinks,
    runId: number,
  ): Promise<boolean> => {
    try {
      await Linking.openURL(links.deepLink);
      return isCurrent(runId);
    } catch {
      // No Telegram app: its web page hands over to the bot.
    }
    if (!isCurrent(runId)) {
      return false;
    }
    await Linking.openURL(links.webLink);
    return isCurrent(runId);
  };

  const exchange = async (code: string) => {
    const runId = run;
    let token: string | null;
    try {
      const { data } = await apiClient.post(EXCHANGE_PATH, { code });
      token = readToken(data);
      if (!token) {
        console.warn('[Auth] The exchange reply carried no token');
      }
    } catch (error) {
      if (disposed) {
        return;
      }
      if (run === runId) {
        stop();
      }
      showError(messageOf(error, 'errors.failedToCompleteAuth'));
      return;
    }
    if (disposed) {
      return;
    }
    if (!token) {
      if (run === runId) {
        stop();
      }
      showError(i18n.t('errors.failedToCompleteAuth'));
      return;
    }
    // A sign-out still running would clear the token stored now.
    await whenSignedOut();
    if (disposed) {
      return;
    }
    await setAuthToken(token);
    await loadProfile();
    if (isCurrent(runId)) {
      stop();
    }
  };

  const tick = (current: Poll, code: string) => {
    if (disposed || poll !== current || !current.ticking) {
      return;
    }
    current.ticks += 1;
    if (current.ticks > MAX_POLL_TICKS) {
      stop();
      showError(i18n.t('login.authTimeout'));
      return;
    }
    const stillTicking = () => !disposed && poll === current && current.ticking;
    // A code the path cannot carry fails like a request, not inside the timer.
    const askStatus = async () => apiClient.get(statusPath(code));
    askStatus().then(
      ({ data }) => {
        if (!stillTicking()) {
          return;
        }
        const status = readSignInStatus(data);
        if (status === 'completed') {
          clearInterval(current.timer);
          current.ticking = false;
          setPhase('exchanging');
          exchange(code).catch(error =>
            console.error('[Auth] Exchange failed:', errorText(error)),
          );
        } else if (status === 'expired' || status === 'invalid') {
          stop();
          showError(i18n.t('login.authExpired'));
        }
      },
      error => {
        if (stillTicking()) {
          console.error('Polling error:', errorText(error));
        }
      },
    );
  };

  const startPolling = (code: string) => {
    if (disposed) {
      return;
    }
    clearPoll();
    const next: Poll = {
      timer: setInterval(() => tick(next, code), POLL_INTERVAL_MS),
      ticks: 0,
      ticking: true,
    };
    poll = next;
    setPhase('waiting');
  };

  const start = async () => {
    if (disposed || phase !== 'idle') {
      return;
    }
    run += 1;
    const runId = run;
    setPhase('starting');

    let links: TelegramLinks | null;
    let code: string | null;
    try {
      const { data } = await apiClient.get(CODE_PATH, {
        params: codeRequestParams(role),
      });
      code = readSignInCode(data);
      links = code ? buildTelegramLinks(role, code, botUsername) : null;
    } catch (error) {
      failStart(runId, messageOf(error, 'errors.failedToStartAuth'));
      return;
    }
    if (!isCurrent(runId)) {
      return;
    }
    if (!code || !links) {
      console.warn(
        code
          ? '[Auth] The sign-in code holds characters a start parameter cannot carry'
          : '[Auth] The code reply carried no code',
      );
      failStart(runId, i18n.t('errors.failedToStartAuth'));
      return;
    }

    let opened: boolean;
    try {
      opened = await openTelegram(links, runId);
    } catch (error) {
      failStart(runId, messageOf(error, 'errors.failedToStartAuth'));
      return;
    }
    if (opened) {
      startPolling(code);
    }
  };

  return {
    getPhase: () => phase,
    start,
    startPolling,
    stop,
    exchange,
    dispose: () => {
      clearPoll();
      disposed = true;
    },
  };
}

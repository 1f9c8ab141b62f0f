/** The pure parts of the Telegram sign-in: paths, start parameters, links, replies. */
import { segment } from '../../../api/requestParts';
import type { UserRole } from '../../../types';

export const POLL_INTERVAL_MS = 2_000;
/** The tick after this many ends the wait without asking again. */
export const MAX_POLL_TICKS = 150;

export const CODE_PATH = '/api/auth/mobile/code';
export const STATUS_PATH = '/api/auth/mobile/status/';
export const EXCHANGE_PATH = '/api/auth/mobile/exchange';

const START_PREFIX: Record<UserRole, string> = {
  master: 'auth_master_',
  operator: 'auth_operator_',
};

// What Telegram accepts in a start parameter; anything else could change the
// link itself.
const START_PARAM = /^[A-Za-z0-9_-]+$/;

export type TelegramLinks = { deepLink: string; webLink: string };

export type SignInStatus = 'completed' | 'expired' | 'invalid' | 'waiting';

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[name]
    : undefined;
}

/** The query of the code request: operators say who they are. */
export function codeRequestParams(
  role: UserRole,
): { role: 'operator' } | undefined {
  return role === 'operator' ? { role: 'operator' } : undefined;
}

/** The one-time code of a code reply, or null when the reply has none. */
export function readSignInCode(data: unknown): string | null {
  const code = field(data, 'code');
  if (typeof code === 'number' && Number.isSafeInteger(code)) {
    return String(code);
  }
  return typeof code === 'string' && code !== '' ? code : null;
}

/** Throws an `ApiError` for a code that cannot be one path segment. */
export function statusPath(code: string): string {
  return `${STATUS_PATH}${segment(code)}`;
}

/**
 * The bot's deep link and its web fallback for a code, or null when the code
 * holds characters that a start parameter cannot carry.
 */
export function buildTelegramLinks(
  role: UserRole,
  code: string,
  botUsername: string,
): TelegramLinks | null {
  if (!START_PARAM.test(code)) {
    return null;
  }
  const start = `${START_PREFIX[role]}${code}`;
  const bot = encodeURIComponent(botUsername);
  return {
    deepLink: `tg://resolve?domain=${bot}&start=${start}`,
    webLink: `https://t.me/${bot}?start=${start}`,
  };
}

/** Every status other than the three final ones means "not confirmed yet". */
export function readSignInStatus(data: unknown): SignInStatus {
  const status = field(data, 'status');
  return status === 'completed' || status === 'expired' || status === 'invalid'
    ? status
    : 'waiting';
}

export function readToken(data: unknown): string | null {
  const token = field(data, 'token');
  return typeof token === 'string' && token !== '' ? token : null;
}

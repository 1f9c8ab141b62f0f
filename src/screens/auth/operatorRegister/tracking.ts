/**
 * The pure parts of following a filed application: the status request and
 * its reply, the countdown and the bot link.
 */
import { buildTelegramLinks } from '../telegram';

export const REGISTRATION_STATUS_PATH = '/api/auth/registration-status';
export const STATUS_POLL_INTERVAL_MS = 3_000;
export const COUNTDOWN_TICK_MS = 1_000;
/** The countdown's value after a submit: one hour. */
export const DEFAULT_SECONDS_LEFT = 3_600;
/** A record lives a day, so a restored countdown never starts above that. */
export const MAX_SECONDS_LEFT = 86_400;

export type RegistrationStep =
  | 'form'
  | 'telegram'
  | 'pending_approval'
  | 'approved'
  | 'rejected';

export type RegistrationStatus =
  | 'pending_telegram'
  | 'pending_approval'
  | 'approved'
  | 'rejected'
  | 'expired'
  | 'invalid'
  | 'other';

const KNOWN_STATUSES: readonly RegistrationStatus[] = [
  'pending_telegram',
  'pending_approval',
  'approved',
  'rejected',
  'expired',
  'invalid',
];

export type StatusReply = { status: RegistrationStatus; message?: string };

/** Who a status request asks about: the account when known, else the code. */
export type StatusTarget = { userId?: string; linkCode?: string };

export type StatusQuery = { userId: string } | { code: string };

export function statusQuery(target: StatusTarget): StatusQuery | null {
  if (target.userId) {
    return { userId: target.userId };
  }
  return target.linkCode ? { code: target.linkCode } : null;
}

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null
    ? (data as Record<string, unknown>)[name]
    : undefined;
}

/** A status outside the known set, or none at all, reads as "other". */
export function readStatusReply(data: unknown): StatusReply {
  const status = field(data, 'status');
  const message = field(data, 'message');
  const known = KNOWN_STATUSES.find(entry => entry === status);
  const reply: StatusReply = { status: known ?? 'other' };
  if (typeof message === 'string' && message !== '') {
    reply.message = message;
  }
  return reply;
}

/** Whole seconds from `now` until `expiresAt`, at most a day. */
export function secondsUntil(expiresAt: number, now: number): number {
  const seconds = Math.floor((expiresAt - now) / 1000);
  return Math.min(Math.max(seconds, 0), MAX_SECONDS_LEFT);
}

/** Minutes without a bound or leading zeros, ":" and two-digit seconds. */
export function formatCountdown(secondsLeft: number): string {
  const total =
    Number.isFinite(secondsLeft) && secondsLeft > 0
      ? Math.floor(secondsLeft)
      : 0;
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
}

/**
 * The bot's web link that links the applicant's Telegram account, or null
 * when there is no code or the code holds characters a link must not carry.
 */
export function buildRegistrationLink(
  linkCode: string | undefined,
  botUsername: string,
): string | null {
  if (!linkCode) {
    return null;
  }
  return buildTelegramLinks('operator', linkCode, botUsername)?.webLink ?? null;
}

export const isTrackedStep = (step: RegistrationStep) =>
  step === 'telegram' || step === 'pending_approval';

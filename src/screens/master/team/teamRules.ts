/** Rules of the brigadier's team: share bounds, invitation lists and day counts. */
import {
  readEntries,
  type BrigadierStats,
  type TeamInvite,
  type TeamMember,
} from '../../../types';
import { readOptionalNumber } from '../orderFormat';

const DAY_MS = 86_400_000;
const MIN_SHARE = 1;
const DEFAULT_MAX_SHARE = 100;
/** The share a new invitation or an editor without a share starts with. */
export const DEFAULT_SHARE_TEXT = '30';

export const UNEXPECTED_TEAM_REPLY = 'Unexpected team reply';

/** The highest share a member may get: the statistics' bound, else 100. */
export function shareUpperBound(stats: BrigadierStats | null): number {
  return readOptionalNumber(stats?.maxMasterShare) ?? DEFAULT_MAX_SHARE;
}

/** The leading whole number of a typed share ("1.5" reads 1, "050" reads 50). */
export function readShareText(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text);
  return match ? Number.parseInt(match[1], 10) : null;
}

/** The share to send, or null when the text is no share within the bounds. */
export function validShare(text: string, max: number): number | null {
  const share = readShareText(text);
  return share !== null && share >= MIN_SHARE && share <= max ? share : null;
}

/** Whole days until the expiry, rounded up, never below 0; null when unreadable. */
export function getDaysRemaining(
  expiresAt: unknown,
  now: number = Date.now(),
): number | null {
  if (typeof expiresAt !== 'string') {
    return null;
  }
  const expiry = Date.parse(expiresAt);
  if (Number.isNaN(expiry)) {
    return null;
  }
  return Math.max(0, Math.ceil((expiry - now) / DAY_MS));
}

/** The readable entries of a list reply, or a clear error for anything else. */
export function readList<T>(
  body: unknown,
  read: (raw: unknown) => T | null,
): T[] {
  if (!Array.isArray(body)) {
    throw new Error(UNEXPECTED_TEAM_REPLY);
  }
  return readEntries(body, read);
}

/** Only open invitations are shown and counted, in the order received. */
export function pendingInvites(invites: TeamInvite[]): TeamInvite[] {
  return invites.filter(invite => invite.status === 'pending');
}

/** One decimal, or "-" for a member without a rating yet. */
export function memberRating(rating: unknown): string {
  const value = readOptionalNumber(rating);
  return value === null || value === 0 ? '-' : value.toFixed(1);
}

/** What the share editor starts with: the member's share, or 30 without one. */
export function editorShareText(member: TeamMember): string {
  const share = readOptionalNumber(member.masterSharePercent);
  return share === null || share === 0 ? DEFAULT_SHARE_TEXT : String(share);
}

/** A percent figure as text; "-" when none was sent. */
export function percentText(value: unknown): string {
  const percent = readOptionalNumber(value);
  return percent === null ? '-' : String(percent);
}

/** Reading the rating screen's replies without trusting their shape. */
import type {
  LeaderboardEntry,
  RatingHistoryEntry,
  RatingSummary,
  Transaction,
} from '../../../types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The summary, or null when the reply holds none. */
export function readSummary(data: unknown): RatingSummary | null {
  return isRecord(data) ? (data as RatingSummary) : null;
}

export function readHistory(data: unknown): RatingHistoryEntry[] {
  return isRecord(data) ? records<RatingHistoryEntry>(data.history) : [];
}

export function readTransactions(data: unknown): Transaction[] {
  return isRecord(data) ? records<Transaction>(data.transactions) : [];
}

/** The leaderboard is a bare list. */
export function readLeaderboard(data: unknown): LeaderboardEntry[] {
  return records<LeaderboardEntry>(data);
}

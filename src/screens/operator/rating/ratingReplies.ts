/** Reading the rating screen's replies without trusting their shape. */
import {
  isRecord,
  readEntries,
  readLeaderboardEntry,
  readRatingHistoryEntry,
  readRatingSummary,
  readTransaction,
  type LeaderboardEntry,
  type RatingHistoryEntry,
  type RatingSummary,
  type Transaction,
} from '../../../types';

function records<T>(value: unknown, read: (raw: unknown) => T | null): T[] {
  return Array.isArray(value) ? readEntries(value, read) : [];
}

/** The summary, or null when the reply holds none. */
export function readSummary(data: unknown): RatingSummary | null {
  return readRatingSummary(data);
}

export function readHistory(data: unknown): RatingHistoryEntry[] {
  return isRecord(data) ? records(data.history, readRatingHistoryEntry) : [];
}

export function readTransactions(data: unknown): Transaction[] {
  return isRecord(data) ? records(data.transactions, readTransaction) : [];
}

/** The leaderboard is a bare list. */
export function readLeaderboard(data: unknown): LeaderboardEntry[] {
  return records(data, readLeaderboardEntry);
}

/** Replies that only single screens read: the brigade, the operator's rating and balance. */
import type { Amount } from './amount';
import {
  keyedReader,
  nested,
  readAmount,
  readFlag,
  readNumber,
  readText,
  recordReader,
} from './read';

export type TeamInvite = {
  id: string;
  /** "pending" for an open invitation. */
  status: string;
  /**
   * The reader turns number text into a number here, so "40" arrives as 40; text that is no number
   * is removed from the record.
   */
  masterSharePercent: number;
  expiresAt: string;
  link: string;
};

export type TeamMember = {
  id: string;
  name?: string | null;
  isOnline?: boolean;
  masterSharePercent?: number;
  /**
   * Stays as sent, so "12.50" remains text, while `totalCompleted` sent as "12" becomes the number
   * 12.
   */
  totalEarned?: Amount;
  totalCompleted?: number;
  rating?: Amount;
};

export type BrigadierStats = {
  teamTotalEarned?: Amount;
  brigadierEarned?: Amount;
  platformDebt?: Amount;
  platformSharePercent?: number;
  /** The highest share a member may get; 100 when absent. */
  maxMasterShare?: number;
};

export type RatingSummary = {
  /** On a scale of 10. */
  rating?: Amount;
  rate?: Amount;
  currentPayment?: Amount;
  /** Signed. */
  paymentBonus?: Amount;
  balance?: Amount;
  /** ISO 4217 code. */
  currency?: string | null;
};

export type RatingHistoryEntry = {
  id: string;
  createdAt: string;
  comment?: string | null;
  oldRating?: Amount;
  newRating?: Amount;
};

/**
 * `string & {}` accepts a type the app does not know yet without collapsing the union to plain
 * `string`, so editors still suggest the listed names.
 */
export type TransactionType =
  | 'order_payment'
  | 'bonus'
  | 'adjustment'
  | 'withdrawal'
  | (string & {});

export type Transaction = {
  id: string;
  type: TransactionType;
  amount?: Amount;
  createdAt: string;
  comment?: string | null;
  order?: { orderNumber: string } | null;
};

export type LeaderboardEntry = {
  operatorId: string;
  /** 1 is first. */
  position: number;
  operatorName?: string | null;
  isCurrentUser?: boolean;
  completedOrders?: number;
  rating?: number;
};

/**
 * `id` needs no entry in the shape, because `keyedReader` adds it: an id sent as 7 is kept as "7",
 * and an invitation without a usable id reads as null.
 */
export const readTeamInvite = keyedReader<TeamInvite>({
  status: readText,
  masterSharePercent: readNumber,
  expiresAt: readText,
  link: readText,
});

export const readTeamMember = keyedReader<TeamMember>({
  name: readText,
  isOnline: readFlag,
  masterSharePercent: readNumber,
  totalEarned: readAmount,
  totalCompleted: readNumber,
  rating: readAmount,
});

/**
 * No id is required here. An empty record reads as an empty object; null, a list or plain text
 * reads as null.
 */
export const readBrigadierStats = recordReader<BrigadierStats>({
  teamTotalEarned: readAmount,
  brigadierEarned: readAmount,
  platformDebt: readAmount,
  platformSharePercent: readNumber,
  maxMasterShare: readNumber,
});

export const readRatingSummary = recordReader<RatingSummary>({
  rating: readAmount,
  rate: readAmount,
  currentPayment: readAmount,
  paymentBonus: readAmount,
  balance: readAmount,
  currency: readText,
});

export const readRatingHistoryEntry = keyedReader<RatingHistoryEntry>({
  createdAt: readText,
  comment: readText,
  oldRating: readAmount,
  newRating: readAmount,
});

/**
 * A null `order` stays null because `readShape` skips null values; an `order` that is text or a
 * list is removed. Neither drops the transaction itself, which needs only its id.
 */
export const readTransaction = keyedReader<Transaction>({
  type: readText,
  amount: readAmount,
  createdAt: readText,
  comment: readText,
  order: nested({ orderNumber: readText }),
});

/**
 * Rows are keyed by `operatorId`, so a row that carries only an `id` reads as null.
 */
export const readLeaderboardEntry = keyedReader<LeaderboardEntry>(
  {
    position: readNumber,
    operatorName: readText,
    isCurrentUser: readFlag,
    completedOrders: readNumber,
    rating: readNumber,
  },
  'operatorId',
);

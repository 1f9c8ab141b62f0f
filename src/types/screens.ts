/** Replies that only single screens read: the brigade, the operator's rating and balance. */
import type { Amount } from './amount';

export type TeamInvite = {
  id: string;
  /** "pending" for an open invitation. */
  status: string;
  masterSharePercent: number;
  expiresAt: string;
  link: string;
};

export type TeamMember = {
  id: string;
  name?: string | null;
  isOnline?: boolean;
  masterSharePercent?: number;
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

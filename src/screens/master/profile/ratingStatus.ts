/**
 * The master's earnings, debt and rating tiers: the server records the
 * profile reads and the figures it derives from them. Pure functions, so the
 * rules can be checked with tables.
 */
import {
  listOf,
  nested,
  readAmount,
  readFlag,
  readShape,
  readText,
  recordReader,
  toAmount,
  type Amount,
  type Master,
  type Shape,
} from '../../../types';
import { readOptionalNumber } from '../orderFormat';
import { isRecord } from '../replyValues';

/** The neutral rating of the tier system. */
export const NEUTRAL_RATING = 5;
const DEFAULT_COMMISSION_RATE = 0.3;
/** Above this share of the limit the debt shows as a warning. */
export const DEBT_WARNING_RATIO = 0.8;

/** Reply of GET "/api/masters/stats", as far as the profile reads it. */
export type MasterStats = {
  todayEarnings?: Amount;
  weekEarnings?: Amount;
  monthEarnings?: Amount;
  totalEarned?: Amount;
  totalCompleted?: number;
  rating?: Amount;
};

export type PeriodEarnings = {
  today: number;
  week: number;
  month: number;
  total: number;
};

/** Reply of GET "/api/masters/rating/my-stats". */
export type RatingStats = {
  rating?: Amount;
  /** The current tier: its key and its badge (an emoji). */
  status?: { status?: string | null; badge?: string | null } | null;
  /** The way to the next tier; none means no progress is shown. */
  ordersToNextStatus?: {
    /** The next tier's key, in any letter case. */
    nextStatus?: string | null;
    ordersNeeded?: Amount;
  } | null;
  currentDebt?: Amount;
  /** Absent: the master has no debt limit. */
  debtLimit?: Amount;
  error?: unknown;
};

export type StatusTier = {
  key: string;
  minRating?: Amount;
  badge?: string | null;
  debtMultiplier?: Amount;
  maxOrders?: Amount;
  canTakeEmergency?: boolean;
};

/** Reply of GET "/api/masters/rating/status-info". */
export type StatusInfo = {
  statuses?: StatusTier[];
  baseDebtLimit?: Amount;
  /** Percent of share per 1.0 of rating above (or below) the neutral point. */
  ratingBonusPerPoint?: Amount;
  successRatingChange?: Amount;
  cancelRatingPenalty?: Amount;
  error?: unknown;
};

export type StatusProgress = {
  /** 0 to 100. */
  progress: number;
  currentRating: number;
  targetRating: number;
  ordersNeeded: number;
  nextStatusKey: string;
  nextStatusBadge: string | null;
};

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function readPeriodEarnings(body: unknown): PeriodEarnings {
  const stats: MasterStats = isRecord(body) ? body : {};
  return {
    today: toAmount(stats.todayEarnings),
    week: toAmount(stats.weekEarnings),
    month: toAmount(stats.monthEarnings),
    total: toAmount(stats.totalEarned),
  };
}

/** A rating reply worth holding: a record without a truthy `error`. */
export function readRatingReply<T extends { error?: unknown }>(
  body: unknown,
  shape: Shape = {},
): T | null {
  return isRecord(body) && !body.error ? (readShape(body, shape) as T) : null;
}

const RATING_STATS_SHAPE: Shape = {
  rating: readAmount,
  status: nested({ status: readText, badge: readText }),
  ordersToNextStatus: nested({
    nextStatus: readText,
    ordersNeeded: readAmount,
  }),
  currentDebt: readAmount,
  debtLimit: readAmount,
};

const readTier = recordReader<StatusTier>({
  key: readText,
  minRating: readAmount,
  badge: readText,
  debtMultiplier: readAmount,
  maxOrders: readAmount,
  canTakeEmergency: readFlag,
});

const STATUS_INFO_SHAPE: Shape = {
  statuses: listOf(readTier),
  baseDebtLimit: readAmount,
  ratingBonusPerPoint: readAmount,
  successRatingChange: readAmount,
  cancelRatingPenalty: readAmount,
};

export const readRatingStats = (body: unknown) =>
  readRatingReply<RatingStats>(body, RATING_STATS_SHAPE);

export const readStatusInfo = (body: unknown) =>
  readRatingReply<StatusInfo>(body, STATUS_INFO_SHAPE);

export function currentTierKey(stats: RatingStats | null): string | null {
  return text(stats?.status?.status);
}

export function currentTierBadge(stats: RatingStats | null): string | null {
  return text(stats?.status?.badge);
}

/** The tiers as received; anything that is not a tier with a key is left out. */
export function statusTiers(info: StatusInfo | null): StatusTier[] {
  const statuses: unknown = info?.statuses;
  return Array.isArray(statuses)
    ? statuses.filter(
        (tier): tier is StatusTier =>
          isRecord(tier) && typeof tier.key === 'string',
      )
    : [];
}

/** The rating shown: the rating reply's, else the profile's, else 5. */
export function shownRating(
  stats: RatingStats | null,
  master: Master | null,
): number {
  return (
    readOptionalNumber(stats?.rating) ??
    readOptionalNumber(master?.rating) ??
    NEUTRAL_RATING
  );
}

/** What the master has earned after the platform's commission. */
export function earningsFigure(master: Master | null): number {
  return toAmount(master?.totalEarned) - toAmount(master?.totalCommission);
}

/** The master's share in whole percent; no rate means the standard 30. */
export function shareFigure(master: Master | null): string {
  const rate = toAmount(master?.commissionRate) || DEFAULT_COMMISSION_RATE;
  return (rate * 100).toFixed(0);
}

/** The debt: the rating reply's, else the profile's balance owed, else 0. */
export function debtFigure(
  stats: RatingStats | null,
  master: Master | null,
): number {
  const current = stats?.currentDebt;
  return current !== null && current !== undefined
    ? toAmount(current)
    : toAmount(master?.balanceOwed);
}

/** The debt limit, or null when the rating reply names none. */
export function debtLimitOf(stats: RatingStats | null): number | null {
  return readOptionalNumber(stats?.debtLimit);
}

export type DebtLevel = {
  /** Fill width of the bar in percent, 0 to 100. */
  fillPercent: number;
  danger: boolean;
  /** The warning line's key, or null for no warning. */
  warningKey: 'profile.debtExceeded' | 'profile.debtWarning' | null;
};

/** The debt bar and its warning; null without a limit above 0. */
export function debtLevel(stats: RatingStats | null): DebtLevel | null {
  const limit = debtLimitOf(stats);
  if (limit === null || limit <= 0) {
    return null;
  }
  const debt = toAmount(stats?.currentDebt);
  const ratio = debt / limit;
  const danger = ratio > DEBT_WARNING_RATIO;
  return {
    fillPercent: Math.min(100, Math.max(0, ratio * 100)),
    danger,
    warningKey: danger
      ? debt > limit
        ? 'profile.debtExceeded'
        : 'profile.debtWarning'
      : null,
  };
}

/** An exact decimal: `units` × 10^-`scale`. */
type Decimal = { units: bigint; scale: number };

const DECIMAL_FORM = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/i;

/**
 * A number as the decimal it is written as (4.3 is 43 tenths, not the binary
 * float just below it), so sums and products of server figures stay exact.
 */
function decimalOf(value: number): Decimal {
  const [, sign, whole, fraction = '', exponent = '0'] =
    DECIMAL_FORM.exec(String(value)) ?? [];
  if (whole === undefined) {
    return { units: 0n, scale: 0 };
  }
  const units = BigInt(`${sign}${whole}${fraction}`);
  const scale = fraction.length - Number(exponent);
  return scale >= 0
    ? { units, scale }
    : { units: units * 10n ** BigInt(-scale), scale: 0 };
}

function atScale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: atScale(a, scale) - atScale(b, scale), scale };
}

function times(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

/** The nearest whole number, halves upward, worked out on whole numbers. */
function roundDecimal({ units, scale }: Decimal): number {
  const unit = 10n ** BigInt(scale);
  // floor(units / unit + 1/2), with a division that floors below zero too.
  const numerator = 2n * units + unit;
  const denominator = 2n * unit;
  const quotient = numerator / denominator;
  const floored =
    numerator % denominator !== 0n && numerator < 0n ? quotient - 1n : quotient;
  return Number(floored);
}

/** Rounds halves towards positive infinity: 2.5 gives 3, -2.5 gives -2. */
export function roundHalfUp(value: number): number {
  return roundDecimal(decimalOf(value));
}

export function tierDebtLimit(tier: StatusTier, info: StatusInfo): number {
  return roundDecimal(
    times(
      decimalOf(toAmount(info.baseDebtLimit)),
      decimalOf(toAmount(tier.debtMultiplier)),
    ),
  );
}

/** The tier's change of the master's share, in whole percent. */
export function tierShareBonus(tier: StatusTier, info: StatusInfo): number {
  return roundDecimal(
    times(
      minus(decimalOf(toAmount(tier.minRating)), decimalOf(NEUTRAL_RATING)),
      decimalOf(toAmount(info.ratingBonusPerPoint)),
    ),
  );
}

/** How far the master is on the way from the current to the next tier. */
export function getStatusProgress(
  stats: RatingStats | null,
  info: StatusInfo | null,
): StatusProgress | null {
  const toNext = stats?.ordersToNextStatus;
  if (!stats || !info || !isRecord(toNext)) {
    return null;
  }
  const tiers = statusTiers(info);
  const currentKey = currentTierKey(stats);
  const nextKey = text(toNext.nextStatus)?.toLowerCase() ?? null;
  const current = tiers.find(tier => tier.key === currentKey);
  const next = tiers.find(tier => tier.key === nextKey);
  if (!current || !next || nextKey === null) {
    return null;
  }
  const rating = toAmount(stats.rating);
  const from = toAmount(current.minRating);
  const to = toAmount(next.minRating);
  // Two tiers on one threshold: the next one is either reached or not.
  const share =
    to === from ? (rating >= to ? 1 : 0) : (rating - from) / (to - from);
  return {
    progress: Math.min(100, Math.max(0, share * 100)),
    currentRating: rating,
    targetRating: to,
    ordersNeeded: toAmount(toNext.ordersNeeded),
    nextStatusKey: nextKey,
    nextStatusBadge: text(next.badge),
  };
}

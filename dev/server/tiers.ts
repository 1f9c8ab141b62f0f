/** The master rating tiers, lowest first. */
export interface Tier {
  key: string;
  minRating: number;
  badge: string;
  debtMultiplier: number;
  maxOrders: number;
  canTakeEmergency: boolean;
}

export const TIERS: readonly Tier[] = [
  {
    key: 'blocked',
    minRating: 0,
    badge: '⛔',
    debtMultiplier: 0,
    maxOrders: 0,
    canTakeEmergency: false,
  },
  {
    key: 'critical',
    minRating: 3,
    badge: '🟥',
    debtMultiplier: 0.25,
    maxOrders: 1,
    canTakeEmergency: false,
  },
  {
    key: 'problem',
    minRating: 3.5,
    badge: '🟧',
    debtMultiplier: 0.5,
    maxOrders: 1,
    canTakeEmergency: false,
  },
  {
    key: 'warning',
    minRating: 4,
    badge: '🟨',
    debtMultiplier: 0.75,
    maxOrders: 2,
    canTakeEmergency: false,
  },
  {
    key: 'normal',
    minRating: 4.5,
    badge: '🟩',
    debtMultiplier: 1,
    maxOrders: 3,
    canTakeEmergency: false,
  },
  {
    key: 'bronze',
    minRating: 5,
    badge: '🥉',
    debtMultiplier: 1.25,
    maxOrders: 3,
    canTakeEmergency: true,
  },
  {
    key: 'silver',
    minRating: 5.5,
    badge: '🥈',
    debtMultiplier: 1.5,
    maxOrders: 4,
    canTakeEmergency: true,
  },
  {
    key: 'gold',
    minRating: 6,
    badge: '🥇',
    debtMultiplier: 2,
    maxOrders: 5,
    canTakeEmergency: true,
  },
  {
    key: 'platinum',
    minRating: 7,
    badge: '💎',
    debtMultiplier: 3,
    maxOrders: 6,
    canTakeEmergency: true,
  },
];

/** A master's debt limit is this times the multiplier of their tier. */
export const BASE_DEBT_LIMIT = 5000;

export function tierFor(rating: number): Tier {
  let current = TIERS[0];
  for (const tier of TIERS) {
    if (rating >= tier.minRating) {
      current = tier;
    }
  }
  return current;
}

/**
 * Follows the rating, so the profile's debt limit and its tier's limit in
 * the status list are always the same figure.
 */
export function debtLimitFor(master: { rating: number }): number {
  return Math.round(BASE_DEBT_LIMIT * tierFor(master.rating).debtMultiplier);
}

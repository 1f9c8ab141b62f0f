/** Server records about accounts, profiles and reference data. */
import type { Amount } from './amount';

export type UserRole = 'master' | 'operator';

export type VerificationStatus = 'pending' | 'verified' | 'rejected';

export type OperatorStatus = 'approved' | 'pending' | 'rejected';

export type Country = {
  id: string;
  /** ISO 3166-1 alpha-2, upper case. */
  code?: string;
  name?: string;
  phonePrefix?: string;
  /** ISO 4217 code. */
  currency?: string | null;
  currencySymbol?: string | null;
};

export type Category = {
  id: string;
  /** Lower case with underscores; the label key is `categories.<slug>`. */
  slug: string;
  name?: string;
  /** An emoji shown before the label. */
  icon?: string | null;
};

/** The account data nested in a master, an order's master and a sign-in reply. */
export type User = {
  id?: string;
  name?: string | null;
  phone?: string | null;
  /** False means blocked; a missing flag does not block. */
  isActive?: boolean;
  role?: UserRole;
  operatorStatus?: OperatorStatus;
  /** Only in the reply of the operator application. */
  authCode?: string;
  linkCode?: string;
};

export type Master = {
  id: string;
  /** The master's account id: their own sender id in the chat. */
  userId?: string;
  user?: User | null;
  isOnline?: boolean;
  verificationStatus?: VerificationStatus;
  rejectionReason?: string | null;
  country?: Country | null;
  rating?: Amount;
  totalEarned?: Amount;
  totalCommission?: Amount;
  /** Fraction from 0 to 1. */
  commissionRate?: Amount;
  balanceOwed?: Amount;
  brigadierId?: string | null;
  brigadier?: Master | null;
  masterSharePercent?: number;
  isBrigadier?: boolean;
  /** Whole kilometres; null means no limit. */
  serviceRadiusKm?: number | null;
  canSetOwnRadius?: boolean;
};

export type Operator = {
  id: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  operatorStatus?: OperatorStatus;
  country?: Country | null;
  countryId?: string | null;
  telegramId?: string | null;
  /** False means blocked; a missing flag does not block. */
  isActive?: boolean;
};

export type LoginResponse = {
  token: string;
  user: User;
};

export type OperatorStats = {
  totalOrders?: number;
  newOrders?: number;
  inProgressOrders?: number;
  completedOrders?: number;
  cancelledOrders?: number;
  /** Percent. */
  completionRate?: number;
  totalRevenue?: Amount;
};

/** Server records about accounts, profiles and reference data. */
import type { Amount } from './amount';
import {
  idField,
  keyedReader,
  nested,
  readAmount,
  readFlag,
  readNumber,
  readText,
  recordReader,
  type Shape,
} from './read';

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
  /** Percent; text is shown with the decimals it came with. */
  completionRate?: Amount;
  totalRevenue?: Amount;
};

const COUNTRY_SHAPE: Shape = {
  id: idField,
  code: readText,
  name: readText,
  phonePrefix: readText,
  currency: readText,
  currencySymbol: readText,
};

const CATEGORY_SHAPE: Shape = {
  id: idField,
  slug: readText,
  name: readText,
  icon: readText,
};

const USER_SHAPE: Shape = {
  id: idField,
  name: readText,
  phone: readText,
  isActive: readFlag,
  role: readText,
  operatorStatus: readText,
  authCode: readText,
  linkCode: readText,
};

/** A nested country: an order's, a profile's. */
export const countryField = nested(COUNTRY_SHAPE);
/** A nested category: an order's. */
export const categoryField = nested(CATEGORY_SHAPE);

const MASTER_FIELDS: Shape = {
  id: idField,
  userId: idField,
  user: nested(USER_SHAPE),
  isOnline: readFlag,
  verificationStatus: readText,
  rejectionReason: readText,
  country: countryField,
  rating: readAmount,
  totalEarned: readAmount,
  totalCommission: readAmount,
  commissionRate: readAmount,
  balanceOwed: readAmount,
  brigadierId: idField,
  masterSharePercent: readNumber,
  isBrigadier: readFlag,
  serviceRadiusKm: readNumber,
  canSetOwnRadius: readFlag,
};

const MASTER_SHAPE: Shape = {
  ...MASTER_FIELDS,
  brigadier: nested(MASTER_FIELDS),
};

/** A nested master: an order's assigned master, a master's brigadier. */
export const masterField = nested(MASTER_SHAPE);

/** A master profile, or null when the reply holds no record. */
export const readMaster = recordReader<Master>(MASTER_SHAPE);

/** The operator's profile, or null when the reply holds no record. */
export const readOperator = recordReader<Operator>({
  id: idField,
  name: readText,
  email: readText,
  phone: readText,
  operatorStatus: readText,
  country: countryField,
  countryId: idField,
  telegramId: readText,
  isActive: readFlag,
});

export const readOperatorStats = recordReader<OperatorStats>({
  totalOrders: readNumber,
  newOrders: readNumber,
  inProgressOrders: readNumber,
  completedOrders: readNumber,
  cancelledOrders: readNumber,
  completionRate: readAmount,
  totalRevenue: readAmount,
});

/** A catalogue entry: a list entry needs an id. */
export const readCountry = keyedReader<Country>(COUNTRY_SHAPE);
export const readCategory = keyedReader<Category>(CATEGORY_SHAPE);

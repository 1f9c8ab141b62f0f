/** Records the development server keeps in memory, and the shapes it sends. */

export type UserRole = 'master' | 'operator';
export type OrderStatus =
  | 'new'
  | 'accepted'
  | 'in_progress'
  | 'completed'
  | 'cancelled';
export type OrderUrgency = 'normal' | 'urgent' | 'high';
export type VerificationStatus = 'pending' | 'verified' | 'rejected';
export type OperatorStatus = 'approved' | 'pending' | 'rejected';
export type DocumentType = 'passport' | 'selfie' | 'certificate';
export type DocumentStatus = 'approved' | 'pending' | 'rejected';
export type ChatMessageType = 'text' | 'voice' | 'image';

export interface Country {
  id: string;
  code: string;
  name: string;
  phonePrefix: string;
  currency: string;
  currencySymbol: string;
}

export interface Category {
  id: string;
  slug: string;
  name: string;
  icon: string;
}

/** A master's account: exists from the first Telegram sign-in, before any profile. */
export interface MasterUser {
  id: string;
  name: string;
  phone: string;
  isActive: boolean;
  telegramId: string;
}

export interface MasterRecord {
  id: string;
  userId: string;
  firstName: string;
  lastName: string;
  isOnline: boolean;
  verificationStatus: VerificationStatus;
  rejectionReason: string | null;
  countryId: string;
  categoryIds: string[];
  rating: number;
  totalEarned: number;
  totalCommission: number;
  commissionRate: number;
  balanceOwed: number;
  brigadierId: string | null;
  masterSharePercent: number | null;
  isBrigadier: boolean;
  serviceRadiusKm: number | null;
  canSetOwnRadius: boolean;
  /** Where the master works from; distances of available orders are measured from here. */
  lat: number;
  lng: number;
}

export interface OperatorRecord {
  id: string;
  name: string;
  email: string;
  phone: string;
  /** scrypt hash of the sign-in password, as "salt:hash" in hex; null when none is set. */
  passwordHash: string | null;
  operatorStatus: OperatorStatus;
  countryId: string | null;
  telegramId: string | null;
  isActive: boolean;
  /** The code that links the application to a Telegram account, until it is linked. */
  linkCode: string | null;
  rejectionMessage: string | null;
  rating: number;
  balance: number;
}

export interface ClientRecord {
  id: string;
  countryId: string;
  name: string;
  phone: string;
  isBlacklisted: boolean;
}

export interface OrderRecord {
  id: string;
  orderNumber: string;
  status: OrderStatus;
  urgency: OrderUrgency;
  categoryId: string;
  countryId: string;
  clientId: string;
  address: string;
  addressShort: string | null;
  addressDetails: string | null;
  postcode: string | null;
  description: string | null;
  lat: number | null;
  lng: number | null;
  createdById: string;
  /** The master who holds the order. */
  masterId: string | null;
  /** The only master who may take a new order, when the operator chose one. */
  assignedMasterId: string | null;
  estimatedPrice: number | null;
  finalPrice: number | null;
  masterNotes: string | null;
  cancellationReason: string | null;
  createdAt: string;
  scheduledAt: string | null;
  acceptedAt: string | null;
  startedAt: string | null;
  completedAt: string | null;
}

export interface ChatMessageRecord {
  id: string;
  orderId: string;
  senderId: string;
  senderType: UserRole;
  senderName: string;
  type: ChatMessageType;
  content: string;
  audioUrl: string | null;
  duration: number | null;
  waveform: string | null;
  imageUrl: string | null;
  createdAt: string;
  deliveredAt: string | null;
  readAt: string | null;
}

export interface DocumentRecord {
  id: string;
  masterId: string;
  type: DocumentType;
  status: DocumentStatus;
  fileUrl: string | null;
  rejectionReason: string | null;
  createdAt: string;
}

export interface TeamInviteRecord {
  id: string;
  brigadierId: string;
  status: 'pending' | 'accepted' | 'cancelled';
  masterSharePercent: number;
  expiresAt: string;
  link: string;
}

export interface RatingHistoryRecord {
  id: string;
  operatorId: string;
  createdAt: string;
  comment: string | null;
  oldRating: number;
  newRating: number;
}

export interface TransactionRecord {
  id: string;
  operatorId: string;
  type: string;
  amount: number;
  createdAt: string;
  comment: string | null;
  orderId: string | null;
}

export interface StoredFile {
  contentType: string;
  data: Buffer;
}

export interface Session {
  role: UserRole;
  /** The master's account id (`userId`) or the operator's id. */
  accountId: string;
}

export type AuthCodeStatus = 'pending' | 'completed' | 'expired' | 'used';

export interface AuthCode {
  code: string;
  role: UserRole;
  status: AuthCodeStatus;
  expiresAt: number;
  accountId: string | null;
}

export interface DeviceReport {
  status: Record<string, unknown> | null;
  statusAt: string | null;
  heartbeatAt: string | null;
  appVersion: string | null;
  platform: string | null;
}

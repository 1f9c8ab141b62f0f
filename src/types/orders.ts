/** Server records about orders, order restrictions and verification documents. */
import {
  categoryField,
  countryField,
  masterField,
  type Category,
  type Country,
  type Master,
} from './accounts';
import type { Amount } from './amount';
import {
  idField,
  keyedReader,
  nested,
  readAmount,
  readNumber,
  readText,
  recordReader,
} from './read';

export type OrderStatus =
  | 'new'
  | 'accepted'
  | 'in_progress'
  | 'completed'
  | 'cancelled';

/** "high" is only ever shown; the order form writes "normal" or "urgent". */
export type OrderUrgency = 'normal' | 'urgent' | 'high';

/** The customer of an order; the master's side may lack name and phone. */
export type Client = {
  id: string;
  name?: string | null;
  phone?: string | null;
  /** Search results only: a blacklisted client cannot be chosen. */
  isBlacklisted?: boolean;
};

/** One order; the master's and the operator's endpoints send different subsets. */
export type Order = {
  id: string;
  orderNumber: string;
  status: OrderStatus;
  urgency?: OrderUrgency;
  category?: Category | null;
  address?: string;
  /** Master side. */
  addressShort?: string | null;
  addressDetails?: string | null;
  /** Operator side. */
  postcode?: string | null;
  description?: string | null;
  client?: Client | null;
  scheduledAt?: string | null;
  createdAt: string;
  acceptedAt?: string | null;
  startedAt?: string | null;
  completedAt?: string | null;
  estimatedPrice?: Amount;
  finalPrice?: Amount;
  /** Master side. */
  masterNotes?: string | null;
  /** Master side, kilometres. */
  distance?: number | null;
  /** Master side names of the position. */
  latitude?: number | null;
  longitude?: number | null;
  /** The position under the names the app reads; 0 counts as absent. */
  lat?: number | null;
  lng?: number | null;
  /** Operator side. */
  createdBy?: { id: string; name?: string | null } | null;
  /** Operator side: the assigned master, null while none has the order. */
  master?: Master | null;
  /** Operator side; some replies send the currency code in its place. */
  country?: Country | string | null;
  /** Operator side. */
  cancellationReason?: string | null;
};

/** "blocked", "debt_exceeded"; anything else means the active-order limit. */
export type OrdersRestrictionType = 'blocked' | 'debt_exceeded' | (string & {});

export type OrdersRestriction = {
  type: OrdersRestrictionType;
};

export type DocumentType = 'passport' | 'selfie' | 'certificate';

export type DocumentStatus = 'approved' | 'pending' | 'rejected';

export type MasterDocument = {
  id?: string;
  type: DocumentType;
  status?: DocumentStatus;
  fileUrl: string | null;
  rejectionReason?: string | null;
};

/** The order's country may come as its currency code in its place. */
const orderCountryField = (value: unknown) =>
  typeof value === 'string' ? value : countryField(value);

/** An order of either role's projection; null without a usable id. */
export const readOrder = keyedReader<Order>({
  orderNumber: readText,
  status: readText,
  urgency: readText,
  category: categoryField,
  address: readText,
  addressShort: readText,
  addressDetails: readText,
  postcode: readText,
  description: readText,
  client: nested({ id: idField, name: readText, phone: readText }),
  scheduledAt: readText,
  createdAt: readText,
  acceptedAt: readText,
  startedAt: readText,
  completedAt: readText,
  estimatedPrice: readAmount,
  finalPrice: readAmount,
  masterNotes: readText,
  distance: readNumber,
  latitude: readNumber,
  longitude: readNumber,
  lat: readNumber,
  lng: readNumber,
  createdBy: nested({ id: idField, name: readText }),
  master: masterField,
  country: orderCountryField,
  cancellationReason: readText,
});

/** A document; the screen finds it by its type, so an id is not needed. */
export const readDocument = recordReader<MasterDocument>({
  id: idField,
  type: readText,
  status: readText,
  fileUrl: readText,
  rejectionReason: readText,
});

export const readRestriction = recordReader<OrdersRestriction>({
  type: readText,
});

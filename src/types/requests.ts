/** Request bodies that callers build and the REST groups send. */

export type MasterRegistrationRequest = {
  firstName: string;
  lastName: string;
  /** The country's phone prefix followed by the digits. */
  phone: string;
  countryId: string;
  /** Category ids. */
  categories: string[];
};

export type LoginRequest = {
  email: string;
  password: string;
};

export type CompleteOrderRequest = {
  finalPrice: number;
  /** Left out when empty. */
  notes?: string;
};

export type CreateOrderRequest = {
  /** The operator's country id, or "" when the operator has none. */
  countryId: string;
  clientPhone: string;
  clientName: string;
  categoryId: string;
  address: string;
  postcode?: string;
  addressDetails?: string;
  description?: string;
  urgency: 'normal' | 'urgent';
  lat?: number;
  lng?: number;
  assignedMasterId?: string;
  /** ISO-8601 UTC text. */
  scheduledAt?: string;
};

export type UpdateOrderRequest = {
  categoryId: string;
  address: string;
  addressDetails?: string;
  description?: string;
  urgency: string;
  /** ISO-8601 UTC text, or null when the order has no schedule. */
  scheduledAt: string | null;
};

export type CreateClientRequest = {
  countryId: string;
  phone: string;
  name: string;
};

/** Query of the operator's rating history and transactions, such as `{limit: 10}`. */
export type PageQuery = Record<string, string | number | boolean | undefined>;

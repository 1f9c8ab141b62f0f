/**
 * The order form's rules: prefill, the address's changes, checks and the two
 * request bodies.
 */
import {
  suggestionCoordinates,
  type AddressSuggestion,
} from '../../../services/geocoding';
import type {
  Category,
  Client,
  CreateOrderRequest,
  Operator,
  Order,
  UpdateOrderRequest,
} from '../../../types';
import { readCategory, toAmount } from '../../../types';
import { idOf, isRecord, textOf } from './replyFields';
import { parseSchedule, scheduleToIso } from './schedule';

export type FormMode = 'create' | 'edit';

export const URGENCY_OPTIONS = ['normal', 'urgent'] as const;
export type UrgencyOption = (typeof URGENCY_OPTIONS)[number];

export type Coordinates = { lat: number; lng: number };

export type OrderFormValues = {
  categoryId: string;
  address: string;
  postcode: string;
  addressDetails: string;
  description: string;
  /** An edited order may carry a value outside the two options. */
  urgency: string;
  masterId: string | null;
  coordinates: Coordinates | null;
  schedule: Date | null;
};

export const EMPTY_ORDER_FORM: Readonly<OrderFormValues> = Object.freeze({
  categoryId: '',
  address: '',
  postcode: '',
  addressDetails: '',
  description: '',
  urgency: 'normal',
  masterId: null,
  coordinates: null,
  schedule: null,
});

export function isUrgencyOption(value: string): value is UrgencyOption {
  return (URGENCY_OPTIONS as ReadonlyArray<string>).includes(value);
}

/** "normal" → "operator.createOrder.urgencyNormal". */
export function urgencyLabelKey(option: UrgencyOption): string {
  return `operator.createOrder.urgency${option[0].toUpperCase()}${option.slice(
    1,
  )}`;
}

/**
 * What typing the address changes: the coordinates known belong to the old
 * text, so they go. An edited order's update carries none, so no place it
 * shows after this stands for the new text.
 */
export function typedAddress(text: string): Partial<OrderFormValues> {
  return { address: text, coordinates: null };
}

/**
 * What choosing a suggested place changes: its name, and for a new order its
 * coordinates and, where the place has one, its postcode.
 */
export function chosenAddress(
  suggestion: AddressSuggestion,
  mode: FormMode,
): Partial<OrderFormValues> {
  if (mode === 'edit') {
    return { address: suggestion.display_name };
  }
  const changes: Partial<OrderFormValues> = {
    address: suggestion.display_name,
    coordinates: suggestionCoordinates(suggestion),
  };
  if (suggestion.address?.postcode) {
    changes.postcode = suggestion.address.postcode;
  }
  return changes;
}

export type ValidationKey =
  | 'operator.createOrder.validation.clientRequired'
  | 'operator.createOrder.validation.categoryRequired'
  | 'operator.createOrder.validation.addressRequired';

/** The first failing check, or null when the form may be sent. */
export function validateOrderForm(
  mode: FormMode,
  client: Client | null,
  values: Pick<OrderFormValues, 'categoryId' | 'address'>,
): ValidationKey | null {
  if (mode === 'create' && !client) {
    return 'operator.createOrder.validation.clientRequired';
  }
  if (!values.categoryId) {
    return 'operator.createOrder.validation.categoryRequired';
  }
  if (values.address.trim() === '') {
    return 'operator.createOrder.validation.addressRequired';
  }
  return null;
}

const nonBlank = (value: string): string | undefined => {
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
};

export function buildCreateOrderRequest(
  values: OrderFormValues,
  client: Client,
  operator: Pick<Operator, 'countryId'> | null,
): CreateOrderRequest {
  const request: CreateOrderRequest = {
    countryId: operator?.countryId ?? '',
    clientPhone: client.phone ?? '',
    clientName: client.name ?? '',
    categoryId: values.categoryId,
    address: values.address.trim(),
    postcode: nonBlank(values.postcode),
    addressDetails: nonBlank(values.addressDetails),
    description: nonBlank(values.description),
    urgency: isUrgencyOption(values.urgency) ? values.urgency : 'normal',
  };
  if (values.coordinates) {
    request.lat = values.coordinates.lat;
    request.lng = values.coordinates.lng;
  }
  if (values.masterId) {
    request.assignedMasterId = values.masterId;
  }
  const scheduledAt = scheduleToIso(values.schedule);
  if (scheduledAt !== undefined) {
    request.scheduledAt = scheduledAt;
  }
  return request;
}

export function buildUpdateOrderRequest(
  values: OrderFormValues,
): UpdateOrderRequest {
  return {
    categoryId: values.categoryId,
    address: values.address.trim(),
    addressDetails: nonBlank(values.addressDetails),
    description: nonBlank(values.description),
    urgency: values.urgency,
    scheduledAt: scheduleToIso(values.schedule) ?? null,
  };
}

function orderCoordinates(order: Order): Coordinates | null {
  const lat = toAmount(order.lat);
  const lng = toAmount(order.lng);
  return lat !== 0 && lng !== 0 ? { lat, lng } : null;
}

/** The edited order's client, as the form holds it. */
export function clientFromOrder(order: Order): Client | null {
  if (!order.client) {
    return null;
  }
  return {
    id: String(order.client.id),
    name: textOf(order.client.name),
    phone: textOf(order.client.phone),
    isBlacklisted: false,
  };
}

/** The form as an edited order fills it; `current` supplies what it lacks. */
export function valuesFromOrder(
  order: Order,
  current: OrderFormValues,
): OrderFormValues {
  const categoryId = order.category?.id;
  return {
    ...current,
    categoryId: categoryId ? String(categoryId) : current.categoryId,
    address: textOf(order.address),
    postcode: textOf(order.postcode),
    addressDetails: textOf(order.addressDetails),
    description: textOf(order.description),
    urgency: textOf(order.urgency) || 'normal',
    coordinates: orderCoordinates(order),
    masterId: order.master?.id ? String(order.master.id) : current.masterId,
    schedule: parseSchedule(order.scheduledAt) ?? current.schedule,
  };
}

/** The categories of a reply; entries without an id or slug are left out. */
export function toCategories(reply: unknown): Category[] {
  if (!Array.isArray(reply)) {
    return [];
  }
  return reply.flatMap(entry => {
    const category = readCategory(entry);
    return category && typeof category.slug === 'string' ? [category] : [];
  });
}

/** The new order's id and number from the create reply, or null. */
export function createdOrderOf(
  reply: unknown,
): { id: string; orderNumber: string } | null {
  const order = isRecord(reply) ? reply.order : undefined;
  if (!isRecord(order)) {
    return null;
  }
  const id = idOf(order.id);
  return id === undefined
    ? null
    : { id, orderNumber: idOf(order.orderNumber) ?? '' };
}

/**
 * Readers of the socket's payloads. They come from the network, so ids may
 * come as numbers and fields may be missing or unknown.
 */
import type { OrderStatus, VerificationStatus } from '../../types';

export type Payload = Record<string, unknown>;

export function readPayload(value: unknown): Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Payload)
    : {};
}

/** Ids are text; a number is taken as its text, anything else as missing. */
export function readId(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : null;
}

export function readText(value: unknown): string {
  if (typeof value === 'string') {
    return value.trim();
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : '';
}

export function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') {
    return value;
  }
  if (value === 'true' || value === 'false') {
    return value === 'true';
  }
  return null;
}

const ORDER_STATUSES: readonly string[] = [
  'new',
  'accepted',
  'in_progress',
  'completed',
  'cancelled',
];
const VERIFICATION_STATUSES: readonly string[] = [
  'pending',
  'verified',
  'rejected',
];

export function readOrderStatus(value: unknown): OrderStatus | null {
  return typeof value === 'string' && ORDER_STATUSES.includes(value)
    ? (value as OrderStatus)
    : null;
}

export function readVerificationStatus(
  value: unknown,
): VerificationStatus | null {
  return typeof value === 'string' && VERIFICATION_STATUSES.includes(value)
    ? (value as VerificationStatus)
    : null;
}

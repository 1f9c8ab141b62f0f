/**
 * Turns any request failure into the text and server code that an `ApiError`
 * carries. Pure: the side effects of a failure (the unauthorized hook, the
 * log lines) stay in the client.
 */
import { isAxiosError, isCancel } from 'axios';

export const TIMEOUT_TEXT =
  'Request timeout. Please check your connection and try again.';
export const NETWORK_TEXT =
  'Network error. Please check your internet connection.';
export const CANCELED_TEXT = 'Request was canceled. Please try again.';
export const UNKNOWN_TEXT = 'Unknown error';
export const INVALID_REQUEST_TEXT = 'Invalid request.';

// axios marks a time-out by these codes whatever the adapter; the message
// text differs between adapters and versions.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const NETWORK_CODE = 'ERR_NETWORK';

export type RequestFailure = {
  text: string;
  code?: string;
  status?: number;
};

type FailureBody = {
  code?: unknown;
  details?: unknown;
  message?: unknown;
  error?: unknown;
};

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function asBody(data: unknown): FailureBody {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as FailureBody)
    : {};
}

/** The first `details` entry as "<path>: <message>", or its message alone. */
function detailText(details: unknown): string | undefined {
  if (!Array.isArray(details) || details.length === 0) {
    return undefined;
  }
  const first = asBody(details[0]) as { path?: unknown; message?: unknown };
  const message = nonEmptyText(first.message);
  if (message === undefined) {
    // An entry without a message says nothing readable; use the rest of the body.
    return undefined;
  }
  const path = nonEmptyText(first.path);
  return path === undefined ? message : `${path}: ${message}`;
}

export function describeRequestFailure(error: unknown): RequestFailure {
  if (isCancel(error)) {
    return { text: CANCELED_TEXT };
  }
  if (!isAxiosError(error)) {
    const text =
      error instanceof Error ? nonEmptyText(error.message) : undefined;
    return { text: text ?? UNKNOWN_TEXT };
  }

  const status = error.response?.status;
  const body = asBody(error.response?.data);
  const code = nonEmptyText(body.code);

  let text =
    detailText(body.details) ??
    nonEmptyText(body.message) ??
    nonEmptyText(body.error) ??
    nonEmptyText(error.message) ??
    UNKNOWN_TEXT;

  const timedOut =
    error.response === undefined &&
    error.code !== undefined &&
    TIMEOUT_CODES.has(error.code);
  if (timedOut || text.includes('timeout')) {
    text = TIMEOUT_TEXT;
  }
  const noNetwork = error.response === undefined && error.code === NETWORK_CODE;
  if (noNetwork || text === 'Network Error') {
    text = NETWORK_TEXT;
  }

  const failure: RequestFailure = { text };
  if (code !== undefined) {
    failure.code = code;
  }
  if (status !== undefined) {
    failure.status = status;
  }
  return failure;
}

import type { QueuedMessage } from './types';

/** The text of a failure, never the whole error object (it may carry request headers). */
export function describeError(error: unknown): string | undefined {
  if (error instanceof Error) {
    return error.message || undefined;
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' && message ? message : undefined;
  }
  return typeof error === 'string' && error ? error : undefined;
}

/** The reply's HTTP status, when the failure carries one. */
function statusOf(error: unknown): number | undefined {
  const status =
    typeof error === 'object' && error !== null
      ? (error as { status?: unknown }).status
      : undefined;
  return typeof status === 'number' ? status : undefined;
}

/**
 * A failure worth trying again by itself: no reply (time-outs included), a
 * server error, 408 or 429. Any other reply refused the message.
 */
export function isTransient(error: unknown): boolean {
  const status = statusOf(error);
  return (
    status === undefined || status >= 500 || status === 408 || status === 429
  );
}

/**
 * A failure after which the server may still hold the message: no reply
 * came (the connection broke, the client gave up) or a gateway gave up
 * waiting for the server.
 */
function mayHaveBeenStored(error: unknown): boolean {
  const status = statusOf(error);
  return status === undefined || status === 504;
}

/** Failed attempts after which an item shows as "failed". */
const FAILED_AFTER_ATTEMPTS = 3;

/** The item after a failed attempt, and whether it now counts as failed. */
export function afterFailedAttempt(
  item: QueuedMessage,
  error: unknown,
): { next: QueuedMessage; failed: boolean } {
  const retryCount = item.retryCount + 1;
  const failed = retryCount >= FAILED_AFTER_ATTEMPTS;
  const next: QueuedMessage = {
    ...item,
    retryCount,
    status: failed ? 'failed' : 'pending',
  };
  if (mayHaveBeenStored(error)) {
    next.doubtful = true;
  }
  return { next, failed };
}

/** Thrown by an enqueue that could neither store nor send the message. */
export class MessageNotQueuedError extends Error {
  constructor() {
    super('The message could not be stored or sent');
    Object.setPrototypeOf(this, MessageNotQueuedError.prototype);
    this.name = 'MessageNotQueuedError';
  }
}

/** The chat's callbacks must not break a run. */
export function callSafely(call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error('[MessageQueue] Callback failed:', describeError(error));
  }
}

/** The server codes the app acts on. */
export type ApiErrorCode =
  | 'MAX_ACTIVE_ORDERS'
  | 'ORDER_TAKEN'
  | 'OPERATOR_PENDING'
  | 'OPERATOR_REJECTED';

/**
 * The only error that leaves the REST layer: a user-readable message and the
 * server's `code` when the reply carried one. It deliberately holds nothing
 * of the HTTP request, so logging or showing it cannot leak headers.
 */
export class ApiError extends Error {
  readonly code?: string;
  /** The reply's HTTP status; absent when no reply came. */
  readonly status?: number;

  constructor(message: string, code?: string, status?: number) {
    super(message);
    // Subclassing Error loses the prototype once compiled down.
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    if (code !== undefined) {
      this.code = code;
    }
    if (status !== undefined) {
      this.status = status;
    }
  }
}

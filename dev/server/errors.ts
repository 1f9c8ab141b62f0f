/*
 * Gives every failure that reaches Express's error handling one JSON body shape. Code elsewhere
 * throws an HttpError, usually built by one of the small factories. The handler sends it as it is,
 * translates the parser failures it recognises into one, and answers anything else with a 500
 * whose text says nothing of the cause.
 */
import type { ErrorRequestHandler } from 'express';

export interface ErrorDetail {
  path: string;
  message: string;
}

/** A refusal with the reply body the app reads: {code?, message, details?}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly details?: ErrorDetail[],
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string, code = 'BAD_REQUEST') =>
  new HttpError(400, message, code);
export const unauthorized = (message: string) =>
  new HttpError(401, message, 'UNAUTHORIZED');
export const forbidden = (message: string, code = 'FORBIDDEN') =>
  new HttpError(403, message, code);
export const notFound = (message: string) =>
  new HttpError(404, message, 'NOT_FOUND');
export const conflict = (message: string, code: string) =>
  new HttpError(409, message, code);
export const deactivated = () =>
  new HttpError(403, 'Account deactivated', 'ACCOUNT_DEACTIVATED');

/**
 * An empty code or an empty details list is left out, so a reply for a bare 404 is just
 * {"message": "..."}.
 */
export function errorBody(error: HttpError): {
  code?: string;
  message: string;
  details?: ErrorDetail[];
} {
  return {
    ...(error.code ? { code: error.code } : {}),
    message: error.message,
    ...(error.details?.length ? { details: error.details } : {}),
  };
}

interface ParserError {
  type?: unknown;
  status?: unknown;
  code?: unknown;
}

/** Maps the body parser's and the upload parser's own failures onto the same body shape. */
function fromLibraryError(error: unknown): HttpError | null {
  if (typeof error !== 'object' || error === null) {
    return null;
  }
  const { type, status, code } = error as ParserError;
  if (type === 'entity.parse.failed') {
    return badRequest('Request body is not valid JSON', 'INVALID_JSON');
  }
  if (type === 'entity.too.large') {
    return new HttpError(413, 'Request body is too large', 'PAYLOAD_TOO_LARGE');
  }
  // Must come before the LIMIT_ prefix test below, which would also match and turn this 413 into a
  // 400.
  if (code === 'LIMIT_FILE_SIZE') {
    return new HttpError(413, 'File is too large', 'PAYLOAD_TOO_LARGE');
  }
  if (typeof code === 'string' && code.startsWith('LIMIT_')) {
    return badRequest('Unexpected upload fields', 'INVALID_UPLOAD');
  }
  // Only 4xx statuses are kept, with a fixed message; a library error with status 500 gives null
  // and is logged as unhandled.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return new HttpError(status, 'Bad request', 'BAD_REQUEST');
  }
  return null;
}

export function errorHandler(log: (line: string) => void): ErrorRequestHandler {
  return (error: unknown, _req, res, next) => {
    // Once headers are out the status can't change, so Express's default handler gets the error
    // and closes the connection.
    if (res.headersSent) {
      next(error);
      return;
    }
    const known = error instanceof HttpError ? error : fromLibraryError(error);
    if (known) {
      res.status(known.status).json(errorBody(known));
      return;
    }
    log(
      `Unhandled error: ${error instanceof Error ? error.message : 'unknown'}`,
    );
    res
      .status(500)
      .json({ code: 'INTERNAL', message: 'Internal server error' });
  };
}

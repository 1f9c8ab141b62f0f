/**
 * A failure for a log line: the message of an Error, never the object behind
 * it (an HTTP error carries the request and its headers).
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

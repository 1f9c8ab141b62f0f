/** Reading what the screens get back from the server and from failures. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a failure for the console: never the whole error object. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure for a log line: its message, never the request or reply behind it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A failure as one log-safe line: its message, never the whole object. */
export function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The text an alert shows for a failed save. */
export function saveFailureMessage(error: unknown): string {
  return error instanceof Error && error.message
    ? error.message
    : 'Failed to save';
}

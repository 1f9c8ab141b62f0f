/** The text an alert shows for a failed save. */
export function saveFailureMessage(error: unknown): string {
  return error instanceof Error && error.message
    ? error.message
    : 'Failed to save';
}

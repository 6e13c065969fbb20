/** The text a screen shows for a failed operation: the failure's own message. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (
    typeof failure === 'object' &&
    failure !== null &&
    'message' in failure &&
    typeof failure.message === 'string'
  ) {
    return failure.message;
  }
  return String(failure);
}

/**
 * The outcome convention of every operation that reaches the server: with at least one callback given the
 * operation reports through the callbacks and returns nothing; with neither it returns a promise that
 * settles with the first value the success callback would have received, or with the failure value.
 * An error thrown by `run` (before anything was sent) reaches the caller directly, or rejects the promise.
 */
export function withOutcome<Value, Failure, Rest extends unknown[] = []>(
  success: ((value: Value, ...rest: Rest) => void) | undefined,
  failure: ((reason: Failure) => void) | undefined,
  run: (
    success: ((value: Value, ...rest: Rest) => void) | undefined,
    failure: ((reason: Failure) => void) | undefined,
  ) => void,
): Promise<Value> | undefined {
  if (success !== undefined || failure !== undefined) {
    run(success, failure);
    return undefined;
  }
  return new Promise<Value>((resolve, reject) => {
    run(
      (value: Value, ..._rest: Rest) => resolve(value),
      // Failures are the library's message records, not Error objects: the host reads their members.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      (reason) => reject(reason),
    );
  });
}

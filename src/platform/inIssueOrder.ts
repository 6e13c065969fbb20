/**
 * Runs asynchronous operations one after another in the order they were handed in, whatever each one's own speed,
 * so that a read issued after a write always sees it. A failed operation does not stop those behind it.
 */
export function inIssueOrder(): <T>(operation: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(operation: () => Promise<T>): Promise<T> => {
    const result = last.then(operation, operation);
    last = result.catch(() => undefined);
    return result;
  };
}

/**
 * What is fetched at its first use and then kept: every caller gets the same promise. A fetch that failed is
 * not kept, so the next call fetches again.
 */
export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetched: Promise<T> | undefined;
  return () => {
    fetched ??= fetch().catch((error: unknown) => {
      fetched = undefined;
      throw error;
    });
    return fetched;
  };
}

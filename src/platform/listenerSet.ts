/** The listeners of one adapter's events: each added one is told every value, in the order they were added. */
export function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    tell: (value: T): void => [...listeners].forEach((listener) => listener(value)),
    add: (listener: (value: T) => void): (() => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

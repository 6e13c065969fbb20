import type { ServerWarning } from '../services/createServices';

/** Server warnings waiting for the user's OK or Cancel, asked one at a time in the order they came. */
export interface WarningPrompts {
  ask: (warning: ServerWarning) => Promise<boolean>;
  /** The warning shown now, if any. */
  current: () => ServerWarning | undefined;
  /** Answers the current warning: true goes on, false declines. */
  answer: (goOn: boolean) => void;
  subscribe: (listener: () => void) => () => void;
}

interface Pending {
  warning: ServerWarning;
  resolve: (goOn: boolean) => void;
}

export function createWarningPrompts(): WarningPrompts {
  const pending: Pending[] = [];
  const listeners = new Set<() => void>();
  const changed = (): void => [...listeners].forEach((listener) => listener());
  return {
    ask(warning) {
      return new Promise((resolve) => {
        pending.push({ warning, resolve });
        if (pending.length === 1) changed();
      });
    },
    current: () => pending[0]?.warning,
    answer(goOn) {
      const answered = pending.shift();
      if (!answered) return;
      answered.resolve(goOn);
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

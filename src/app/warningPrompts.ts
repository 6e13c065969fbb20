import type { ServerWarning } from '../services/createServices';
import { Notification } from '../services/Notification';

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
  const changes = new Notification<void>();
  return {
    ask(warning) {
      return new Promise((resolve) => {
        pending.push({ warning, resolve });
        if (pending.length === 1) changes.publish();
      });
    },
    current: () => pending[0]?.warning,
    answer(goOn) {
      const answered = pending.shift();
      if (!answered) return;
      answered.resolve(goOn);
      changes.publish();
    },
    subscribe: (listener) => changes.subscribe(listener),
  };
}

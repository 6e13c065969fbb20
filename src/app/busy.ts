import type { EventBus } from './eventBus';

/** One reason for the busy overlay to be up. Releasing it twice is the same as once. */
export interface BusyHold {
  release(): void;
}

/** The overlay that is still up when the work succeeded, with the work's result. */
export interface Held<T> {
  readonly value: T;
  readonly hold: BusyHold;
}

/**
 * The one way to show the busy overlay. It is up while any hold is held, so one piece of work ending cannot take
 * it down under another that still runs, and it always goes when the work fails, however it fails.
 */
export interface Busy {
  /** Runs `operation` with the overlay up; it goes when the operation settles, whether it resolves or fails. */
  whileBusy<T>(operation: () => Promise<T>): Promise<T>;
  /**
   * Runs `operation` with the overlay up. When it fails, the overlay goes; when it succeeds, the overlay stays up
   * under the returned hold, for work that carries on from the result (laying out fresh data).
   */
  held<T>(operation: () => Promise<T>): Promise<Held<T>>;
  /**
   * Like `held`, but the hold passes to the next screen, which takes it with `takeOver`: a login keeps the overlay
   * up until the screen it leads to has settled, with no gap between the two.
   */
  handOver<T>(operation: () => Promise<T>): Promise<T>;
  /** The hold that the screen before handed over, or a new one. */
  takeOver(): BusyHold;
}

export function createBusy(events: Pick<EventBus, 'publish'>): Busy {
  let holds = 0;
  let handedOver: BusyHold | undefined;

  const hold = (): BusyHold => {
    holds += 1;
    if (holds === 1) events.publish('showSpinner');
    let held = true;
    return {
      release() {
        if (!held) return;
        held = false;
        holds -= 1;
        if (holds === 0) events.publish('hideSpinner');
      },
    };
  };

  const held = async <T>(operation: () => Promise<T>): Promise<Held<T>> => {
    const taken = hold();
    try {
      return { value: await operation(), hold: taken };
    } catch (error) {
      taken.release();
      throw error;
    }
  };

  return {
    held,
    async whileBusy(operation) {
      const { value, hold: taken } = await held(operation);
      taken.release();
      return value;
    },
    async handOver(operation) {
      const { value, hold: taken } = await held(operation);
      // A hand-over not yet taken gives way to the newer one; the overlay stays up across the swap.
      const earlier = handedOver;
      handedOver = taken;
      earlier?.release();
      return value;
    },
    takeOver() {
      const taken = handedOver ?? hold();
      handedOver = undefined;
      return taken;
    },
  };
}

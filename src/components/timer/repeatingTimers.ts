/** Repeating timers on the event thread, as a seam so that tests drive them with fake timers. */
export interface RepeatingTimers {
  /** Calls `step` every `periodMs`, the first time one period from now; returns what stops it. */
  repeat(periodMs: number, step: () => void): () => void;
}

export const systemRepeatingTimers: RepeatingTimers = {
  repeat(periodMs, step) {
    const id = setInterval(step, periodMs);
    return () => clearInterval(id);
  },
};

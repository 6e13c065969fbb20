/** Runs `run` once after `delayMs`; the returned function cancels it if it has not run yet. */
export type Schedule = (run: () => void, delayMs: number) => () => void;

export const browserSchedule: Schedule = (run, delayMs) => {
  const handle = setTimeout(run, delayMs);
  return () => clearTimeout(handle);
};

/** What a pass does to the screen's layout. */
export interface CarouselLayout {
  isCarouselShown(): boolean;
  showCarousel(): void;
  scrollCarouselToSelectedWeek(): void;
}

export interface InitialisationPassHooks extends CarouselLayout {
  hideSpinner(): void;
}

/** Delays that let the pager and the carousel settle before they are scrolled and the spinner goes. */
export const SETTLE_DELAYS_MS = { scroll: 0, reveal: 300, nextPass: 1000 } as const;

/**
 * One initialisation pass: once the current event is handled, scroll a shown carousel to the selected
 * week; 300 ms later show a carousel not yet shown (and pass again a second later for it), and hide the
 * spinner. Returns a function that cancels whatever is still pending, for a screen that goes away.
 */
export function startInitialisationPass(hooks: InitialisationPassHooks, schedule: Schedule): () => void {
  const pending = new Set<() => void>();
  const later = (run: () => void, delayMs: number): void => {
    const cancel = schedule(() => {
      pending.delete(cancel);
      run();
    }, delayMs);
    pending.add(cancel);
  };

  const pass = (): void =>
    later(() => {
      if (hooks.isCarouselShown()) hooks.scrollCarouselToSelectedWeek();
      later(() => {
        if (!hooks.isCarouselShown()) {
          hooks.showCarousel();
          later(pass, SETTLE_DELAYS_MS.nextPass);
        }
        hooks.hideSpinner();
      }, SETTLE_DELAYS_MS.reveal);
    }, SETTLE_DELAYS_MS.scroll);

  pass();
  return () => {
    for (const cancel of pending) cancel();
    pending.clear();
  };
}

/** What a user does first on a screen: a touch, a click or a key. */
const FIRST_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * Calls `start` once, at the user's first touch or key on the target, before the event reaches the screen; gives
 * the function that stops waiting. For what the first screen does not need but the user soon may, so that it is
 * fetched after that screen is up rather than before it.
 */
export function onFirstInput(target: EventTarget, start: () => void): () => void {
  const stop = (): void => {
    for (const type of FIRST_INPUT) target.removeEventListener(type, once, { capture: true });
  };
  function once(): void {
    stop();
    start();
  }
  for (const type of FIRST_INPUT) target.addEventListener(type, once, { capture: true, passive: true });
  return stop;
}

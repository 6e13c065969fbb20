import { useCallback, useEffect, useRef, type FocusEvent } from 'react';

/** Delay that lets the phone keyboard finish opening before a tapped field is brought into view. */
export const SCROLL_INTO_VIEW_DELAY_MS = 1000;

/** Focus handler for input fields: 1000 ms after a field is tapped, it is scrolled into view. */
export function useScrollIntoViewOnFocus(): (event: FocusEvent<HTMLElement>) => void {
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);
  return useCallback((event: FocusEvent<HTMLElement>) => {
    const field = event.currentTarget;
    clearTimeout(pending.current);
    pending.current = setTimeout(
      () => field.scrollIntoView({ block: 'center', behavior: 'smooth' }),
      SCROLL_INTO_VIEW_DELAY_MS,
    );
  }, []);
}

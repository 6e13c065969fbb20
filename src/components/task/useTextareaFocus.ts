import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether the text area has the focus, and its focus and blur handlers. Right after it takes the focus it is
 * scrolled into view with its top aligned; the form keeps room below it meanwhile, for the keyboard.
 */
export function useTextareaFocus(): {
  readonly isTextareaFocus: boolean;
  readonly onFocus: (textarea: HTMLElement) => void;
  readonly onBlur: () => void;
} {
  const [isTextareaFocus, setIsTextareaFocus] = useState(false);
  const pending = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pending.current), []);

  const onFocus = useCallback((textarea: HTMLElement) => {
    setIsTextareaFocus(true);
    clearTimeout(pending.current);
    // After the room below has been drawn, so that there is somewhere to scroll to.
    pending.current = setTimeout(() => textarea.scrollIntoView({ block: 'start', behavior: 'smooth' }), 0);
  }, []);
  const onBlur = useCallback(() => setIsTextareaFocus(false), []);
  return { isTextareaFocus, onFocus, onBlur };
}

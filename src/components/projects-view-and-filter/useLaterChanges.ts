import { useEffect, useRef } from 'react';

/**
 * Calls back when the value changes after the first render; the value the host starts with causes nothing.
 * `same` tells equal values apart from new ones, for values that are built afresh on every render.
 */
export function useLaterChanges<T>(
  value: T,
  same: (a: T, b: T) => boolean,
  onChange: (value: T) => void,
): void {
  const previous = useRef(value);
  useEffect(() => {
    if (same(previous.current, value)) return;
    previous.current = value;
    onChange(value);
  });
}

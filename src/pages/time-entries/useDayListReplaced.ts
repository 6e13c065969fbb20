import { useLayoutEffect, useRef } from 'react';
import type { DayRecord } from '../../models/DayRecord';

const keysOf = (days: readonly DayRecord[]): string => days.map((day) => day.fullDate).join();

/**
 * Calls `replaced` after a render that lays out another day list than the one before (a load around a new
 * today), before the screen is painted; a reload of the same days calls nothing.
 */
export function useDayListReplaced(days: readonly DayRecord[], replaced: () => void): void {
  const shown = useRef(keysOf(days));
  const latest = useRef(replaced);
  useLayoutEffect(() => {
    latest.current = replaced;
  });
  useLayoutEffect(() => {
    const keys = keysOf(days);
    if (keys === shown.current) return;
    shown.current = keys;
    latest.current();
  }, [days]);
}

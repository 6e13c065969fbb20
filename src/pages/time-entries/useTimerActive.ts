import { useEffect, useState } from 'react';
import type { EventBus } from '../../app/eventBus';

/** Where the activity timer keeps its state while it runs or is hidden (the settings store). */
export interface TimerStateStore {
  getValue(key: 'timerState'): Promise<unknown>;
}

/**
 * Whether a timer runs or is hidden: set by `timeActive`, cleared by `timeInActive`, and set at once when a
 * timer state is stored, so that a timer hidden before this screen was made can still be reopened.
 */
export function useTimerActive(events: EventBus, storageService: TimerStateStore): boolean {
  const [timerActive, setTimerActive] = useState(false);
  useEffect(() => {
    let heard = false;
    const unsubscribe = [
      events.subscribe('timeActive', () => {
        heard = true;
        setTimerActive(true);
      }),
      events.subscribe('timeInActive', () => {
        heard = true;
        setTimerActive(false);
      }),
    ];
    storageService.getValue('timerState').then(
      // The timer's own news, when it came first, is the fresher.
      (state) => !heard && state !== undefined && setTimerActive(true),
      () => undefined,
    );
    return () => unsubscribe.forEach((stop) => stop());
  }, [events, storageService]);
  return timerActive;
}

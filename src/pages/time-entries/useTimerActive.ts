import { useEffect, useState } from 'react';
import type { EventBus } from '../../app/eventBus';
import type { OwnTimer } from './ownTimer';

/**
 * Whether a timer runs or is hidden: set by `timeActive`, cleared by `timeInActive`, and set at once when the
 * logged-in user has a timer kept, so that a timer hidden before this screen was made can still be reopened.
 */
export function useTimerActive(events: EventBus, ownTimer: Pick<OwnTimer, 'read'>): boolean {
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
    ownTimer.read().then(
      // The timer's own news, when it came first, is the fresher.
      (kept) => !heard && kept !== undefined && setTimerActive(true),
      () => undefined,
    );
    return () => unsubscribe.forEach((stop) => stop());
  }, [events, ownTimer]);
  return timerActive;
}

import { useEffect, useState } from 'react';
import type { EventBus } from '../../app/eventBus';
import { noStoredChanges, type StoredChanges } from '../../platform/storedChanges';
import { KEPT_TIMERS_KEY } from '../../services/timerState';
import type { OwnTimer } from './ownTimer';

/**
 * Whether a timer runs or is hidden: set by `timeActive`, cleared by `timeInActive`, and set at once when the
 * logged-in user has a timer kept, so that a timer hidden before this screen was made can still be reopened.
 * When another window starts or stops a timer, the kept timer is read again.
 */
export function useTimerActive(
  events: EventBus,
  ownTimer: Pick<OwnTimer, 'read'>,
  otherWindows: StoredChanges = noStoredChanges,
): boolean {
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
    unsubscribe.push(
      otherWindows.onChange((key) => {
        if (key !== KEPT_TIMERS_KEY) return;
        ownTimer.read().then(
          (kept) => setTimerActive(kept !== undefined),
          () => undefined,
        );
      }),
    );
    return () => unsubscribe.forEach((stop) => stop());
  }, [events, ownTimer, otherWindows]);
  return timerActive;
}

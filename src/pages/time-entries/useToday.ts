import { useEffect, useRef, useState } from 'react';
import { localDateKeyOf, type LocalDateKey } from '../../models/dates';
import type { AppLifecycle } from '../../platform/appLifecycle';
import type { Clock } from '../../services/Clock';
import { browserSchedule, type Schedule } from './initialisationPass';

/** Milliseconds from `now` to the next local midnight, in the zone of the device (a short day included). */
export function msUntilNextLocalMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

export interface TodayOptions {
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** Told once per change of today, with the new day. */
  readonly onNewDay: (today: LocalDateKey) => void;
  readonly schedule?: Schedule;
}

/**
 * Today's local date, looked at again at every local midnight and whenever the app comes back to the front:
 * a phone asleep over midnight fires no timer, and a timer may come late.
 */
export function useToday({
  clock,
  lifecycle,
  onNewDay,
  schedule = browserSchedule,
}: TodayOptions): LocalDateKey {
  const [today, setToday] = useState(() => localDateKeyOf(clock.now()));
  const latest = useRef({ today, onNewDay });
  useEffect(() => {
    latest.current.onNewDay = onNewDay;
  });

  useEffect(() => {
    const look = (): void => {
      const now = localDateKeyOf(clock.now());
      if (now === latest.current.today) return;
      latest.current.today = now;
      setToday(now);
      latest.current.onNewDay(now);
    };
    let cancelMidnight = (): void => undefined;
    const atMidnight = (): void => {
      cancelMidnight = schedule(() => {
        look();
        atMidnight();
      }, msUntilNextLocalMidnight(clock.now()));
    };
    atMidnight();
    const stopListening = lifecycle.onChange((presence) => {
      if (presence === 'foreground') look();
    });
    return () => {
      cancelMidnight();
      stopListening();
    };
  }, [clock, lifecycle, schedule]);

  return today;
}

import { useEffect, useRef, useState } from 'react';
import { KEPT_TIMERS_KEY, type SavedTimer } from '../../services/timerState';
import type { TimerInput, TimerResult } from './timerInput';
import { pausedAt, pausedSince, resumedAt, type TimerParts } from './timerParts';
import {
  counterStep,
  createTimerProps,
  reopenTimerProps,
  ringStep,
  savedTimerProps,
  stoppedTimerProps,
  timerPeriods,
  withParts,
  type TimerProps,
} from './timerProps';
import { timerTexts as texts } from './timerTexts';

export interface TimerCounting {
  readonly props: TimerProps;
  /** Hiding or stopping is under way: the controls wait. */
  readonly closing: boolean;
  /** Why the timer could not be kept, when it could not. */
  readonly notice: string | undefined;
  /** When the break began, while the timer is paused. */
  readonly pausedSince: Date | undefined;
  readonly hide: () => void;
  readonly stop: () => void;
  readonly pause: () => void;
  readonly resume: () => void;
}

/**
 * The timer's counting: the state is kept first, then the counter and the ring step on their timers, each
 * step reading the clock; a pause or a resumption is kept at once, so that a reload finds it; hiding keeps the
 * state and closes, stopping removes it and closes with the times. A pause, a resumption or a stop made from
 * the notification or in another window is read back from the kept state; a kept state that another window
 * removed closes the timer. The input is read once, when the timer opens.
 */
export function useTimerCounting(
  { timer, owner, environment }: TimerInput,
  close: (result: TimerResult) => void,
): TimerCounting {
  const { store, events, otherWindows, clock, timers } = environment;
  const [props, setProps] = useState(() =>
    timer.useExisting ? reopenTimerProps(timer.timerProps, clock.now()) : createTimerProps(timer.timerProps),
  );
  const [closing, setClosing] = useState(false);
  const [notice, setNotice] = useState<string>();
  const stopCounting = useRef<() => void>(() => undefined);
  // Taps arrive as separate events; a second one before the first closed must do nothing.
  const ending = useRef(false);
  // Once its state is kept, a kept state gone means another window stopped the timer.
  const keptHere = useRef(false);
  const [first] = useState(() => ({ props, timer }));

  const kept = (state: TimerProps, now: Date): SavedTimer => ({
    timerProps: savedTimerProps(state, now),
    activity: timer.activity,
    data: timer.data,
  });

  useEffect(() => {
    let mounted = true;
    const startCounting = (): void => {
      if (!mounted) return;
      const step = (advance: (state: TimerProps, now: Date) => TimerProps) => () =>
        setProps((state) => advance(state, clock.now()));
      step(ringStep)();
      const stops = [
        timers.repeat(timerPeriods.interval, step(counterStep)),
        timers.repeat(timerPeriods.ui_interval, step(ringStep)),
      ];
      stopCounting.current = () => stops.forEach((stopTimer) => stopTimer());
      events.publish('timeActive');
    };
    const state: SavedTimer = {
      timerProps: savedTimerProps(first.props, clock.now()),
      activity: first.timer.activity,
      data: first.timer.data,
    };
    store.write(owner, state).then(
      () => {
        keptHere.current = true;
        startCounting();
      },
      () => {
        // Counting on lets the user stop the timer and keep what it measured.
        if (mounted) setNotice(texts.notStored);
        startCounting();
      },
    );
    return () => {
      mounted = false;
      stopCounting.current();
    };
  }, [clock, events, first, owner, store, timers]);

  const end = (work: () => Promise<void>): void => {
    if (ending.current) return;
    ending.current = true;
    setClosing(true);
    void work();
  };

  const hide = (): void =>
    end(() =>
      store.write(owner, kept(props, clock.now())).then(
        () => {
          stopCounting.current();
          close({ kind: 'hidden' });
        },
        () => {
          ending.current = false;
          setClosing(false);
          setNotice(texts.notHidden);
        },
      ),
    );

  /** Stops at `stopTime` with the parts as they are then. */
  const stopWith = (state: TimerProps, stopTime: Date): void => {
    const finish = (): void => {
      stopCounting.current();
      events.publish('timeInActive');
      close({
        kind: 'stopped',
        timerProps: stoppedTimerProps(state, stopTime),
        data: { ...timer.data, showTimer: false },
      });
    };
    // A state that could not be removed must not cost the time measured.
    end(() => store.remove(owner).then(finish, finish));
  };

  const stop = (): void => stopWith(props, clock.now());

  const endedElsewhere = (): void =>
    end(() => {
      stopCounting.current();
      events.publish('timeInActive');
      close({ kind: 'endedElsewhere' });
      return Promise.resolve();
    });

  const changeParts = (change: (parts: TimerParts, now: Date) => TimerParts): void => {
    if (ending.current) return;
    const now = clock.now();
    const changed = withParts(props, change(props.parts, now), now);
    setProps(changed);
    store.write(owner, kept(changed, now)).catch(() => setNotice(texts.notStored));
  };

  const latest = useRef({ props, stopWith, endedElsewhere });
  useEffect(() => {
    latest.current = { props, stopWith, endedElsewhere };
  });
  useEffect(() => {
    const followKept = (): void => {
      store.read(owner).then(
        (changed) => {
          if (ending.current) return;
          if (!changed) {
            if (keptHere.current) latest.current.endedElsewhere();
            return;
          }
          const { parts, stopped } = changed.timerProps;
          const now = clock.now();
          const state = withParts(latest.current.props, parts, now);
          if (stopped) latest.current.stopWith(state, pausedSince(parts) ?? now);
          else setProps(state);
        },
        () => undefined,
      );
    };
    const ends = [
      events.subscribe('keptTimerChanged', followKept),
      otherWindows.onChange((key) => {
        if (key === KEPT_TIMERS_KEY) followKept();
      }),
    ];
    return () => ends.forEach((end) => end());
  }, [clock, events, otherWindows, owner, store]);

  return {
    props,
    closing,
    notice,
    pausedSince: pausedSince(props.parts),
    hide,
    stop,
    pause: () => changeParts(pausedAt),
    resume: () => changeParts(resumedAt),
  };
}

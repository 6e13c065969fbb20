import { useEffect, useRef, useState } from 'react';
import type { SavedTimer } from '../../services/timerState';
import type { TimerInput, TimerResult } from './timerInput';
import {
  counterStep,
  createTimerProps,
  reopenTimerProps,
  ringStep,
  savedTimerProps,
  stoppedTimerProps,
  timerPeriods,
  type TimerProps,
} from './timerProps';
import { timerTexts as texts } from './timerTexts';

export interface TimerCounting {
  readonly props: TimerProps;
  /** Hiding or stopping is under way: the controls wait. */
  readonly closing: boolean;
  /** Why the timer could not be kept, when it could not. */
  readonly notice: string | undefined;
  readonly hide: () => void;
  readonly stop: () => void;
}

/**
 * The timer's counting: the state is kept first, then the counter and the ring step on their timers, each
 * step reading the clock; hiding keeps the state and closes, stopping removes it and closes with the times.
 * The input is read once, when the timer opens.
 */
export function useTimerCounting(
  { timer, owner, environment }: TimerInput,
  close: (result: TimerResult) => void,
): TimerCounting {
  const { store, events, clock, timers } = environment;
  const [props, setProps] = useState(() =>
    timer.useExisting ? reopenTimerProps(timer.timerProps, clock.now()) : createTimerProps(timer.timerProps),
  );
  const [closing, setClosing] = useState(false);
  const [notice, setNotice] = useState<string>();
  const stopCounting = useRef<() => void>(() => undefined);
  // Taps arrive as separate events; a second one before the first closed must do nothing.
  const ending = useRef(false);
  const [first] = useState(() => ({ props, timer }));

  const kept = (now: Date): SavedTimer => ({
    timerProps: savedTimerProps(props, now),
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
    store.write(owner, state).then(startCounting, () => {
      // Counting on lets the user stop the timer and keep what it measured.
      if (mounted) setNotice(texts.notStored);
      startCounting();
    });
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
      store.write(owner, kept(clock.now())).then(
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

  const stop = (): void => {
    const stopTime = clock.now();
    const finish = (): void => {
      stopCounting.current();
      events.publish('timeInActive');
      close({
        kind: 'stopped',
        timerProps: stoppedTimerProps(props, stopTime),
        data: { ...timer.data, showTimer: false },
      });
    };
    // A state that could not be removed must not cost the time measured.
    end(() => store.remove(owner).then(finish, finish));
  };

  return { props, closing, notice, hide, stop };
}

import { useContext, useEffect, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { DialogStackContext } from '../../app/dialogs/useDialogs';
import { useIonAlert } from '../../app/ionic/useIonAlert';
import { timerPropsAfter } from '../../components/timer/runningTimerNotice';
import { timerOnScreen } from '../../components/timer/timerDialog';
import { DEFAULT_REMINDER, reminderSettingsOf } from '../../services/reminderSettings';
import type { EntryFlow } from './entryFlow';
import { forgottenTimerEnd, forgottenTimerQuestion, type ForgottenTimerAnswer } from './forgottenTimer';
import type { OwnTimer } from './ownTimer';

/**
 * When the app comes back to the front with a timer that counted all the while it was away and has run longer
 * than the daily target, or since an earlier day, asks whether the user stopped working when the app went away.
 * "Stop at" stops the timer then and completes its entry; "Other time…" stops it and opens the editor with the
 * timed activity from its start; "Keep running" leaves it, and that timer is not asked about again in this run.
 */
export function useForgottenTimer(ownTimer: OwnTimer, entryFlow: EntryFlow): void {
  const { device, clock, events, services } = useAppContainer();
  const stack = useContext(DialogStackContext);
  const [presentAlert] = useIonAlert();
  const latest = useRef({ ownTimer, entryFlow });
  useEffect(() => {
    latest.current = { ownTimer, entryFlow };
  });

  useEffect(() => {
    const { storageService, session } = services;
    let backgroundAt: Date | undefined;
    let asking = false;
    const asked = new Set<number>();

    const ask = (end: Date): Promise<ForgottenTimerAnswer> =>
      new Promise((answer) => void presentAlert(forgottenTimerQuestion(end, answer)));

    const comeBack = async (): Promise<void> => {
      // The timer on the screen shows for itself how long it ran.
      if (asking || timerOnScreen(stack)) return;
      const who = session.who();
      const { ownTimer: timer, entryFlow: flow } = latest.current;
      const [kept, settings] = await Promise.all([
        timer.read(),
        who ? reminderSettingsOf(storageService).read(who) : DEFAULT_REMINDER,
      ]);
      const end = forgottenTimerEnd(kept, {
        backgroundAt,
        now: clock.now(),
        targetMinutes: settings.targetMinutes,
      });
      if (!end || !kept || asked.has(kept.timerProps.startTime.getTime())) return;
      asked.add(kept.timerProps.startTime.getTime());
      asking = true;
      const answer = await ask(end).finally(() => {
        asking = false;
      });
      if (answer === 'keepRunning') return;
      // As it is now: the question may have stood a while.
      const current = await timer.read();
      if (!current || current.timerProps.stopped) return;
      await timer.keep({ ...current, timerProps: timerPropsAfter('stop', current.timerProps, end) });
      events.publish('keptTimerChanged');
      events.publish('timeInActive');
      await (answer === 'stop' ? flow.openCurrentTimer() : flow.enterTimerTimes());
    };

    return device.appLifecycle.onChange((presence) => {
      if (presence === 'background') backgroundAt = clock.now();
      else void comeBack().catch(() => undefined);
    });
  }, [device, clock, events, services, stack, presentAlert]);
}

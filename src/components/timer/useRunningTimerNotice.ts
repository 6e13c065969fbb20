import { useContext, useEffect, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { DialogStackContext } from '../../app/dialogs/useDialogs';
import type { SavedTimer } from '../../services/timerState';
import { startRunningTimerNotice } from './runningTimerNotice';
import { timerDialogOptions } from './timerDialog';

export interface RunningTimerNoticeOptions {
  /** The logged-in user's kept timer. */
  readonly keptTimer: () => Promise<SavedTimer | undefined>;
  /** Opens the kept timer; called only when no timer is on the screen already. */
  readonly openTimer: () => void;
}

/** The running timer's notice while the calling screen is there; a tap on it shows the timer. */
export function useRunningTimerNotice({ keptTimer, openTimer }: RunningTimerNoticeOptions): void {
  const { device, events, services } = useAppContainer();
  const stack = useContext(DialogStackContext);
  const latest = useRef({ keptTimer, openTimer });
  useEffect(() => {
    latest.current = { keptTimer, openTimer };
  });

  useEffect(() => {
    const timerOnScreen = (): boolean =>
      stack
        ?.current()
        .some((dialog) => !dialog.closing && dialog.options.className === timerDialogOptions.className) ??
      false;
    return startRunningTimerNotice({
      notification: device.timerNotification,
      lifecycle: device.appLifecycle,
      events,
      settings: services.storageService,
      keptTimer: () => latest.current.keptTimer(),
      openTimer: () => {
        if (!timerOnScreen()) latest.current.openTimer();
      },
    });
  }, [device, events, services, stack]);
}

import { useContext, useEffect, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { DialogStackContext } from '../../app/dialogs/useDialogs';
import { timerDialogOptions } from './timerDialog';

/**
 * A tap on the running timer's notification, while the calling screen is there, shows the kept timer, unless the
 * timer is on the screen already. The notification itself is the session's: it is there whatever screen is shown.
 */
export function useTimerNoticeTaps(openTimer: () => void): void {
  const { events } = useAppContainer();
  const stack = useContext(DialogStackContext);
  const latest = useRef(openTimer);
  useEffect(() => {
    latest.current = openTimer;
  });

  useEffect(() => {
    const timerOnScreen = (): boolean =>
      stack
        ?.current()
        .some((dialog) => !dialog.closing && dialog.options.className === timerDialogOptions.className) ??
      false;
    return events.subscribe('timerNoticeTapped', () => {
      if (!timerOnScreen()) latest.current();
    });
  }, [events, stack]);
}

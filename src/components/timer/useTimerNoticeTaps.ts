import { useContext, useEffect, useRef } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import { DialogStackContext } from '../../app/dialogs/useDialogs';
import { timerOnScreen } from './timerDialog';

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
    return events.subscribe('timerNoticeTapped', () => {
      if (!timerOnScreen(stack)) latest.current();
    });
  }, [events, stack]);
}

import { lazy, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppContainer } from '../../app/AppContainer';
import type { Dialogs } from '../../app/dialogs/dialogStack';
import { useDialogs } from '../../app/dialogs/useDialogs';
import { useIonAlert } from '../../app/ionic/useIonAlert';
import { openTimerDialog } from '../../components/timer/timerDialog';
import { timerEnvironmentOf } from '../../components/timer/timerEnvironment';
import {
  createEntryFlow,
  type EntryFlow,
  type FlowDialogs,
  type FlowScreen,
  type FlowScreenState,
} from './entryFlow';
import { discardTimedConfirmation } from './discardConfirmation';
import type { OwnTimer } from './ownTimer';
import { waitingEntryItem } from './waitingRows';

// Each dialog is loaded when it is first opened.
const Task = lazy(() => import('../../components/task/Task').then(({ Task }) => ({ default: Task })));
const EndOfEntry = lazy(() =>
  import('../../components/end-of-entry/EndOfEntry').then(({ EndOfEntry }) => ({ default: EndOfEntry })),
);

/** The same dialogs, each announced by the given name. */
const named = (dialogs: Dialogs, label: string): Dialogs => ({
  open: (component, props, options) => dialogs.open(component, props, { ...options, label }),
});

export interface EntryFlowScreen extends Omit<FlowScreen, 'state' | 'whole'>, FlowScreenState {
  /** Asks before a waiting entry is discarded; true when the user confirmed. */
  confirmDiscard(): Promise<boolean>;
}

/** The entry flow of the time entries screen, over the screen's latest state and the app's dialogs. */
export function useEntryFlow(screen: EntryFlowScreen, ownTimer: OwnTimer): EntryFlow {
  const container = useAppContainer();
  const dialogs = useDialogs();
  const [presentAlert] = useIonAlert();
  // Read when a road starts and by the steps after each dialog, which outlive the render that started them.
  const latest = useRef(screen);
  // Waiting for the render that shows the store's latest data.
  const rendered = useRef<(() => void)[]>([]);
  useLayoutEffect(() => {
    latest.current = screen;
    rendered.current.splice(0).forEach((next) => next());
  });
  const { services, clock, busy } = container;
  const [environment] = useState(() => timerEnvironmentOf(container));

  return useMemo(() => {
    // The editor's own changes of server rows take their turn in the store's queue.
    const serverRows = services.store.editorSource();
    const flowDialogs: FlowDialogs = {
      // Times to enter are left only by the back arrow, which asks first.
      editor: (props) =>
        dialogs.open(
          Task,
          { ...props, source: serverRows },
          { label: props.title, ...(props.timesToEnter && { backdropDismiss: false }) },
        ),
      waitingEditor: (props, row) =>
        dialogs.open(
          Task,
          {
            ...props,
            source: services.store.waitingEditor(row.id, waitingEntryItem(row), () =>
              latest.current.confirmDiscard(),
            ),
          },
          { label: props.title },
        ),
      timer: (timer, owner) =>
        openTimerDialog(named(dialogs, timer.activity.name), { timer, owner, environment }),
      // Closed only by its own controls, which both hand the entry back.
      completion: (props) =>
        dialogs.open(EndOfEntry, props, { backdropDismiss: false, label: props.Data.activity_name }),
      confirmDiscardTimed: () =>
        new Promise<boolean>((answer) => void presentAlert(discardTimedConfirmation(answer))),
    };
    return createEntryFlow({
      dialogs: flowDialogs,
      screen: {
        state: () => latest.current,
        whole: async () => {
          const { store } = services;
          if (store.getSnapshot().complete) return;
          await busy.whileBusy(() => store.whole());
          while (latest.current.data !== store.getSnapshot().data)
            await new Promise<void>((next) => rendered.current.push(next));
        },
        reload: () => latest.current.reload(),
        save: (entries) => latest.current.save(entries),
        showMessage: (text) => latest.current.showMessage(text),
        deleted: (entry) => latest.current.deleted(entry),
      },
      timer: ownTimer,
      clock,
      parseTime: (time) => services.parserService.parseTime(time),
    });
  }, [dialogs, presentAlert, environment, ownTimer, clock, services, busy]);
}

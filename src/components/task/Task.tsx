import { useAppContainer } from '../../app/AppContainer';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { TaskResult } from './taskResult';
import { TaskView, type TaskProps } from './TaskView';

export type { TaskProps } from './TaskView';
export type { RefreshCause, TaskResult } from './taskResult';

/** The entry editor as a dialog: `const result = await dialogs.open(Task, props)`. */
export function Task(props: TaskProps & DialogProps<TaskResult>) {
  const { services, busy, clock } = useAppContainer();
  return (
    <TaskView
      {...props}
      source={services.timeEntriesService}
      busy={busy}
      clock={clock}
      parser={services.parserService}
    />
  );
}

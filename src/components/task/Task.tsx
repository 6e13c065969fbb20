import { useAppContainer } from '../../app/AppContainer';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { EditorSource } from '../../timeEntries/EditorSource';
import type { TaskResult } from './taskResult';
import { TaskView, type TaskProps } from './TaskView';

export type { TaskProps } from './TaskView';
export type { RefreshCause, TaskResult } from './taskResult';

/**
 * The entry editor as a dialog: `const result = await dialogs.open(Task, props)`. Its edit mode changes `source`:
 * the server's rows, or an entry waiting in the outbox.
 */
export function Task(props: TaskProps & { readonly source: EditorSource } & DialogProps<TaskResult>) {
  const { services, busy, clock } = useAppContainer();
  return <TaskView {...props} busy={busy} clock={clock} parser={services.parserService} />;
}

import type { Entry } from '../../models/Entry';
import type { RecentChoice } from '../../models/timeEntries';

/** Why an edit-mode editor asks its opener to reload. */
export type RefreshCause =
  | 'updated'
  | 'deleted'
  /** The edited entry was not found on the server again: it was changed or deleted after all. */
  | 'entryGone'
  /** Left after a failed change, which the server may have made all the same. */
  | 'changeFailed';

/** What the editor closes with; without a result (the back arrow) nothing is to be done. */
export type TaskResult =
  /** New-entry mode, the add button: the entry dated on the editor's day, to complete now. */
  | { readonly kind: 'complete'; readonly entry: Entry; readonly recent: RecentChoice | undefined }
  /** New-entry mode, the play button: the entry dated now, to time. */
  | { readonly kind: 'startTimer'; readonly entry: Entry; readonly recent: RecentChoice | undefined }
  /** Edit mode: the server's rows changed, or may have; the opener reloads. */
  | { readonly kind: 'shouldRefresh'; readonly cause: RefreshCause };

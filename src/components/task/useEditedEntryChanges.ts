import { useCallback, useRef, useState } from 'react';
import type { Busy } from '../../app/busy';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { EditorSource } from '../../timeEntries/EditorSource';
import { changeEditedEntry } from './editedEntryChange';
import type { RefreshCause } from './taskResult';
import { taskTexts as texts } from './taskTexts';

export interface EditedEntryChangesOptions {
  readonly source: EditorSource;
  readonly busy: Pick<Busy, 'whileBusy'>;
  /** The entry as the editor was opened with it. */
  readonly edited: TimeEntryItem | undefined;
  readonly showMessage: (message: string) => void;
  /** Closes the editor for the opener to reload. */
  readonly refresh: (cause: RefreshCause) => void;
}

export interface EditedEntryChanges {
  /** A change runs: the editor's controls take no touches meanwhile. */
  readonly running: boolean;
  /** A change failed since the editor opened; the server may have made it all the same. */
  readonly failed: boolean;
  /** Saves the entry made for the row it is found in. */
  readonly update: (entryFor: (row: TimeEntryItem) => Entry) => void;
  readonly remove: () => void;
}

/**
 * The edit mode's update and deletion, with the busy overlay up while each runs. A failure keeps the editor
 * open and is told; the next try finds the entry again in freshly read rows, and when it is gone says so and
 * closes.
 */
export function useEditedEntryChanges({
  source,
  busy,
  edited,
  showMessage,
  refresh,
}: EditedEntryChangesOptions): EditedEntryChanges {
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  // Read at the tap, before React has drawn the controls disabled: a second tap starts no second change.
  const underWay = useRef(false);
  const rowsSure = useRef(true);

  const run = useCallback(
    async (change: (row: TimeEntryItem) => Promise<void>, failedText: string, cause: RefreshCause) => {
      if (!edited || underWay.current) return;
      underWay.current = true;
      setRunning(true);
      const outcome = await busy.whileBusy(() =>
        changeEditedEntry(source, edited, rowsSure.current, change, failedText),
      );
      underWay.current = false;
      setRunning(false);
      switch (outcome.kind) {
        case 'done':
          refresh(cause);
          return;
        case 'entryGone':
          showMessage(texts.entryGone);
          refresh('entryGone');
          return;
        case 'failed':
          rowsSure.current = false;
          setFailed(true);
          showMessage(outcome.message);
      }
    },
    [busy, edited, refresh, showMessage, source],
  );

  return {
    running,
    failed,
    update: (entryFor) => void run((row) => source.save(entryFor(row), true), texts.updateFailed, 'updated'),
    remove: () => void run((row) => source.remove(row), texts.deleteFailed, 'deleted'),
  };
}

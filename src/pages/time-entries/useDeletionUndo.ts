import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useIonToast } from '../../app/ionic/useIonToast';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { createDeletionUndo, createUndoOffers } from './undoDeletion';
import './undoDeletion.css';

export interface DeletionUndoOptions {
  /** Deletes the entry; true when the server confirmed it. */
  remove: (entry: TimeEntryItem) => Promise<boolean>;
  /** Saves new entries the way the screen saves every new entry. */
  save: (entries: readonly Entry[]) => Promise<unknown>;
  /** The element the toast stands above (the add button), so that it covers neither. */
  anchorId: string;
}

export interface DeletionWithUndo {
  /** Deletes the entry and, once the server has, offers to undo it. */
  readonly deleteEntry: (entry: TimeEntryItem) => Promise<void>;
  /** Offers to undo a deletion made elsewhere (the editor's own "Delete Entry"). */
  readonly offerUndo: (entry: TimeEntryItem) => void;
  /** Offers to undo another change (a copy), told by `message`, in the same one toast. */
  readonly offerChangeUndo: (message: string, undo: () => void) => void;
}

/**
 * "Delete Entry" with a way back: once the server has deleted the entry, a toast offers to undo it for a while,
 * and its button saves the entry again as a new one. Other changes (a copy) offer their undo in the same toast.
 * The offer ends with the next change and with the screen.
 */
export function useDeletionUndo({ remove, save, anchorId }: DeletionUndoOptions): DeletionWithUndo {
  // A toast of its own: the screen's failure toasts neither replace it nor wait for it.
  const [presentToast, dismissToast] = useIonToast();
  // Read when the button is tapped, which outlives the render that showed the toast.
  const latest = useRef({ remove, save });
  useLayoutEffect(() => {
    latest.current = { remove, save };
  });
  const offers = useMemo(
    () =>
      createUndoOffers({
        present: (options) => presentToast({ ...options, positionAnchor: anchorId }),
        dismiss: dismissToast,
      }),
    [presentToast, dismissToast, anchorId],
  );
  const undo = useMemo(() => createDeletionUndo(offers, (entry) => latest.current.save([entry])), [offers]);
  useEffect(() => () => void undo.withdraw().catch(() => undefined), [undo]);

  const deleteEntry = useCallback(
    async (entry: TimeEntryItem) => {
      // The newest deletion is the one to undo: an earlier offer ends as this one starts.
      const withdrawn = undo.withdraw().catch(() => undefined);
      const deleted = await latest.current.remove(entry);
      await withdrawn;
      if (!deleted) return;
      // A toast that cannot be shown takes only the way back; the deletion stands.
      await undo.offer(entry).catch(() => undefined);
    },
    [undo],
  );
  const offerUndo = useCallback(
    (entry: TimeEntryItem) => void undo.offer(entry).catch(() => undefined),
    [undo],
  );
  const offerChangeUndo = useCallback(
    (message: string, undoChange: () => void) =>
      void offers.offer(message, undoChange).catch(() => undefined),
    [offers],
  );
  return useMemo(
    () => ({ deleteEntry, offerUndo, offerChangeUndo }),
    [deleteEntry, offerUndo, offerChangeUndo],
  );
}

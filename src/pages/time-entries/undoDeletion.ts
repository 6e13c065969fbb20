import type { ToastOptions } from '@ionic/core/components';
import { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { timeEntriesTexts } from './timeEntriesTexts';

/** How long a deletion or a copy can be undone. */
export const UNDO_MS = 5000;

/**
 * The deleted entry as a new one: its row is gone, so it is saved as a new row (no row number) with what the list
 * showed of it, its day at local midnight (the save puts the start time on it) and the status it was shown with,
 * which the save writes on its activity again.
 */
export function restoredEntry(deleted: TimeEntryItem): Entry {
  return new Entry({ ...deleted, rowIndex: 0 });
}

/** The toast of a change, saying what was done, whose button undoes it. */
export function undoToast(message: string, undo: () => void): ToastOptions {
  return {
    message,
    duration: UNDO_MS,
    position: 'bottom',
    cssClass: 'qf-undo-toast',
    buttons: [{ text: timeEntriesTexts.undo, handler: undo }],
  };
}

export interface UndoToastPorts {
  /** Shows the toast above the screen's add button. */
  present(options: ToastOptions): Promise<void>;
  dismiss(): Promise<void>;
}

export interface DeletionUndo {
  /** Offers to undo this deletion, in place of any earlier offer. */
  offer(deleted: TimeEntryItem): Promise<void>;
  /** Ends the offer, if any: the deletion stands. */
  withdraw(): Promise<void>;
}

export interface UndoOffers {
  /** Offers to undo the change told by `message`, in place of any earlier offer; `undo` runs at most once. */
  offer(message: string, undo: () => void): Promise<void>;
  /** Ends the offer, if any: the change stands. */
  withdraw(): Promise<void>;
}

/**
 * The offer to undo the latest change (a deletion, a copy). Only the newest offer can be taken, and only once: a
 * newer change, the toast's end or the screen's going ends it, and the change stands.
 */
export function createUndoOffers(toast: UndoToastPorts): UndoOffers {
  let latest = 0;
  // The toast's steps one after another, so that an older toast still on its way up cannot outlast a newer one.
  let steps = Promise.resolve();
  const inTurn = (step: () => Promise<void>) => (steps = steps.then(step, step));
  return {
    offer(message, undo) {
      const number = (latest += 1);
      return inTurn(async () => {
        if (number !== latest) return;
        await toast.dismiss();
        await toast.present(
          undoToast(message, () => {
            if (number !== latest) return;
            latest += 1;
            undo();
          }),
        );
      });
    },
    withdraw() {
      latest += 1;
      return inTurn(() => toast.dismiss());
    },
  };
}

/** The offer to undo the latest deletion, which saves the deleted entry again as a new one. */
export function createDeletionUndo(
  offers: UndoOffers,
  restore: (entry: Entry) => Promise<unknown>,
): DeletionUndo {
  return {
    offer: (deleted) =>
      offers.offer(timeEntriesTexts.entryDeleted, () => void restore(restoredEntry(deleted))),
    withdraw: () => offers.withdraw(),
  };
}

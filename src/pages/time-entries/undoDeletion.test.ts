/*
 * Checks that the undo of a deletion rebuilds the entry as a new row, and that only the newest
 * offer can be taken, and only once. The offer tests go through a fake toast that logs presents
 * and dismissals and hands out its options, so that a test can tap a button after its toast has
 * gone. Deletions and copies share one set of offers, so either kind ends the other's. Awaiting an
 * offer waits for its turn in the queue of toast steps; after that the toast is up, unless
 * something newer overtook it.
 */
import type { ToastOptions } from '@ionic/core/components';
import { describe, expect, it } from 'vitest';
import type { Entry } from '../../models/Entry';
import { identityOfEntry, identityOfItem, sameEntry } from '../../models/entryIdentity';
import { deletedEntry as item } from './deletedEntry.fixture';
import { createDeletionUndo, createUndoOffers, restoredEntry } from './undoDeletion';

describe('restoredEntry', () => {
  // The second case leaves both fields out: the restored entry must then hold empty strings, not
  // undefined.
  it.each<[string, { description?: string; status?: string }]>([
    ['with a description and a status', { description: 'Header and footer', status: 'In progress' }],
    ['without either', {}],
  ])('is the deleted entry as a new row, %s', (_, overrides) => {
    // Row 7 must not survive into the new entry: a row number of 0 is what makes the save write a
    // new row.
    const deleted = item('Design mockups', { ...overrides, row: 7 });
    const entry = restoredEntry(deleted);
    expect(entry).toMatchObject({
      rowIndex: 0,
      activity_start: '08:05',
      activity_end: '12:30',
      project_no: 'P-100',
      timeEntryId: 'PA-Design mockups',
      activity_short_desc: overrides.description ?? '',
      activity_status: overrides.status ?? '',
      activity_name: 'Design mockups',
      project_name: 'Website Relaunch',
      client: 'Northwind',
    });
    // The entry's local day; the save puts the start time on it.
    expect(entry.activity_date).toEqual(new Date(2026, 11, 15));
    // The same entry by the identity that the outbox counts the server's rows with.
    expect(sameEntry(identityOfEntry(entry), identityOfItem(deleted))).toBe(true);
  });
});

/** A toast that records what was shown and lets the test tap the shown toast's button. */
function fakeToast() {
  // The order of presents and dismissals is the evidence here, since a present simply overwrites
  // the shown toast and would hide a forgotten dismissal.
  const log: string[] = [];
  let shown: ToastOptions | undefined;
  // Already resolved, so presents go through at once until a test calls `holdPresents`.
  let hold: Promise<void> = Promise.resolve();
  let started: Promise<void> = Promise.resolve();
  let setOff = () => undefined as void;
  return {
    log,
    /** Keeps the next toasts on their way up until `release`; `started` completes when the next one sets off. */
    holdPresents(): { started: Promise<void>; release: () => void } {
      // The promise executors run at once, so `release` and `setOff` are the real resolvers before
      // this method returns.
      let release = () => undefined as void;
      hold = new Promise((resolve) => (release = resolve));
      started = new Promise((resolve) => (setOff = resolve));
      return { started, release };
    },
    /** Taps "Undo" on the toast shown now, or on the one given. */
    tapUndo(options = shown): void {
      // Options kept from an earlier toast can be passed in, which is how the tests tap a button
      // whose offer has ended.
      const button = options?.buttons?.[0];
      if (typeof button !== 'object' || !button.handler) throw new Error('No toast with a button is shown.');
      void button.handler();
    },
    // A getter, because `shown` is reassigned later; a plain property would keep the undefined of
    // the moment the object was built.
    get shown() {
      return shown;
    },
    ports: {
      present: async (options: ToastOptions) => {
        // Signals before waiting on `hold`, so a test knows that the present is under way while
        // nothing is logged or shown yet.
        setOff();
        await hold;
        log.push(`present ${options.message as string}`);
        shown = options;
      },
      dismiss: () => {
        // Each offer dismisses before it presents, so a dismissal with nothing up stays out of the
        // log; otherwise even a first offer would begin with one.
        if (shown) log.push('dismiss');
        shown = undefined;
        return Promise.resolve();
      },
    },
  };
}

function setUp() {
  const toast = fakeToast();
  const restored: Entry[] = [];
  const offers = createUndoOffers(toast.ports);
  // Restoring only records the entry, so the list shows both what would be saved and how often.
  const undo = createDeletionUndo(offers, (entry) => {
    restored.push(entry);
    return Promise.resolve();
  });
  return { toast, restored, undo, offers };
}

describe('createDeletionUndo', () => {
  it('offers "Undo" for 5 s; a tap saves the entry again once', async () => {
    const { toast, restored, undo } = setUp();
    await undo.offer(item('Design mockups'));
    expect(toast.shown).toMatchObject({ message: 'Entry deleted', duration: 5000, position: 'bottom' });
    expect(toast.shown?.buttons).toMatchObject([{ text: 'Undo' }]);
    const offered = toast.shown;
    toast.tapUndo();
    // The first tap moves the counter from 1 to 2, so the same button, still holding number 1,
    // does nothing the second time.
    toast.tapUndo(offered);
    expect(restored.map((entry) => [entry.activity_name, entry.rowIndex])).toEqual([['Design mockups', 0]]);
  });

  it('a newer deletion replaces the toast, and only the newer one can be undone', async () => {
    const { toast, restored, undo } = setUp();
    await undo.offer(item('Design mockups'));
    const older = toast.shown;
    await undo.offer(item('Data mapping'));
    expect(toast.log).toEqual(['present Entry deleted', 'dismiss', 'present Entry deleted']);
    // The older button holds number 1 while the latest is 2, so it must not restore anything.
    toast.tapUndo(older);
    expect(restored).toEqual([]);
    toast.tapUndo();
    expect(restored.map((entry) => entry.activity_name)).toEqual(['Data mapping']);
  });

  it('once withdrawn (the screen went, or the next deletion started), the deletion stands', async () => {
    const { toast, restored, undo } = setUp();
    await undo.offer(item('Design mockups'));
    const offered = toast.shown;
    await undo.withdraw();
    expect(toast.log).toEqual(['present Entry deleted', 'dismiss']);
    toast.tapUndo(offered);
    expect(restored).toEqual([]);

    // A deletion after the withdrawal does not bring the older offer back.
    await undo.offer(item('Data mapping'));
    // The withdrawal made the latest 2 and this offer made it 3; the first button still holds 1
    // and stays dead.
    toast.tapUndo(offered);
    expect(restored).toEqual([]);
    toast.tapUndo();
    expect(restored.map((entry) => entry.activity_name)).toEqual(['Data mapping']);
  });

  it('a toast still on its way up does not outlast a newer offer or a withdrawal', async () => {
    const { toast, restored, undo } = setUp();
    const { started, release } = toast.holdPresents();
    const first = undo.offer(item('Design mockups'));
    // Without this wait the withdrawal would come before the first step has run, and that step
    // would return without presenting at all.
    await started;
    const withdrawn = undo.withdraw();
    release();
    // The withdrawal's dismissal is queued behind the held present, so it runs only once the toast
    // is up and has something to take down.
    await Promise.all([first, withdrawn]);
    // Taken down as soon as it was up, and its button is dead.
    expect(toast.log).toEqual(['present Entry deleted', 'dismiss']);

    // Two deletions in a row before any toast is up: only the newer is offered.
    await Promise.all([undo.offer(item('Data mapping')), undo.offer(item('Scanner configuration'))]);
    // Both offers are numbered before either step runs, so the older step finds itself outdated
    // and returns without touching the toast.
    expect(toast.log.slice(2)).toEqual(['present Entry deleted']);
    toast.tapUndo();
    expect(restored.map((entry) => entry.activity_name)).toEqual(['Scanner configuration']);
  });

  it("one offer among the changes: a deletion after a copy ends the copy's, and a copy after a deletion the deletion's", async () => {
    const { toast, restored, undo, offers } = setUp();
    const copiesUndone: string[] = [];
    await offers.offer('2 entries copied', () => copiesUndone.push('first copy'));
    const copy = toast.shown;
    await undo.offer(item('Design mockups'));
    toast.tapUndo(copy);
    expect(copiesUndone).toEqual([]);
    const deletion = toast.shown;
    await offers.offer('1 entry copied', () => copiesUndone.push('second copy'));
    toast.tapUndo(deletion);
    expect(restored).toEqual([]);
    toast.tapUndo();
    // The fake leaves the toast up after a tap, so this second tap reaches the same button and
    // shows that a copy, too, is undone once.
    toast.tapUndo();
    expect(copiesUndone).toEqual(['second copy']);
    expect(toast.log).toEqual([
      'present 2 entries copied',
      'dismiss',
      'present Entry deleted',
      'dismiss',
      'present 1 entry copied',
    ]);
  });
});

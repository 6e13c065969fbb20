// @vitest-environment happy-dom
import type { ToastOptions } from '@ionic/core/components';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Entry } from '../../models/Entry';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { deletedEntry } from './deletedEntry.fixture';
import { useDeletionUndo, type DeletionUndoOptions, type DeletionWithUndo } from './useDeletionUndo';

// Tells React that this environment supports `act`; without it React warns about updates run
// inside `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Ionic's toast as the screen sees it: one up at a time, a present while one is up ignored, as the real one does. */
const toast = vi.hoisted(() => {
  // Built inside `vi.hoisted` because the mock of `useIonToast` is moved above the imports and
  // needs this object to exist by then.
  const state = {
    shown: undefined as ToastOptions | undefined,
    presented: [] as ToastOptions[],
    failNext: false,
    present: (options: ToastOptions): Promise<void> => {
      // Fails one present only: the flag is cleared before rejecting, and nothing is recorded as
      // presented.
      if (state.failNext) {
        state.failNext = false;
        return Promise.reject(new Error('The toast could not be shown.'));
      }
      // Resolves without recording anything, so an offer made without first dismissing the old
      // toast would be missing from `presented`.
      if (state.shown) return Promise.resolve();
      state.presented.push(options);
      state.shown = options;
      return Promise.resolve();
    },
    dismiss: (): Promise<void> => {
      state.shown = undefined;
      return Promise.resolve();
    },
  };
  return state;
});
// The same two functions are returned on every render, so the hook sees stable references.
vi.mock('../../app/ionic/useIonToast', () => ({ useIonToast: () => [toast.present, toast.dismiss] }));

/** Taps "Undo" on the toast given. */
function tapUndo(options: ToastOptions | undefined): void {
  const button = options?.buttons?.[0];
  if (typeof button !== 'object' || !button.handler) throw new Error('No toast with a button.');
  void button.handler();
}

/**
 * Reassigned on each render of `Probe`, so the tests call what the latest render returned.
 */
let hook: DeletionWithUndo;
function Probe(options: DeletionUndoOptions) {
  hook = useDeletionUndo(options);
  return null;
}

describe('useDeletionUndo', () => {
  let element: HTMLDivElement;
  let root: Root;
  let removed: string[];
  let saved: Entry[][];
  // Records the entry before answering, so a test can tell a refused deletion from one that was
  // never asked for.
  const remove = (confirmed: boolean) => (entry: TimeEntryItem) => {
    removed.push(entry.activity_name);
    return Promise.resolve(confirmed);
  };
  const save = (entries: readonly Entry[]) => {
    saved.push([...entries]);
    return Promise.resolve();
  };
  /** Runs the operation and what it set off, and renders what it changed. */
  const run = (operation: () => unknown) =>
    act(async () => {
      // Awaiting inside `act` lets promises and state updates set off by the operation settle
      // before the test goes on.
      await operation();
    });
  // Calling it again renders into the same root, which updates the props of the mounted probe
  // instead of starting a new one. The given options come last and so replace the defaults.
  const mount = (options: Partial<DeletionUndoOptions> = {}) =>
    run(() => root.render(<Probe remove={remove(true)} save={save} anchorId="add-entry" {...options} />));

  beforeEach(() => {
    // The toast state belongs to the module and outlives each test, so it is reset by hand.
    toast.shown = undefined;
    toast.presented = [];
    toast.failNext = false;
    removed = [];
    saved = [];
    element = document.createElement('div');
    document.body.append(element);
    root = createRoot(element);
  });
  afterEach(() => {
    act(() => root.unmount());
    element.remove();
  });

  it.each<[string, boolean, number]>([
    ['a deletion the server confirmed offers "Undo" above the add button', true, 1],
    ['a deletion the server refused offers nothing', false, 0],
  ])('%s', async (_, confirmed, toasts) => {
    await mount({ remove: remove(confirmed) });
    await run(() => hook.deleteEntry(deletedEntry('Design mockups')));
    expect(removed).toEqual(['Design mockups']);
    expect(toast.presented).toHaveLength(toasts);
    if (toasts) {
      // `undoToast` sets no anchor, so the `positionAnchor` seen here shows that `anchorId`
      // reached the toast.
      expect(toast.shown).toMatchObject({
        message: 'Entry deleted',
        duration: 5000,
        positionAnchor: 'add-entry',
      });
      expect(toast.shown?.buttons).toMatchObject([{ text: 'Undo' }]);
    }
  });

  it("Undo saves the entry once, as a new row, through the screen's save of the moment", async () => {
    await mount();
    await run(() => hook.deleteEntry(deletedEntry('Design mockups', { row: 7 })));
    const offered = toast.shown;
    // The screen rendered again since the toast went up: its newer save is the one used.
    const savedLater: Entry[][] = [];
    // Rendered while the toast is up, so its button, made under the earlier render, has to find
    // this newer `save`.
    await mount({ save: (entries) => Promise.resolve(savedLater.push([...entries])) });
    // Both taps happen in one go with no render between them, so a re-render cannot be what stops
    // the second.
    await run(() => {
      tapUndo(offered);
      tapUndo(offered);
    });
    expect(saved).toEqual([]);
    expect(savedLater.map((entries) => entries.map((e) => [e.activity_name, e.rowIndex]))).toEqual([
      [['Design mockups', 0]],
    ]);
  });

  it("the editor's deletion is offered the same way", async () => {
    await mount();
    // Called without `deleteEntry`, as the editor has done the removal itself; only the offer is
    // left to make.
    await run(() => hook.offerUndo(deletedEntry('Data mapping')));
    expect(toast.shown).toMatchObject({ message: 'Entry deleted', positionAnchor: 'add-entry' });
    await run(() => tapUndo(toast.shown));
    expect(saved.map((entries) => entries.map((e) => e.activity_name))).toEqual([['Data mapping']]);
  });

  it('the next deletion ends the earlier offer, even when the server refuses it', async () => {
    await mount();
    await run(() => hook.deleteEntry(deletedEntry('Design mockups')));
    const offered = toast.shown;
    // Only the server's answer changes; the first offer is still up when the refused deletion
    // starts.
    await mount({ remove: remove(false) });
    await run(() => hook.deleteEntry(deletedEntry('Data mapping')));
    // A refused deletion makes no offer of its own, so the empty toast comes from ending the
    // earlier one.
    expect(toast.shown).toBeUndefined();
    await run(() => tapUndo(offered));
    expect(saved).toEqual([]);
  });

  it('leaving the screen takes the toast down and its Undo restores nothing', async () => {
    await mount();
    await run(() => hook.deleteEntry(deletedEntry('Design mockups')));
    const offered = toast.shown;
    await run(() => root.unmount());
    // `afterEach` unmounts whatever `root` holds, so it gets a fresh root in place of the one
    // already unmounted.
    root = createRoot(element);
    expect(toast.shown).toBeUndefined();
    await run(() => tapUndo(offered));
    expect(saved).toEqual([]);
  });

  it('a toast that cannot be shown leaves the deletion done and the call settled', async () => {
    await mount();
    // Set after mounting, so the rejection falls on the present of this deletion's offer.
    toast.failNext = true;
    // The call must resolve even though the present rejects: the entry is already removed by then,
    // so a missing toast costs only the chance to undo.
    await run(() => expect(hook.deleteEntry(deletedEntry('Design mockups'))).resolves.toBeUndefined());
    expect(removed).toEqual(['Design mockups']);
    expect(toast.presented).toEqual([]);
  });
});

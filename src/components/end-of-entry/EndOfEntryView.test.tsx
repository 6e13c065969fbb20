// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountInDialogHost, type MountedInDialogHost } from '../../app/dialogs/dialogHostTestKit';
import type { Dialogs } from '../../app/dialogs/dialogStack';
import { useDialogs } from '../../app/dialogs/useDialogs';
import type { Entry } from '../../models/Entry';
import type { RecentChoice } from '../../models/timeEntries';
import { createMemoryStores } from '../../platform/memoryStores';
import type { KeyValueStore } from '../../platform/KeyValueStore';
import { RecentActivitiesMissingError, StorageService } from '../../services/StorageService';
import { recentWithStatus, type EntryToComplete } from './endOfEntry';
import { fromEditor, recent, timedAgain } from './endOfEntry.fixture';
import { EndOfEntryView } from './EndOfEntryView';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
setupIonicReact({ animated: false });

/**
 * Filled in when `Opener` renders inside the dialog host, so the helpers below can open dialogs
 * from outside React, but only after the mount in `beforeEach`.
 */
let dialogs: Dialogs;
function Opener() {
  dialogs = useDialogs();
  return null;
}

describe('EndOfEntry', () => {
  let mounted: MountedInDialogHost;
  let storage: StorageService;

  const flush = () => act(() => vi.runAllTimersAsync());
  // Looks inside the modal only, so it gives null before the dialog opens and again once it has
  // closed.
  const byTestId = <E extends Element = HTMLElement>(testId: string) =>
    document.querySelector<E>(`ion-modal [data-testid="${testId}"]`);
  const text = (testId: string) => byTestId(testId)?.textContent;
  // All the clicks happen in one go before anything is flushed. With two ids the second click
  // therefore arrives while the first save is still waiting, which the test of two taps depends
  // on.
  const tap = async (...testIds: string[]) => {
    act(() => testIds.forEach((testId) => byTestId(testId)!.click()));
    await flush();
  };

  /** Opens the dialog; tells afterwards what it closed with, once it has. */
  const open = async (Data: EntryToComplete, Recent?: RecentChoice) => {
    // Undefined means the dialog is still open. The result is wrapped in an object so that closing
    // without a result can be told apart from not having closed.
    let outcome: { result: Entry | undefined } | undefined;
    act(() => {
      void dialogs
        .open(EndOfEntryView, { Data, Recent, recents: storage })
        .then((result) => (outcome = { result }));
    });
    await flush();
    return () => outcome;
  };

  const type = async (typed: string) => {
    const textarea = byTestId<HTMLIonTextareaElement>('end-of-entry-description')!.querySelector('textarea')!;
    // The text goes into the native textarea inside Ionic's element, followed by a bubbling input
    // event as typing would send it, so the view's own handler cuts and stores it.
    textarea.value = typed;
    act(() => void textarea.dispatchEvent(new Event('input', { bubbles: true })));
    await flush();
  };
  // The pop-over is tried in the browser: Ionic's focus trap recurses on one over a modal in happy-dom. Here the
  // status arrives as the select reports a choice from it.
  const chooseStatus = async (status: string) => {
    const select = byTestId<HTMLIonSelectElement>('end-of-entry-status')!;
    // The view takes the status from the event's detail, so setting the element's value alone
    // would leave its state as it was.
    act(() => {
      select.value = status;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: status } }));
    });
    await flush();
  };
  // Reads what the native field displays, which can differ from the view's state when characters
  // past the limit are not written back.
  const shownDescription = () => byTestId('end-of-entry-description')!.querySelector('textarea')!.value;
  const stored = () => storage.getValue('RecentActivities');

  // Replaces the storage the tests share. Call it before `open`, which hands the dialog whichever
  // storage is current at that moment.
  const withStores = (keyValueStore: KeyValueStore) => {
    storage = new StorageService(keyValueStore, createMemoryStores().credentialStore);
  };

  beforeEach(async () => {
    // Only timeouts and animation frames are faked; `Date`, intervals and microtasks stay real.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    withStores(createMemoryStores().keyValueStore);
    // The list has to exist, even empty: adding a pair to one that was never started is refused
    // with `RecentActivitiesMissingError`, as a test below shows.
    await storage.setValue('RecentActivities', []);
    mounted = await mountInDialogHost(<Opener />, flush);
  });

  afterEach(async () => {
    await mounted.unmount();
    vi.useRealTimers();
  });

  it('shows the entry: activity, project, client, its times and the statuses', async () => {
    await open(fromEditor(), recent);
    expect(text('end-of-entry-activity')).toBe('Design mockups');
    expect(text('end-of-entry-project')).toBe('Website Relaunch');
    expect(text('end-of-entry-time-spent')).toBe('Time spent: 01:30');
    expect(text('end-of-entry-client')).toBe('Acme Corp');
    expect(text('end-of-entry-estimation')).toBe('Estimation: 12:00');
    expect(text('end-of-entry-times')).toBe('09:00 - 10:30');
    expect(document.querySelector('ion-modal h3')?.textContent).toBe('Brief description');
    expect(shownDescription()).toBe('Header and footer');
    const select = byTestId<HTMLIonSelectElement>('end-of-entry-status')!;
    expect(select.value).toBe('In Progress');
    const options = [...select.querySelectorAll('ion-select-option')];
    // Each option's value is the status text and not the row's key, because the text is what the
    // entry stores in `activity_status`.
    expect(options.map((option) => [String(option.value), option.textContent])).toEqual([
      ['Open', 'Open'],
      ['In Progress', 'In Progress'],
      ['Completed', 'Completed'],
    ]);
    expect(text('end-of-entry-save')).toBe('Save');
    // Ionic renders the native button in the shadow root of its element, and that button is the
    // one that must carry the accessible name.
    const closeMark = byTestId('end-of-entry-close')!.shadowRoot!.querySelector('button');
    expect(closeMark?.getAttribute('aria-label')).toBe('Close');
  });

  describe('closes with the entry', () => {
    it('"Save": with the description and status set, the pair remembered with that status', async () => {
      const outcome = await open(fromEditor(), recent);
      await type('Reviewed the layout');
      await chooseStatus('Completed');
      // Typing and choosing a status change only the view's state; nothing closes until a control
      // is tapped.
      expect(outcome()).toBeUndefined();
      await tap('end-of-entry-save');
      expect(outcome()?.result).toMatchObject({
        activity_name: 'Design mockups',
        activity_short_desc: 'Reviewed the layout',
        activity_status: 'Completed',
      });
      expect(await stored()).toEqual([recentWithStatus(recent, 'Completed')]);
    });

    it('the close mark: with an empty description and the status it came with, also for the pair', async () => {
      const outcome = await open(fromEditor(), recent);
      await type('Reviewed the layout');
      await chooseStatus('Completed');
      await tap('end-of-entry-close');
      // The entry came with "Header and footer" and "In Progress". Closing by the mark drops the
      // typed text and the original description alike, and puts the original status in place of
      // the chosen "Completed".
      expect(outcome()?.result).toMatchObject({ activity_short_desc: '', activity_status: 'In Progress' });
      expect(await stored()).toEqual([recentWithStatus(recent, 'In Progress')]);
    });

    it('"Save" with an empty description', async () => {
      const outcome = await open(fromEditor(), recent);
      await type('');
      await tap('end-of-entry-save');
      expect(outcome()?.result).toMatchObject({ activity_short_desc: '', activity_status: 'In Progress' });
    });

    it.each(['end-of-entry-save', 'end-of-entry-close'])(
      'without a pair (%s): at once, the recent ones unchanged',
      async (control) => {
        // Watches the method itself, since an unchanged list alone would not show that no addition
        // was attempted.
        const addition = vi.spyOn(storage, 'addToRecentActivities');
        const outcome = await open(timedAgain());
        await tap(control);
        expect(outcome()?.result).toMatchObject({ activity_name: 'Site survey', activity_status: 'Open' });
        expect(addition).not.toHaveBeenCalled();
        expect(await stored()).toEqual([]);
      },
    );

    it('the first of two taps counts, for the pair too', async () => {
      const outcome = await open(fromEditor(), recent);
      await chooseStatus('Completed');
      // The first click sets `saving.current` before it waits for the store, so the second returns
      // at once. Without that guard the close mark would store the pair again, with "In Progress"
      // instead of "Completed".
      await tap('end-of-entry-save', 'end-of-entry-close');
      expect(outcome()?.result).toMatchObject({ activity_status: 'Completed' });
      expect(await stored()).toEqual([recentWithStatus(recent, 'Completed')]);
    });
  });

  describe('a pair that cannot be remembered does not keep it open', () => {
    const refusingWrites = async (): Promise<void> => {
      const { keyValueStore } = createMemoryStores();
      // The empty list is written through the working store first. Only `set` is replaced
      // afterwards, so reading still succeeds and the refusal comes from the write alone.
      await keyValueStore.set('RecentActivities', []);
      withStores({ ...keyValueStore, set: () => Promise.reject(new Error('The store is full.')) });
    };
    it.each<[string, () => Promise<void>, string | typeof RecentActivitiesMissingError]>([
      [
        'the list was never started',
        () => storage.deleteValue('RecentActivities'),
        RecentActivitiesMissingError,
      ],
      ['the store refuses the write', refusingWrites, 'The store is full.'],
    ])('%s', async (_, refuse, refusal) => {
      await refuse();
      // The spy must follow `refuse`, because one of the cases replaces `storage`; a spy set
      // earlier would sit on the service that is no longer used.
      const addition = vi.spyOn(storage, 'addToRecentActivities');
      const outcome = await open(fromEditor(), recent);
      await type('Reviewed the layout');
      await tap('end-of-entry-save');
      // The view swallows the rejection, so the promise the spy recorded is the only proof that
      // remembering the pair really failed. Without this check the test would also pass on a
      // successful write.
      await expect(addition.mock.results[0]?.value).rejects.toThrow(refusal);
      expect(outcome()?.result).toMatchObject({ activity_short_desc: 'Reviewed the layout' });
      expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    });
  });

  describe('the brief description', () => {
    // Written out as 48 rather than taken from the constant, so a changed limit makes these cases
    // fail. In the last case 47 "x" and "yz" make 49 characters: the "y" is the 48th and stays,
    // the "z" goes.
    const full = 'x'.repeat(48);
    it.each([
      ['48 characters are taken whole', [full], full],
      ['a 49th typed after them is not taken', [full, `${full}y`], full],
      ['of a longer text put in, the first 48 are', [`${'x'.repeat(47)}yz`], `${'x'.repeat(47)}y`],
    ])('%s', async (_, typings, taken) => {
      const outcome = await open(fromEditor(), recent);
      // The texts are entered one after the other into the same field. In the second case the
      // state is already the full 48 characters, so React sees no change and only the handler's
      // own write removes the extra "y" from the field.
      for (const typed of typings) await type(typed);
      expect(shownDescription()).toBe(taken);
      // The field and the saved entry are checked separately, since either could hold the longer
      // text without the other.
      await tap('end-of-entry-save');
      expect(outcome()?.result?.activity_short_desc).toBe(taken);
    });
  });
});

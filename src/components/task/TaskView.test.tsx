// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBusy } from '../../app/busy';
import { mountInDialogHost, type MountedInDialogHost } from '../../app/dialogs/dialogHostTestKit';
import type { DialogProps, Dialogs } from '../../app/dialogs/dialogStack';
import { useDialogs } from '../../app/dialogs/useDialogs';
import { createEventBus } from '../../app/eventBus';
import type { LocalDateKey } from '../../models/dates';
import type { RecentChoice } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { ParserService } from '../../services/ParserService';
import { FakeHoursServer, hoursRow } from '../../timeEntries/testing/fakeHoursServer';
import { editorOf } from '../../timeEntries/EditorSource';
import type { ProjectsAndActivitiesProps } from '../projects-and-activities/ProjectsAndActivities';
import { projects, stepStatuses } from './task.fixture';
import type { TaskResult } from './taskResult';
import { TaskView, type TaskProps } from './TaskView';

// The picker stands in as two buttons: the second activity of the first project, or the back arrow.
vi.mock('../projects-and-activities/ProjectsAndActivities', () => ({
  // Vitest lifts this mock above the imports, so TaskView already gets these buttons when it
  // loads. The choice goes through close as a real picker's would: the project and activity
  // objects are the very ones the editor offered, here "Review" of the first project. The title is
  // kept in a data attribute so that a test can read what the editor passed on.
  ProjectsAndActivities: ({
    projects: offered,
    title,
    close,
    dismiss,
  }: ProjectsAndActivitiesProps & DialogProps<RecentChoice>) => (
    <div data-testid="picker" data-title={title}>
      <button
        data-testid="picker-choose"
        onClick={() => close({ project: offered[0]!, activity: offered[0]!.activities[1]! })}
      />
      <button data-testid="picker-back" onClick={dismiss} />
    </div>
  ),
}));

// React warns about state updates wrapped in act unless this flag tells it that a test environment
// is running.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// Without animations, Ionic's overlays and pages need no transition time before a test can look at
// them.
setupIonicReact({ animated: false });

/**
 * Set while Opener renders, so it can be used only after beforeEach has mounted the host; every
 * mount sets it anew.
 */
let dialogs: Dialogs;
function Opener() {
  dialogs = useDialogs();
  return null;
}

/** 10 December 2024, 09:05:30 local time. */
const now = new Date(2024, 11, 10, 9, 5, 30);
/**
 * Must name the same day as the clock's time above: the play button is offered for the current
 * day, while a past day gets add.
 */
const today = '2024-12-10' as LocalDateKey;
/**
 * A row of activity A11. The picker hands over A12, so a saved change of activity can be told from
 * the row's first state.
 */
const row = (start: string, end: string) => hoursRow(today, start, end, { DOCNO: 'P-1', PROJACTA: 'A11' });
/**
 * Serves both as the failure the server is scripted to give and as the toast expected for it: the
 * editor shows the error's message unchanged.
 */
const lost = 'The entry may not have been saved: no answer from the server.';

describe('the entry editor', () => {
  let mounted: MountedInDialogHost;
  let server: FakeHoursServer;
  let spinner: string[];

  // Runs every waiting timer, and the promises settled between them, inside act, so that React has
  // applied all resulting updates before the next check. It also runs out the time of a toast,
  // which is why toasts are noted as they appear and not looked up afterwards.
  const flush = () => act(() => vi.runAllTimersAsync());
  // Searches the whole document and gives null for an absent element, for checks that something is
  // not shown; `get` throws instead, so a missing element fails with its test id.
  const find = <E extends Element = HTMLElement>(testId: string) =>
    document.querySelector<E>(`[data-testid="${testId}"]`);
  const get = <E extends Element = HTMLElement>(testId: string): E => {
    const found = find<E>(testId);
    if (!found) throw new Error(`Nothing shows ${testId}.`);
    return found;
  };
  // Undefined when nothing shows the element, so comparing it with an expected text fails instead
  // of passing by accident.
  const text = (testId: string) => find(testId)?.textContent;
  // Clicks, then flushes, so that a dialog opened or an answer received because of the tap has
  // been dealt with when this resolves. An answer the server holds back stays outstanding.
  const tap = async (testId: string) => {
    act(() => get(testId).click());
    await flush();
  };
  const isDisabled = (testId: string) => get<HTMLIonButtonElement>(testId).disabled;
  // The key goes to the element that has the focus, or to the body, and bubbles from there, so
  // handlers on surrounding elements get it too.
  const press = (key: string) =>
    act(() => {
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
      );
    });
  /** Sets a time field through its clock face, from the keyboard. */
  const setTime = async (testId: string, time: string) => {
    // The clock face has to be open before the digits arrive. "10:30" is then typed as 1, 0, 3, 0,
    // and Enter confirms it.
    await tap(testId);
    for (const digit of time.replace(':', '')) press(digit);
    press('Enter');
    await flush();
  };
  // The toasts shown, in order; each goes again once its time is up, which the flushed timers reach.
  let toasts: unknown[];
  const noteToast = (event: Event) => toasts.push((event.target as HTMLIonToastElement).message);
  const toast = () => toasts.at(-1);

  // Resolves once the editor is shown, not once it closes, and gives a function that reads the
  // outcome at the time of the call. Undefined means the editor is still open; `{ result:
  // undefined }` means it closed without a result. `given` replaces the defaults listed before it,
  // but not the source, busy, clock and parser after it.
  const open = async (given: Partial<TaskProps> = {}) => {
    const events = createEventBus();
    events.subscribe('showSpinner', () => spinner.push('show'));
    events.subscribe('hideSpinner', () => spinner.push('hide'));
    let outcome: { result: TaskResult | undefined } | undefined;
    act(() => {
      // Not awaited: the promise settles only when the editor closes, which the test itself brings
      // about later.
      void dialogs
        .open(TaskView, {
          title: 'New Entry',
          projects,
          timeEntries: server.getData().result,
          editMode: false,
          stepStatuses,
          activity_date: today,
          timerActive: false,
          ...given,
          source: editorOf(server),
          busy: createBusy(events),
          clock: { now: () => now },
          parser: new ParserService(),
        })
        .then((result) => (outcome = { result }));
    });
    await flush();
    return () => outcome;
  };
  const openToEdit = (entry: TimeEntryItem) =>
    open({ title: 'Edit Time Entry', editMode: true, existingActivity: entry });

  beforeEach(async () => {
    // Only timeouts and animation frames are faked. Dates stay real, as the editor takes its
    // current time from the clock it is given. This comes before the mount, so that timers set
    // while mounting are under control too.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // A new server for each test, since tests change its rows. Row numbers in its calls count from
    // 1: the 10:00 entry is "row 2" and `rows[1]`.
    server = new FakeHoursServer({ rows: [row('08:00', '09:00'), row('10:00', '11:00')], projects });
    spinner = [];
    toasts = [];
    document.addEventListener('ionToastWillPresent', noteToast);
    mounted = await mountInDialogHost(<Opener />, flush);
  });

  // The host is unmounted while the timers are still faked, because the flush handed to it works
  // only with fake timers. Restoring the mocks puts back the prototype's scrollIntoView, which one
  // test replaces.
  afterEach(async () => {
    await mounted.unmount();
    document.removeEventListener('ionToastWillPresent', noteToast);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('a new entry', () => {
    it('opens empty on the given day at the current minute, its play button dimmed', async () => {
      await open();
      expect(text('task-title')).toBe('New Entry');
      expect(text('task-project')).toContain('choose project');
      expect(text('task-activity')).toContain('choose activity');
      expect(text('task-client')).toContain('choose client');
      expect(text('task-estimation')).toBe('0000:00');
      expect(text('task-time-spent')).toBe('00:00');
      expect(text('task-date-value')).toBe('10.12.2024');
      expect(text('task-start-value')).toBe('09:05');
      expect(text('task-end-placeholder')).toBe('select time or leave blank to start timer');
      expect(isDisabled('task-play')).toBe(true);
      expect(find('task-update')).toBeNull();
      expect(find('task-delete')).toBeNull();
      expect(find('task-brief-description')).toBeNull();
    });

    it('takes the chosen activity from the picker; its back arrow changes nothing', async () => {
      await open();
      await tap('task-activity');
      expect(get('picker').dataset.title).toBe('New Entry');
      await tap('picker-back');
      expect(find('picker')).toBeNull();
      expect(text('task-estimation')).toBe('0000:00');

      await tap('task-client');
      await tap('picker-choose');
      expect(text('task-project-value')).toBe('Website Relaunch');
      expect(text('task-activity-value')).toBe('Review');
      expect(text('task-client-value')).toBe('Acme Corp');
      expect(text('task-estimation')).toBe('12:00');
      expect(text('select-status-shown')).toBe('Open');
      expect(isDisabled('task-play')).toBe(false);
    });

    it('offers play without an end time, add with one, and play again once it is cleared', async () => {
      const outcome = await open();
      await tap('task-project');
      await tap('picker-choose');
      await setTime('task-end', '10:30');
      expect(find('task-play')).toBeNull();
      expect(isDisabled('task-add')).toBe(false);
      await tap('task-end-clear');
      expect(text('task-end-placeholder')).toBe('select time or leave blank to start timer');
      expect(find('task-add')).toBeNull();

      await tap('task-play');
      const result = outcome()?.result;
      expect(result).toMatchObject({
        kind: 'startTimer',
        entry: { activity_name: 'Review', activity_end: '' },
      });
      // Comparing the kind first narrows the type; with another kind the expression is false and
      // the check fails. A timer's entry carries the full moment, 09:05:30, not just the day.
      expect(result?.kind === 'startTimer' && result.entry.activity_date).toEqual(now);
      expect(result?.kind === 'startTimer' && result.recent).toEqual({
        project: projects[0],
        activity: projects[0]!.activities[1],
      });
    });

    it('with a timer running, offers add, dimmed until an end time is set', async () => {
      const outcome = await open({ timerActive: true });
      await tap('task-project');
      await tap('picker-choose');
      expect(text('task-end-placeholder')).toBe('select time');
      expect(find('task-play')).toBeNull();
      expect(isDisabled('task-add')).toBe(true);
      // A tap on the dimmed button must leave the editor open.
      await tap('task-add');
      expect(outcome()).toBeUndefined();

      await setTime('task-end', '10:30');
      expect(isDisabled('task-add')).toBe(false);
      await tap('task-add');
      const result = outcome()?.result;
      expect(result).toMatchObject({
        kind: 'complete',
        entry: { activity_start: '09:05', activity_end: '10:30', project_no: 'P-1', timeEntryId: 'A12' },
      });
      // A completed entry carries its day at midnight, unlike the one that starts a timer.
      expect(result?.kind === 'complete' && result.entry.activity_date).toEqual(new Date(2024, 11, 10));
    });

    it('on a past day, offers add and asks only for a time', async () => {
      await open({ activity_date: '2024-12-09' as LocalDateKey });
      await tap('task-project');
      await tap('picker-choose');
      expect(text('task-end-placeholder')).toBe('select time');
      expect(isDisabled('task-add')).toBe(true);
    });

    it('refuses an end time before the start time, under the end time, with add dimmed', async () => {
      await open();
      await tap('task-project');
      await tap('picker-choose');
      await setTime('task-end', '08:30');
      expect(text('task-end-before-start')).toBe(
        'The end time is before the start time. Enter work past midnight as two entries.',
      );
      expect(get('task-end-before-start').getAttribute('role')).toBe('alert');
      expect(isDisabled('task-add')).toBe(true);
      // The times are compared again when either changes: 08:30 is before 09:05 but not before
      // 08:00, so the message goes without touching the end time.
      await setTime('task-start', '08:00');
      expect(find('task-end-before-start')).toBeNull();
      expect(isDisabled('task-add')).toBe(false);
    });

    it('closes without a result from its back arrow', async () => {
      const outcome = await open();
      await tap('task-back');
      expect(outcome()).toEqual({ result: undefined });
    });
  });

  describe('an existing entry', () => {
    it('opens with the entry, "Update" and "Delete Entry"', async () => {
      await openToEdit(server.loaded('2024-12-10', '10:00'));
      expect(text('task-title')).toBe('Edit Time Entry');
      expect(text('task-update')).toBe('Update');
      expect(text('task-delete')).toBe('Delete Entry');
      expect(text('task-project-value')).toBe('Website Relaunch');
      // The total of the activity, not of this entry: both loaded rows belong to it with one hour
      // each.
      expect(text('task-time-spent')).toBe('02:00');
      expect(text('task-start-value')).toBe('10:00');
      expect(text('task-end-value')).toBe('11:00');
      expect(find('task-play')).toBeNull();
      expect(find('task-add')).toBeNull();
    });

    it('dims "Update" while the end time lies before the start time', async () => {
      await openToEdit(server.loaded('2024-12-10', '10:00'));
      await setTime('task-end', '09:45');
      expect(find('task-end-before-start')).not.toBeNull();
      expect(isDisabled('task-update')).toBe(true);
    });

    it('saves the change into its row and closes for a reload', async () => {
      const outcome = await openToEdit(server.loaded('2024-12-10', '10:00'));
      await tap('task-activity');
      await tap('picker-choose');
      await tap('task-update');
      expect(server.calls).toEqual(['save row 2']);
      expect(server.rows[1]).toMatchObject({ STIME: '10:00', ETIME: '11:00', PROJACTA: 'A12' });
      expect(outcome()).toEqual({ result: { kind: 'shouldRefresh', cause: 'updated' } });
      expect(spinner).toEqual(['show', 'hide']);
    });

    it('after a failed update stays open and tells why; the retry changes the row the entry is in now', async () => {
      const outcome = await openToEdit(server.loaded('2024-12-10', '10:00'));
      server.script('save row 2', {
        kind: 'fail',
        failure: new Error(lost),
        // Puts another entry in front while the save fails, which moves the edited one from row 2
        // to row 3.
        meanwhile: () => server.rows.unshift(row('07:00', '07:30')),
      });
      await setTime('task-end', '11:30');
      await tap('task-update');
      expect(outcome()).toBeUndefined();
      expect(toast()).toBe(lost);
      expect(spinner).toEqual(['show', 'hide']);
      expect(text('task-end-value')).toBe('11:30');
      expect(isDisabled('task-update')).toBe(false);

      await tap('task-update');
      // The retry finds the entry again after a reload. Writing to row 2 once more would have
      // overwritten the 08:00 entry, which has moved there.
      expect(server.calls).toEqual(['save row 2', 'reload', 'save row 3']);
      expect(server.rows.map((saved) => `${saved.STIME}-${saved.ETIME}`)).toEqual([
        '07:00-07:30',
        '08:00-09:00',
        '10:00-11:30',
      ]);
      expect(outcome()).toEqual({ result: { kind: 'shouldRefresh', cause: 'updated' } });
      expect(spinner).toEqual(['show', 'hide', 'show', 'hide']);
    });

    it('says when the entry is no longer on the server, and closes', async () => {
      const outcome = await openToEdit(server.loaded('2024-12-10', '10:00'));
      // The deletion was carried out, but its answer never came.
      server.script('delete row 2', {
        kind: 'fail',
        failure: new Error('No answer from the server.'),
        madeFirst: true,
      });
      await tap('task-delete');
      expect(toast()).toBe('No answer from the server.');
      expect(outcome()).toBeUndefined();

      await tap('task-delete');
      // No second delete is sent: the reload shows that the entry is gone, and a repeated row
      // number could have hit a different entry.
      expect(server.calls).toEqual(['delete row 2', 'reload']);
      expect(toast()).toBe('This entry is no longer on the server.');
      expect(outcome()).toEqual({ result: { kind: 'shouldRefresh', cause: 'entryGone' } });
      expect(server.rows.map((kept) => kept.STIME)).toEqual(['08:00']);
      expect(spinner).toEqual(['show', 'hide', 'show', 'hide']);
    });

    it('takes no second tap while a change runs', async () => {
      // Holds the answer back until the returned function is called, so the change is still
      // running after a flush.
      const answer = server.hold('delete row 2');
      const outcome = await openToEdit(server.loaded('2024-12-10', '10:00'));
      await tap('task-delete');
      expect(['task-update', 'task-delete', 'task-back'].map(isDisabled)).toEqual([true, true, true]);
      await tap('task-update');
      expect(server.calls).toEqual(['delete row 2']);
      expect(spinner).toEqual(['show']);
      act(() => answer());
      await flush();
      expect(outcome()).toEqual({ result: { kind: 'shouldRefresh', cause: 'deleted' } });
      expect(spinner).toEqual(['show', 'hide']);
    });

    it('left by its back arrow after a failed change, asks for a reload', async () => {
      const outcome = await openToEdit(server.loaded('2024-12-10', '10:00'));
      server.script('save row 2', { kind: 'fail', failure: new Error(lost) });
      await tap('task-update');
      await tap('task-back');
      // The failed save may still have reached the server, so leaving reports a result here,
      // whereas leaving an untouched new entry gives none.
      expect(outcome()).toEqual({ result: { kind: 'shouldRefresh', cause: 'changeFailed' } });
    });

    it('makes room below the brief description while it has the focus, and brings it into view', async () => {
      const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(() => undefined);
      await openToEdit(server.loaded('2024-12-10', '10:00'));
      const textarea = get('task-brief-description');
      act(() => void textarea.dispatchEvent(new CustomEvent('ionFocus')));
      expect(find('task-room')).not.toBeNull();
      await flush();
      expect(scrolled).toHaveBeenCalledWith({ block: 'start', behavior: 'smooth' });
      // `contexts` keeps the `this` of each call, which shows that the text area itself was
      // scrolled and not some element around it.
      expect(scrolled.mock.contexts[0]).toBe(textarea);
      act(() => void textarea.dispatchEvent(new CustomEvent('ionBlur')));
      expect(find('task-room')).toBeNull();
    });
  });
});

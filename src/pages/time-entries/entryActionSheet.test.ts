/*
 * Checks the titles, buttons and handlers of the action sheets for saved and for waiting entries.
 * Recording actions stand behind the buttons: a test presses the whole row in order and compares
 * the names noted, which shows that each button is wired to its own action.
 */
import { describe, expect, it } from 'vitest';
import {
  entryActionSheet,
  waitingEntryActionSheet,
  type EntryActions,
  type WaitingEntryActions,
} from './entryActionSheet';

/**
 * Holds just the four fields that the title joins, with the time spent as ready text.
 */
const entry = {
  activity_name: 'Design review',
  project_name: 'Harbour app',
  client: 'Northwind',
  activity_time_spent: '01:30',
};

/**
 * Each action notes its name in the array that is also returned, so a test can read the calls
 * after pressing buttons.
 */
function recordingActions(): EntryActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    startTimer: () => calls.push('startTimer'),
    editEntry: () => calls.push('editEntry'),
    deleteEntry: () => calls.push('deleteEntry'),
  };
}

describe('entryActionSheet', () => {
  it('is titled with the activity, project, customer and time spent joined by " | "', () => {
    expect(entryActionSheet(entry, recordingActions(), false).header).toBe(
      'Design review | Harbour app | Northwind | 01:30',
    );
  });

  it('offers the four buttons in order, each with its role and action', () => {
    const actions = recordingActions();
    const { buttons } = entryActionSheet(entry, actions, false);
    expect(buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Start Timer', 'destructive'],
      ['Edit Entry', undefined],
      ['Delete Entry', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Cancel has no handler, hence the optional call. It leaves no trace, so four buttons give
    // three calls.
    buttons.forEach((button) => button.handler?.());
    expect(actions.calls).toEqual(['startTimer', 'editEntry', 'deleteEntry']);
  });

  it('while a timer runs, "Start Timer" starts nothing', () => {
    const actions = recordingActions();
    // The button stays in the sheet while a timer runs; its handler stops at the true flag before
    // it reaches startTimer, so the other two actions are noted alone.
    const { buttons } = entryActionSheet(entry, actions, true);
    buttons.forEach((button) => button.handler?.());
    expect(actions.calls).toEqual(['editEntry', 'deleteEntry']);
  });
});

describe('waitingEntryActionSheet', () => {
  // A waiting entry is titled with its start and end, where a saved one shows its time spent.
  const waitingEntry = {
    activity_name: 'Design review',
    project_name: 'Harbour app',
    client: 'Northwind',
    activity_start: '09:00',
    activity_end: '10:30',
  };

  function recordingWaitingActions(): WaitingEntryActions & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      sendNow: () => calls.push('sendNow'),
      editEntry: () => calls.push('editEntry'),
      discard: () => calls.push('discard'),
      keepWithoutStatus: () => calls.push('keepWithoutStatus'),
    };
  }

  it('is titled with the activity, project, customer and times joined by " | "', () => {
    expect(
      waitingEntryActionSheet({ step: 'hours', entry: waitingEntry }, recordingWaitingActions()).header,
    ).toBe('Design review | Harbour app | Northwind | 09:00-10:30');
  });

  // With step 'status' the row is already saved, so neither Edit Entry nor Discard may appear.
  // With step 'hours' nothing is on the server yet, and Keep without status has no meaning there.
  it.each([
    {
      step: 'hours' as const,
      buttons: [
        ['Send Now', undefined],
        ['Edit Entry', undefined],
        ['Discard', 'destructive'],
        ['Cancel', 'cancel'],
      ],
      calls: ['sendNow', 'editEntry', 'discard'],
    },
    {
      step: 'status' as const,
      buttons: [
        ['Send Now', undefined],
        ['Keep without status', undefined],
        ['Cancel', 'cancel'],
      ],
      calls: ['sendNow', 'keepWithoutStatus'],
    },
  ])(
    'an entry of step $step offers its buttons in order, each with its action',
    ({ step, buttons, calls }) => {
      const actions = recordingWaitingActions();
      const sheet = waitingEntryActionSheet({ step, entry: waitingEntry }, actions);
      // Compares text and role together with the order, so a button that moves or loses its
      // destructive role fails here.
      expect(sheet.buttons.map(({ text, role }) => [text, role])).toEqual(buttons);
      // Pressing the buttons in sheet order makes the calls list follow that order, with Cancel
      // adding nothing.
      sheet.buttons.forEach((button) => button.handler?.());
      expect(actions.calls).toEqual(calls);
    },
  );
});

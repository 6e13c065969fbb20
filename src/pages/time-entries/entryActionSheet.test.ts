import { describe, expect, it } from 'vitest';
import { entryActionSheet, type EntryActions } from './entryActionSheet';

const entry = {
  activity_name: 'Design review',
  project_name: 'Harbour app',
  client: 'Northwind',
  activity_time_spent: '01:30',
};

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
    buttons.forEach((button) => button.handler?.());
    expect(actions.calls).toEqual(['startTimer', 'editEntry', 'deleteEntry']);
  });

  it('while a timer runs, "Start Timer" starts nothing', () => {
    const actions = recordingActions();
    const { buttons } = entryActionSheet(entry, actions, true);
    buttons.forEach((button) => button.handler?.());
    expect(actions.calls).toEqual(['editEntry', 'deleteEntry']);
  });
});

/*
 * Checks how edits and deletions made in the entry editor turn into calls on the outbox. A fake
 * outbox writes each call down as text, so a test compares both the calls and their arguments, and
 * it can be told to reject every replacement. The last test passes the source's data to the
 * editor's own `findEntryAgain`, to see what a retry would find after each kind of failure.
 */
import { describe, expect, it } from 'vitest';
import { findEntryAgain } from '../../components/task/editedEntryChange';
import { asLocalDateKey } from '../../models/dates';
import { Entry } from '../../models/Entry';
import { OutboxEntryReachedError } from '../../services/outbox/Outbox';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';
import { waitingEditSource } from './waitingEditSource';
import { waitingEntryItem, type WaitingRow } from './waitingRows';

const row: WaitingRow = {
  id: 'w1',
  entry: new Entry({
    activity_start: '08:00',
    activity_end: '09:00',
    activity_date: '2026-12-21',
    timeEntryId: 'A1',
  }),
  day: asLocalDateKey('2026-12-21')!,
  step: 'hours',
  reason: 'Waiting to be sent',
  notSaved: false,
  minutes: 60,
};

/**
 * With `replaceFails` given, `replace` still records the call and then rejects with that very
 * error, so the source's `instanceof` check sees its real class.
 */
function fakeOutbox(replaceFails?: Error) {
  const calls: string[] = [];
  return {
    calls,
    replace: (id: string, entry: Entry): Promise<OutboxEntry> => {
      calls.push(`replace ${id} ${entry.activity_start}-${entry.activity_end} row ${String(entry.rowIndex)}`);
      return replaceFails ? Promise.reject(replaceFails) : Promise.resolve({} as OutboxEntry);
    },
    discard: (id: string) => {
      calls.push(`discard ${id}`);
      return Promise.resolve();
    },
  };
}

describe('waitingEditSource', () => {
  // The editor's entry carries row 7, but the source spreads it and then sets `rowIndex` to 0, so
  // the recorded call ends in `row 0`.
  it('an update replaces the waiting entry as a new entry, whatever row number the editor gave it', async () => {
    const outbox = fakeOutbox();
    await waitingEditSource(outbox, row, () => Promise.resolve(true)).saveNewEntry(
      new Entry({ activity_start: '08:15', activity_end: '09:30', rowIndex: 7 }),
      true,
    );
    expect(outbox.calls).toEqual(['replace w1 08:15-09:30 row 0']);
  });

  // The boolean is the user's answer to the confirmation; a refusal must leave the outbox
  // untouched, hence the empty list of calls.
  it.each([
    [true, ['discard w1']],
    [false, []],
  ])('a deletion confirmed: %s discards it: %j', async (confirmed, calls) => {
    const outbox = fakeOutbox();
    await waitingEditSource(outbox, row, () => Promise.resolve(confirmed)).deleteEntry(waitingEntryItem(row));
    expect(outbox.calls).toEqual(calls);
  });

  // Both failures reach the caller, but only `OutboxEntryReachedError` empties the source's data.
  // After any other error the entry is still waiting, so a retry must find it.
  it('after a failed update the entry is found again; once it has reached the server, it is gone', async () => {
    const item = waitingEntryItem(row);
    const failing = waitingEditSource(fakeOutbox(new Error('Storage locked.')), row, () =>
      Promise.resolve(true),
    );
    await expect(failing.saveNewEntry(new Entry(), true)).rejects.toThrow('Storage locked.');
    expect(findEntryAgain(failing.getData().result, item)).toBeDefined();

    const reached = waitingEditSource(fakeOutbox(new OutboxEntryReachedError('w1')), row, () =>
      Promise.resolve(true),
    );
    await expect(reached.saveNewEntry(new Entry(), true)).rejects.toBeInstanceOf(OutboxEntryReachedError);
    expect(findEntryAgain(reached.getData().result, item)).toBeUndefined();
  });
});

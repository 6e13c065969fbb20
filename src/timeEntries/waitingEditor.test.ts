/*
 * Checks the editor's source for a waiting entry against a fake outbox that records its calls as
 * text. The recorded calls show what the editor passes on; `loadedDays` shows what a retry would
 * find after a failed save. Each editor gets its own fake, while the one `item` is shared by all
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey } from '../models/dates';
import { Entry } from '../models/Entry';
import { OutboxEntryReachedError } from '../services/outbox/Outbox';
import type { OutboxEntry } from '../services/outbox/outboxEntry';
import { TimeEntryItem } from '../models/TimeEntryItem';
import { waitingEditor } from './waitingEditor';

/** An entry waiting to be sent, as the editor opens it: no row number, since it has no row yet. */
const item = new TimeEntryItem(
  'Build',
  'Harbour',
  'Northwind',
  '08:00',
  '09:00',
  asLocalDateKey('2026-12-21')!,
  1,
  '',
  0,
  'A1',
  '',
  '',
  '',
  0,
  'P1',
  {},
);
const row = { id: 'w1' };

/**
 * With `replaceFails`, `replace` still notes the call and then rejects with that very error, so
 * the type the editor tests for is kept.
 */
function fakeOutbox(replaceFails?: Error) {
  const calls: string[] = [];
  return {
    calls,
    replace: (id: string, entry: Entry): Promise<OutboxEntry> => {
      calls.push(`replace ${id} ${entry.activity_start}-${entry.activity_end} row ${String(entry.rowIndex)}`);
      // An empty object is enough as the result: `save` awaits `replace` but does not use what it
      // resolves to.
      return replaceFails ? Promise.reject(replaceFails) : Promise.resolve({} as OutboxEntry);
    },
    discard: (id: string) => {
      calls.push(`discard ${id}`);
      return Promise.resolve();
    },
  };
}

describe('waitingEditor', () => {
  it('an update replaces the waiting entry as a new entry, whatever row number the editor gave it', async () => {
    const outbox = fakeOutbox();
    // Row 7 goes in and row 0 must come out: `save` copies the entry and sets `rowIndex` last, so
    // the editor's number cannot survive.
    await waitingEditor(outbox, row.id, item, () => Promise.resolve(true)).save(
      new Entry({ activity_start: '08:15', activity_end: '09:30', rowIndex: 7 }),
      true,
    );
    expect(outbox.calls).toEqual(['replace w1 08:15-09:30 row 0']);
  });

  it.each([
    [true, ['discard w1']],
    [false, []],
  ])('a deletion confirmed: %s discards it: %j', async (confirmed, calls) => {
    const outbox = fakeOutbox();
    await waitingEditor(outbox, row.id, item, () => Promise.resolve(confirmed)).remove(item);
    expect(outbox.calls).toEqual(calls);
  });

  // Only `OutboxEntryReachedError` makes the editor drop its entry; both errors are passed on to
  // the caller.
  it('after a failed update the entry is found again; once it has reached the server, it is gone', async () => {
    const failing = waitingEditor(fakeOutbox(new Error('Storage locked.')), row.id, item, () =>
      Promise.resolve(true),
    );
    await expect(failing.save(new Entry(), true)).rejects.toThrow('Storage locked.');
    expect(failing.loadedDays().flatMap((day) => day.children)).toEqual([item]);

    const reached = waitingEditor(fakeOutbox(new OutboxEntryReachedError('w1')), row.id, item, () =>
      Promise.resolve(true),
    );
    // The rejection has to be awaited before `loadedDays` is asked, because the entry is marked as
    // gone while the error is being handled.
    await expect(reached.save(new Entry(), true)).rejects.toBeInstanceOf(OutboxEntryReachedError);
    expect(reached.loadedDays()).toEqual([]);
  });
});

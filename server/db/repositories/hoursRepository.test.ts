/*
 * Checks the optimistic locking of hours rows against a freshly seeded in-memory state. Each test
 * takes one seeded row, writes it with a version number, and reads it again to see what was
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { seededDatabase } from '../../testing/seededDatabase';
import { deleteHours, findHours, listHours, updateHours, updateHoursDescription } from './hoursRepository';

/**
 * The returned row is a snapshot from before the writes, whereas current() queries again on each
 * call.
 */
function seededHours() {
  const { db, demo, company } = seededDatabase(Date.UTC(2026, 11, 23, 10));
  const [row] = listHours(db, demo.id, company.id);
  const current = () => findHours(db, demo.id, company.id, row!.id);
  return { db, userId: demo.id, row: row!, current };
}

describe('versions of hours rows', () => {
  it('start at 1, and every write raises them, also a changed description alone', () => {
    const { db, userId, row, current } = seededHours();
    expect(row.version).toBe(1);
    expect(updateHours(db, userId, row.id, 1, { ...row, pdes: 'first' })).toBe('done');
    expect(current()?.version).toBe(2);
    expect(updateHoursDescription(db, userId, row.id, 'second')).toBe(true);
    expect(current()).toMatchObject({ version: 3, pdes: 'second' });
  });

  it('refuse a write or a deletion that names an older version, and tell a gone row apart', () => {
    const { db, userId, row, current } = seededHours();
    expect(updateHours(db, userId, row.id, 1, { ...row, pdes: 'first' })).toBe('done');
    // The first write raised the version to 2, so naming 1 again matches no row and 'first' stays
    // stored.
    expect(updateHours(db, userId, row.id, 1, { ...row, pdes: 'lost' })).toBe('changedElsewhere');
    expect(deleteHours(db, userId, row.id, 1)).toBe('changedElsewhere');
    expect(current()?.pdes).toBe('first');
    expect(deleteHours(db, userId, row.id, 2)).toBe('done');
    // Version 2 was right until the deletion, so here the missing row decides the outcome, not the
    // number.
    expect(updateHours(db, userId, row.id, 2, row)).toBe('gone');
    expect(deleteHours(db, userId, row.id, 2)).toBe('gone');
  });
});

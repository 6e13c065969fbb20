import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COMPANY,
  DEFAULT_DEMO_USER,
  DEFAULT_LOCKED_USER,
  DEFAULT_OTHER_USER,
} from '../config/settings';
import { MIGRATIONS } from './migrations';
import { migrate, openDatabase } from './openDatabase';
import { listActivities } from './repositories/activitiesRepository';
import { listHours } from './repositories/hoursRepository';
import { findDemoLoginUser, findMembership, findUser } from './repositories/usersRepository';
import { seedDemoData } from './seed';

const users = {
  company: DEFAULT_COMPANY,
  user: DEFAULT_DEMO_USER,
  otherUser: DEFAULT_OTHER_USER,
  lockedUser: DEFAULT_LOCKED_USER,
};
const DAY = 86_400_000;

function seeded(now: number) {
  const db = openDatabase(':memory:');
  expect(seedDemoData(db, users, now)).toBe(true);
  const demo = findUser(db, 'demo')!;
  const other = findUser(db, 'other')!;
  const company = findMembership(db, demo.id, 'demo')!;
  return { db, demo, other, company };
}

describe('the demo data', () => {
  it.each(Array.from({ length: 7 }, (_, day) => Date.UTC(2026, 11, 20 + day, 9)))(
    'gives the demo user 30 hours rows in the last four weeks (clock %i)',
    (now) => {
      const { db, demo, other, company } = seeded(now);
      const hours = listHours(db, demo.id, company.id);
      expect(hours).toHaveLength(30);
      expect(hours.every((row) => row.curdateMs <= now + DAY && row.curdateMs > now - 28 * DAY)).toBe(true);
      expect(listHours(db, other.id, company.id)).toHaveLength(20);
    },
  );

  it('holds estimates and statuses of every kind, and is written only once', () => {
    const { db, demo, company } = seeded(Date.UTC(2026, 11, 23));
    const activities = listActivities(db, demo.id, company.id);
    expect(activities.map((activity) => activity.statusDescription)).toEqual(
      expect.arrayContaining(['Open', 'In Progress', 'On Hold', 'Completed', 'Cancelled']),
    );
    expect(activities.some((activity) => activity.planHours === 0 && activity.hrQuant > 0)).toBe(true);
    expect(activities.some((activity) => activity.customerName === '')).toBe(true);
    expect(seedDemoData(db, users, Date.UTC(2027, 0, 1))).toBe(false);
    expect(listHours(db, demo.id, company.id)).toHaveLength(30);
  });

  it('runs each migration once', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db)).toEqual([]);
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM schema_migrations').get()?.n).toBe(
      MIGRATIONS.length,
    );
  });

  it('marks the demo login of a database seeded before there was a mark: the user who edits texts', () => {
    const db = new Database(':memory:');
    expect(
      migrate(
        db,
        MIGRATIONS.filter((migration) => migration.version < 5),
      ),
    ).toEqual([1, 2, 3, 4]);
    const insert = db.prepare('INSERT INTO users (username, password_hash, edits_texts) VALUES (?, ?, ?)');
    insert.run('other', 'x', 0);
    const demoId = Number(insert.run('dana', 'x', 1).lastInsertRowid);
    expect(migrate(db)).toEqual([5]);
    expect(findDemoLoginUser(db)).toEqual({ id: demoId });
  });
});

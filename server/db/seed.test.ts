/*
 * Checks the seeded demo data and the migrations on in-memory databases. The seed is run at chosen
 * clocks and in several time zones, and its rows are read back through the repositories, so that
 * row counts, weekdays and local times hold whatever day the server starts. The last two tests
 * cover migrations: that none runs twice, and that an older database gets its demo login marked.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SEED_USERS, seededDatabase } from '../testing/seededDatabase';
import { MIGRATIONS } from './migrations';
import { migrate, openDatabase } from './openDatabase';
import { listActivities } from './repositories/activitiesRepository';
import { listHours } from './repositories/hoursRepository';
import { findDemoLoginUser } from './repositories/usersRepository';
import { seedDemoData } from './seed';
import { parseTimeZone, type TimeZone } from '../time/localCalendar';

const DAY = 86_400_000;
/**
 * The assertion suits the fixed zone names used here; a name that does not parse would surface
 * later as an undefined zone.
 */
const zone = (name: string): TimeZone => parseTimeZone(name)!;
const UTC = zone('UTC');

/**
 * Fails at once if the seed was skipped, so the tests below know that their rows come from this
 * clock and zone.
 */
function seeded(now: number, timeZone = UTC) {
  const database = seededDatabase(now, timeZone);
  expect(database.seeded).toBe(true);
  return database;
}

describe('the demo data', () => {
  // Seven clocks in a row, from Sunday 20 to Saturday 26 December 2026, let the four-week window
  // end on each weekday once.
  it.each(Array.from({ length: 7 }, (_, day) => Date.UTC(2026, 11, 20 + day, 9)))(
    'gives the demo user 30 hours rows in the last four weeks (clock %i)',
    (now) => {
      const { db, demo, other, company } = seeded(now);
      const hours = listHours(db, demo.id, company.id);
      expect(hours).toHaveLength(30);
      // The upper bound reaches a day past now because today's afternoon row starts at 13:00 while
      // the clock stands at 09:00.
      expect(hours.every((row) => row.curdateMs <= now + DAY && row.curdateMs > now - 28 * DAY)).toBe(true);
      // Any 28 days hold 20 weekdays, and this user gets a morning row on each. The demo user has
      // 10 afternoon rows on top, which makes 30.
      expect(listHours(db, other.id, company.id)).toHaveLength(20);
    },
  );

  /** Date, weekday and clock time of an instant in a zone, as its people read it. */
  const wallClock = (ms: number, timeZone: string) => {
    // Intl does the conversion here, so the seed's own calendar functions are not checked against
    // themselves.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        weekday: 'short',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      })
        .formatToParts(ms)
        .map((part) => [part.type, part.value]),
    );
    return {
      date: `${parts.year}-${parts.month}-${parts.day}`,
      weekday: parts.weekday ?? '',
      time: `${parts.hour}:${parts.minute}`,
    };
  };

  // 02:00 UTC on Thursday 24 December 2026: 15:00 that Thursday in Auckland, 18:00 Wednesday in Los Angeles.
  const NOW = Date.UTC(2026, 11, 24, 2);
  it.each([
    ['Pacific/Auckland', '2026-12-24', '2026-12-27'],
    ['America/Los_Angeles', '2026-12-23', '2026-12-26'],
    ['UTC', '2026-12-24', '2026-12-27'],
  ])('in %s writes the hours at its clock times on its weekdays, today %s', (name, today, dueIn3Days) => {
    const { db, demo, company } = seeded(NOW, zone(name));
    const hours = listHours(db, demo.id, company.id);
    expect(hours).toHaveLength(30);
    const shown = hours.map((row) => ({ ...wallClock(row.curdateMs, name), stime: row.stime }));
    // Filtering for the wrong rows and expecting none makes a failure print the offending rows.
    expect(shown.filter((row) => row.time !== row.stime || ['Sat', 'Sun'].includes(row.weekday))).toEqual([]);
    // Hours are listed newest first, and today has an afternoon row as well as a morning one.
    expect(shown.slice(0, 2).map((row) => `${row.date} ${row.time}`)).toEqual([
      `${today} 13:00`,
      `${today} 08:00`,
    ]);
    // A due date is a date without a time: the UTC midnight of the zone's calendar day.
    const course = listActivities(db, demo.id, company.id).find((activity) => activity.id === 1010);
    expect(new Date(course!.dueDateMs!).toISOString()).toBe(`${dueIn3Days}T00:00:00.000Z`);
  });

  it('holds estimates and statuses of every kind, and is written only once', () => {
    const { db, demo, company } = seeded(Date.UTC(2026, 11, 23));
    const activities = listActivities(db, demo.id, company.id);
    expect(activities.map((activity) => activity.statusDescription)).toEqual(
      expect.arrayContaining(['Open', 'In Progress', 'On Hold', 'Completed', 'Cancelled']),
    );
    expect(activities.some((activity) => activity.planHours === 0 && activity.hrQuant > 0)).toBe(true);
    expect(activities.some((activity) => activity.customerName === '')).toBe(true);
    // The later clock would give other dates, but the existing companies stop the seed before it
    // writes.
    expect(seedDemoData(db, DEFAULT_SEED_USERS, Date.UTC(2027, 0, 1), UTC)).toBe(false);
    expect(listHours(db, demo.id, company.id)).toHaveLength(30);
  });

  it('runs each migration once', () => {
    const db = openDatabase(':memory:');
    // openDatabase has already applied the migrations, so a second run finds nothing to do.
    expect(migrate(db)).toEqual([]);
    expect(db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM schema_migrations').get()?.n).toBe(
      MIGRATIONS.length,
    );
  });

  it('marks the demo login of a database seeded before there was a mark: the user who edits texts', () => {
    // A bare database, because openDatabase would apply all the migrations and leave no state from
    // before version 5.
    const db = new Database(':memory:');
    expect(
      migrate(
        db,
        MIGRATIONS.filter((migration) => migration.version < 5),
      ),
    ).toEqual([1, 2, 3, 4]);
    const insert = db.prepare('INSERT INTO users (username, password_hash, edits_texts) VALUES (?, ?, ?)');
    // The user without the right to edit texts comes first, so picking simply the first user would
    // fail the test.
    insert.run('other', 'x', 0);
    const demoId = Number(insert.run('dana', 'x', 1).lastInsertRowid);
    expect(
      migrate(
        db,
        MIGRATIONS.filter((migration) => migration.version <= 5),
      ),
    ).toEqual([5]);
    expect(findDemoLoginUser(db)).toEqual({ id: demoId });
  });
});

import {
  DEFAULT_COMPANY,
  DEFAULT_DEMO_USER,
  DEFAULT_LOCKED_USER,
  DEFAULT_OTHER_USER,
  DEFAULT_TYPO_USER,
} from '../config/settings';
import { openDatabase } from '../db/openDatabase';
import { findMembership, findUser } from '../db/repositories/usersRepository';
import { seedDemoData, type SeedUsers } from '../db/seed';
import { parseTimeZone, type TimeZone } from '../time/localCalendar';

/** The company and users that a server with the default settings seeds. */
export const DEFAULT_SEED_USERS: SeedUsers = {
  company: DEFAULT_COMPANY,
  user: DEFAULT_DEMO_USER,
  otherUser: DEFAULT_OTHER_USER,
  lockedUser: DEFAULT_LOCKED_USER,
  typoUser: DEFAULT_TYPO_USER,
};

/**
 * An in-memory database seeded at `nowMs` in the zone (UTC unless named), with the demo and the other user
 * and the demo company as rows; `seeded` says whether the seed wrote anything.
 */
export function seededDatabase(nowMs: number, timeZone: TimeZone = parseTimeZone('UTC')!) {
  const db = openDatabase(':memory:');
  const seeded = seedDemoData(db, DEFAULT_SEED_USERS, nowMs, timeZone);
  const demo = findUser(db, DEFAULT_DEMO_USER.username)!;
  const other = findUser(db, DEFAULT_OTHER_USER.username)!;
  const company = findMembership(db, demo.id, DEFAULT_COMPANY)!;
  return { db, seeded, demo, other, company };
}

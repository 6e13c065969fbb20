/*
 * Fills a seeded database with two users of very different size, for measuring how the server
 * copes with much data. The company and its first status are looked up first, as every project and
 * activity refers to them. Then one transaction writes, per user, the login and membership, the
 * projects with their activities, and finally the hours, which need the collected activity ids.
 */
import type { Credentials } from '../config/settings';
import { hashPassword } from '../security/passwords';
import { addDays, instantAt, localDateOf, type TimeZone } from '../time/localCalendar';
import { insertActivity } from './repositories/activitiesRepository';
import { findCompany, insertProject } from './repositories/companiesRepository';
import { insertHours } from './repositories/hoursRepository';
import { listStatuses } from './repositories/statusesRepository';
import { addMembership, insertUser } from './repositories/usersRepository';
import type { Db } from './openDatabase';

/** How much a benchmark user has: hours rows a day (every day of the last year) and projects of ten activities. */
export interface BenchmarkVolume {
  entriesPerDay: number;
  projects: number;
}

export const ACTIVITIES_PER_PROJECT = 10;
export const HISTORY_DAYS = 365;
export const HEAVY: BenchmarkVolume = { entriesPerDay: 20, projects: 500 };
export const LIGHT: BenchmarkVolume = { entriesPerDay: 2, projects: 50 };

export const BENCHMARK_USERS = {
  heavy: { credentials: { username: 'heavy', password: 'heavy123' }, volume: HEAVY },
  light: { credentials: { username: 'light', password: 'light123' }, volume: LIGHT },
} as const satisfies Record<string, { credentials: Credentials; volume: BenchmarkVolume }>;

export type BenchmarkUserName = keyof typeof BENCHMARK_USERS;

/**
 * Entries follow each other without gaps from 07:00: twenty of 36 minutes (0.6 hours) end at
 * 19:00. More than 28 a day would run past midnight.
 */
const DAY_START_MINUTES = 7 * 60;
const ENTRY_MINUTES = 36;
// Clear of the demo data's activity ids.
const FIRST_ACTIVITY_ID = 100_000;

const clockText = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * Adds the benchmark users to a seeded database, as members of the company `companyCode`: each its own projects
 * and activities and a year of hours up to `now`, cycling through its activities. Never part of the demo data.
 */
export function seedBenchmarkUsers(db: Db, companyCode: string, now: number, timeZone: TimeZone): void {
  const companyId = findCompany(db, companyCode);
  // The 0 only lets this lookup run without a company; the check below throws in that case
  // whatever it finds.
  const statusId = listStatuses(db, companyId ?? 0)[0]?.id;
  if (companyId === undefined || statusId === undefined)
    throw new Error(`The company ${companyCode} with its statuses must be seeded first.`);
  const today = localDateOf(now, timeZone);
  // Shared by both users, since activity ids are unique in the whole table: heavy takes 100000 to
  // 104999, light starts at 105000.
  let nextActivityId = FIRST_ACTIVITY_ID;
  // All or nothing: a second run on the same database fails, as project numbers are unique per
  // company, and leaves no partial rows.
  db.transaction(() => {
    for (const [name, { credentials, volume }] of Object.entries(BENCHMARK_USERS)) {
      const userId = insertUser(db, {
        username: credentials.username,
        passwordHash: hashPassword(credentials.password),
        editsTexts: false,
        signatureJson: '{}',
      });
      addMembership(db, userId, companyId);
      const activityIds: number[] = [];
      for (let project = 1; project <= volume.projects; project += 1) {
        // Padding makes the text order of project numbers the numeric one: 0002 comes before 0010.
        const docno = `${name.toUpperCase()}-${String(project).padStart(4, '0')}`;
        const projectId = insertProject(db, companyId, docno, `Project ${project} of ${name}`, null);
        for (let activity = 1; activity <= ACTIVITIES_PER_PROJECT; activity += 1) {
          const id = nextActivityId++;
          insertActivity(db, {
            id,
            projectId,
            userId,
            description: `Activity ${activity} of ${docno}`,
            wbs: `${project}.${activity}`,
            statusId,
            planHours: 10,
            hrQuant: 0,
            dueDateMs: null,
          });
          activityIds.push(id);
        }
      }
      // Runs on across the days, so that the hours reach all activities: heavy's 7300 entries go
      // once round its 5000 activities and give the first 2300 a second one.
      let count = 0;
      // From 364 days back to 0, so today is included and later dates get later row ids.
      for (let back = HISTORY_DAYS - 1; back >= 0; back -= 1) {
        const day = addDays(today, -back);
        for (let entry = 0; entry < volume.entriesPerDay; entry += 1) {
          const start = DAY_START_MINUTES + entry * ENTRY_MINUTES;
          insertHours(db, userId, {
            activityId: activityIds[count % activityIds.length] ?? 0,
            curdateMs: instantAt(day, start, timeZone),
            stime: clockText(start),
            etime: clockText(start + ENTRY_MINUTES),
            cquant: null,
            tquant: ENTRY_MINUTES / 60,
            pdes: `Entry ${entry + 1} of the day`,
            roadflag: '',
          });
          count += 1;
        }
      }
    }
  })();
}

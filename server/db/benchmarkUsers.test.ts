/*
 * Seeds the benchmark users on top of the demo data and reads the result back through the
 * repositories. Expected totals come from the same volumes the seeding uses, so changing a volume
 * needs no change here.
 */
import { describe, expect, it } from 'vitest';
import { seededDatabase } from '../testing/seededDatabase';
import { parseTimeZone } from '../time/localCalendar';
import { BENCHMARK_USERS, HISTORY_DAYS, seedBenchmarkUsers } from './benchmarkUsers';
import { listActivities } from './repositories/activitiesRepository';
import { listHours } from './repositories/hoursRepository';
import { findUser } from './repositories/usersRepository';

const NOW = Date.UTC(2026, 11, 23, 10);
const DAY = 86_400_000;

describe('the benchmark users', () => {
  it('have a year of hours a day each up to today, on projects of ten activities; the demo data stays', () => {
    const { db, demo, company } = seededDatabase(NOW);
    // Counted before the seeding, so the last check can show that the demo user's own hours were
    // left alone.
    const demoHours = listHours(db, demo.id, company.id).length;
    seedBenchmarkUsers(db, 'demo', NOW, parseTimeZone('UTC')!);
    for (const { credentials, volume } of Object.values(BENCHMARK_USERS)) {
      const user = findUser(db, credentials.username)!;
      const hours = listHours(db, user.id, company.id);
      expect(hours).toHaveLength(HISTORY_DAYS * volume.entriesPerDay);
      // The list is newest first. The heavy user's last entry today starts at 18:24, later than
      // NOW at 10:00, hence the margin of a day.
      expect(hours[0]!.curdateMs).toBeLessThan(NOW + DAY);
      expect(hours.at(-1)!.curdateMs).toBeGreaterThan(NOW - HISTORY_DAYS * DAY);
      const activities = listActivities(db, user.id, company.id);
      expect(activities).toHaveLength(volume.projects * 10);
      // Distinct project numbers prove that the activities are spread over all projects.
      expect(new Set(activities.map((activity) => activity.docno)).size).toBe(volume.projects);
    }
    expect(listHours(db, demo.id, company.id)).toHaveLength(demoHours);
  });

  it('need the company to be seeded first', () => {
    const { db } = seededDatabase(NOW);
    expect(() => seedBenchmarkUsers(db, 'nowhere', NOW, parseTimeZone('UTC')!)).toThrow(
      'The company nowhere with its statuses must be seeded first.',
    );
  });
});

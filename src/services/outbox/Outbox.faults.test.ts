import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startDemoServer,
  type AimedFault,
  type FaultSettings,
  type RunningDemoServer,
} from '../../../server/app';
import { NO_FAULTS } from '../../../server/config/settings';
import { startLibrary } from '@quillfen/erp-client';
import type { Entry } from '../../models/Entry';
import type { ServiceParts } from '../createServices';
import {
  ACTIVITIES,
  dayBack,
  entryKey,
  loggedIn,
  newEntry,
  newPhone,
  serverEntries,
  serverStatus,
  type AppRun,
} from './outboxTestKit';

let server: RunningDemoServer;
let observer: ServiceParts;

beforeAll(async () => {
  // Hangs end at a short deadline, so a run with a few of them still ends soon.
  startLibrary({ asModule: true, deadlinesMs: { call: 400 } });
  server = await startDemoServer({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
  observer = await loggedIn(server, newPhone().stores);
});
afterAll(() => server.close());

// An entry takes about fifteen calls: rates per call stay low, or no attempt would ever get as far as its save.
const chance = fc.constantFrom(0, 0, 0.01, 0.03);
const rareChance = fc.constantFrom(0, 0, 0, 0.01);

/** The server's faults for a while: each kind of fault off or on at some rate, and some latency. */
const weather: fc.Arbitrary<FaultSettings> = fc.record({
  latencyMs: fc.integer({ min: 0, max: 30 }),
  jitterMs: fc.integer({ min: 0, max: 20 }),
  http500: chance,
  drop: chance,
  hang: rareChance,
  dropAfterWork: chance,
  hangAfterWork: rareChance,
  http500AfterWork: chance,
  badBase64: chance,
  badJson: chance,
  fatal: chance,
  securityRefused: rareChance,
});

const FAULTS = [
  'drop',
  'hang',
  'http500',
  'dropAfterWork',
  'hangAfterWork',
  'http500AfterWork',
  'badJson',
  'badBase64',
  'fatal',
  'securityRefused',
] as const;

/** A fault aimed at one of the calls where an entry's fate is decided: its save, or its status. */
const aimed: fc.Arbitrary<AimedFault> = fc.record({
  fault: fc.constantFrom(...FAULTS),
  operation: fc.constant('FormKeyMob' as const),
  key: fc.constant('SaveRow' as const),
  form: fc.constantFrom('TRANSORDER_q', 'PROJACTS_ONE'),
  times: fc.integer({ min: 1, max: 2 }),
});

/**
 * One step of a run: the faults change, the sessions may end, an entry is made, rounds are sent and the entry may
 * be edited; the app may be closed after some of its writes and started again. Few days, times and texts, so identical entries come up.
 */
const step = fc.record({
  weather,
  aimed: fc.option(aimed, { freq: 2 }),
  endSessions: fc.boolean(),
  activity: fc.constantFrom(0, 1),
  daysBack: fc.integer({ min: 0, max: 1 }),
  slot: fc.integer({ min: 0, max: 1 }),
  text: fc.constantFrom('a', 'b'),
  rounds: fc.integer({ min: 0, max: 2 }),
  /** "Edit Entry" on the new entry after the rounds: replaced while it waits, refused once it reached the server. */
  edit: fc.boolean(),
  restartAfterWrites: fc.option(fc.integer({ min: 0, max: 6 }), { freq: 3 }),
});

const SLOTS = [
  ['06:00', '06:45'],
  ['18:10', '19:00'],
] as const;

let runs = 0;

/** One automatic round, as the sending runs it: a security refusal logs in once more first. */
const round = (services: ServiceParts) => services.offlineMode.sendRound(() => services.outbox.send());

/** Automatic rounds only, never "Send Now": after a refused login the user logs in again on the login screen. */
async function drain(services: ServiceParts): Promise<void> {
  for (let rounds = 0; rounds < 20; rounds++) {
    if ((await services.outbox.list()).length === 0) return;
    if (services.session.state.kind === 'loginRefused') await services.session.logIn(server.demo.user);
    await round(services);
  }
}

describe('the outbox under random faults of the server', () => {
  it('brings every entry to the server exactly once: none lost, none twice, none changed, none left waiting', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { minLength: 1, maxLength: 4 }),
        fc.constantFrom('Open', 'In Progress', 'On Hold'),
        async (steps, status) => {
          runs += 1;
          const prefix = `faults ${runs}:`;
          const phone = newPhone();
          let run: AppRun = phone.run();
          let services = await loggedIn(server, run.stores);
          const made: Entry[] = [];
          try {
            for (const planned of steps) {
              server.setFaults(planned.weather);
              if (planned.aimed) server.aimFault(planned.aimed);
              if (planned.endSessions) server.endAllSessions();
              const [start, end] = SLOTS[planned.slot]!;
              const entry = newEntry(`${prefix} ${planned.text}`, {
                ...ACTIVITIES[planned.activity],
                activity_date: dayBack(planned.daysBack),
                activity_start: start,
                activity_end: end,
                activity_status: status,
              });
              const [added] = await services.outbox.add([entry]);
              made.push(entry);
              if (planned.restartAfterWrites !== null) run.closeAfter(planned.restartAfterWrites);
              for (let rounds = 0; rounds < planned.rounds; rounds++) {
                await round(services).catch(() => undefined); // a closed run's writes fail
              }
              if (planned.edit) {
                const edited = newEntry('', {
                  ...entry,
                  activity_short_desc: `${entry.activity_short_desc} edited`,
                });
                // Not replaced when it reached the server, was sent, or the day could not be read.
                const replaced = await services.outbox.replace(added!.id, edited).then(
                  () => true,
                  () => false,
                );
                if (replaced) made[made.length - 1] = edited;
              }
              if (planned.restartAfterWrites !== null) {
                server.setFaults(NO_FAULTS);
                server.clearAimedFaults();
                run.close();
                run = phone.run();
                services = await loggedIn(server, run.stores);
              }
            }
          } finally {
            server.setFaults(NO_FAULTS);
            server.clearAimedFaults();
          }
          await drain(services);

          expect(await services.outbox.list()).toEqual([]);
          expect(await serverEntries(observer, prefix)).toEqual(made.map(entryKey).sort());
          for (const activity of new Set(made.map((entry) => entry.timeEntryId))) {
            expect(await serverStatus(observer, activity)).toBe(status);
          }
        },
      ),
      { numRuns: 15, endOnFailure: true },
    );
  }, 120_000);
});

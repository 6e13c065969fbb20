/*
 * Sends a batch of entries while the demo server answers some calls with a fatal error, then
 * checks that one round without faults clears the outbox. The entries go in through one logged-in
 * phone, and a second login, the observer, reads back what the server holds. The rounds run one
 * after another, and the faults must be off before the last one, because its report is expected to
 * show nothing waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type RunningDemoServer } from '../../../server/app';
import { NO_FAULTS } from '../../../server/config/settings';
import { startLibrary } from '@quillfen/erp-client';
import type { ServiceParts } from '../createServices';
import { dayBack, entryKey, loggedIn, newEntry, newPhone, serverEntries } from './outboxTestKit';

let server: RunningDemoServer;
let observer: ServiceParts;

beforeAll(async () => {
  startLibrary({ asModule: true, deadlinesMs: { call: 1_000 } });
  server = await startDemoServer({ timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone });
  observer = await loggedIn(server, newPhone().stores);
});
afterAll(() => server.close());

const ENTRIES = 25;
const ROUNDS_UNDER_FAULTS = 6;

describe('fatal answers of the server', () => {
  it('leave no entry waiting once they stop: the next automatic round sends every one, each once', async () => {
    const services = await loggedIn(server, newPhone().stores);
    // Times repeat after twelve entries: index 0 and index 12 both give today at 06:00 to 06:30.
    // The number in the description is what keeps their keys apart.
    const made = Array.from({ length: ENTRIES }, (_, index) =>
      newEntry(`fatal ${index}`, {
        activity_date: dayBack(index % 3),
        activity_start: `${String(6 + (index % 12)).padStart(2, '0')}:00`,
        activity_end: `${String(6 + (index % 12)).padStart(2, '0')}:30`,
      }),
    );
    const round = () => services.offlineMode.sendRound(() => services.outbox.send());
    server.setFaults({ ...NO_FAULTS, fatal: 0.15 });
    try {
      await services.outbox.add(made);
      for (let rounds = 0; rounds < ROUNDS_UNDER_FAULTS; rounds++) await round();
    } finally {
      // Done in `finally`, so a round that throws does not leave the shared server faulty.
      server.setFaults(NO_FAULTS);
    }
    const waitingAfterFaults = await services.outbox.list();
    // A fatal answer is temporary: none of them waits for the user.
    expect(waitingAfterFaults.filter((record) => record.lastFailure?.kind === 'refused')).toEqual([]);

    const report = await round();

    expect(report).toMatchObject({ waiting: 0, unreachable: false });
    expect(await services.outbox.list()).toEqual([]);
    expect(await serverEntries(observer, 'fatal ')).toEqual(made.map(entryKey).sort());
  }, 60_000);
});

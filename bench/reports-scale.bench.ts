/**
 * A 365-day report at the services for the heavy benchmark user against the light one (a tenth of the history):
 * the hours of the year up to today read from the server and grouped by day, as the reports read far days.
 */
import type { ServiceParts } from '../src/services/createServices';
import { localDateKeyOf } from '../src/models/dates';
import { withDaysRead } from '../src/pages/reports/reportDates';
import { addDays } from '../src/services/dayList';
import { expectSame, median, ratioText } from './interleaved';
import { BENCHMARK_USERS, scaleServer, type ScaleUser } from './scaleUsers';

const REPORT_DAYS = 365;

/**
 * The report of the year up to today as the date tab reads it: the days beyond the loaded window from the server
 * (in the store's turn), with the loaded ones; the one place to re-point when the services change.
 */
async function yearReport(services: ServiceParts): Promise<number> {
  const today = new Date();
  const days = { first: localDateKeyOf(addDays(today, -(REPORT_DAYS - 1))), last: localDateKeyOf(today) };
  const { data } = services.store.getSnapshot();
  const read = await services.store.readDays(days, data);
  return withDaysRead(data.timeEntries, read)
    .filter((group) => days.first <= group.activity_date && group.activity_date <= days.last)
    .flatMap((day) => day.children).length;
}

const ROUNDS = 3;
const WARM_UP = 1;

const server = await scaleServer();
try {
  // The protocol client holds one login at a time: each report follows its own login, which is not timed.
  const timedReport = async (user: ScaleUser) => {
    const services = await server.signedUpServices();
    await services.loginService.login(user.credentials);
    await services.store.whole();
    const started = performance.now();
    const entries = await yearReport(services);
    return { ms: performance.now() - started, entries };
  };
  const users = { heavy: BENCHMARK_USERS.heavy, light: BENCHMARK_USERS.light };
  const times = { heavy: [] as number[], light: [] as number[] };
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const [name, user] of Object.entries(users) as [keyof typeof users, ScaleUser][]) {
      const { ms, entries } = await timedReport(user);
      expectSame(`${name} entries`, entries, REPORT_DAYS * user.volume.entriesPerDay);
      if (round >= WARM_UP) times[name].push(ms);
    }
  }
  const [heavy, light] = [median(times.heavy), median(times.light)];
  console.log(`365-day report: heavy ${heavy.toFixed(0)} ms, light ${light.toFixed(0)} ms`);
  console.log(
    `BENCH reports-scale ratio=${ratioText(heavy, light)} a 365-day report at the services, heavy / light`,
  );
} finally {
  server.close();
}

/**
 * Login → entries at the services for the heavy benchmark user (20 entries a day for a year, 500 projects × 10
 * activities) against the light one (a tenth of that): what a bigger history costs the user at the start. The
 * entries shown are those of the week of today; the rest of the window that follows in the background is timed
 * apart, for the record.
 */
import type { ServiceParts } from '../src/services/createServices';
import { expectSame, median, ratioText } from './interleaved';
import { BENCHMARK_USERS, scaleServer, type ScaleUser } from './scaleUsers';

/** The app's road from the login call to the entries it shows; the one place to re-point when the services change. */
async function loginToEntries(services: ServiceParts, user: ScaleUser): Promise<number> {
  await services.loginService.login(user.credentials);
  return services.timeEntriesService.getData().result.flatMap((day) => day.children).length;
}

const ROUNDS = 3;
const WARM_UP = 1;

const server = await scaleServer();
try {
  const timedLogin = async (user: ScaleUser) => {
    const services = await server.signedUpServices();
    const started = performance.now();
    const shown = await loginToEntries(services, user);
    const ms = performance.now() - started;
    await services.store.whole();
    return { ms, wholeMs: performance.now() - started, shown };
  };
  const users = { heavy: BENCHMARK_USERS.heavy, light: BENCHMARK_USERS.light };
  const times = { heavy: [] as number[], light: [] as number[] };
  const whole = { heavy: [] as number[], light: [] as number[] };
  // The entries shown first are those of the days of this week up to today: 20 or 2 a day.
  const daysShown = new Date().getDay() + 1;
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    for (const [name, user] of Object.entries(users) as [keyof typeof users, ScaleUser][]) {
      const { ms, wholeMs, shown } = await timedLogin(user);
      expectSame(`${name} entries`, shown, daysShown * user.volume.entriesPerDay);
      if (round >= WARM_UP) {
        times[name].push(ms);
        whole[name].push(wholeMs);
      }
    }
  }
  const [heavy, light] = [median(times.heavy), median(times.light)];
  console.log(`login → entries: heavy ${heavy.toFixed(0)} ms, light ${light.toFixed(0)} ms`);
  console.log(
    `login → whole window (in the background): heavy ${median(whole.heavy).toFixed(0)} ms, light ${median(whole.light).toFixed(0)} ms`,
  );
  console.log(
    `BENCH load-scale ratio=${ratioText(heavy, light)} login → entries at the services, heavy / light`,
  );
} finally {
  server.close();
}

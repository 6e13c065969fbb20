/**
 * Login → entries at the services for the heavy benchmark user (20 entries a day for a year, 500 projects × 10
 * activities) against the light one (a tenth of that): what a bigger history costs the user at the start.
 */
import type { ServiceParts } from '../src/services/createServices';
import { expectSame, interleavedMedians, ratioText } from './interleaved';
import { BENCHMARK_USERS, scaleServer, type ScaleUser } from './scaleUsers';

/** The app's road from the login call to the entries it shows; the one place to re-point when the services change. */
async function loginToEntries(services: ServiceParts, user: ScaleUser): Promise<number> {
  await services.loginService.login(user.credentials);
  return services.timeEntriesService.getData().result.flatMap((day) => day.children).length;
}

const server = await scaleServer();
try {
  const road = (user: ScaleUser) => async () => loginToEntries(await server.signedUpServices(), user);
  // The entries of the 29 days up to today are the load's: 20 or 2 a day.
  expectSame('heavy entries', await road(BENCHMARK_USERS.heavy)(), 29 * 20);
  expectSame('light entries', await road(BENCHMARK_USERS.light)(), 29 * 2);
  const medians = await interleavedMedians(
    { heavy: road(BENCHMARK_USERS.heavy), light: road(BENCHMARK_USERS.light) },
    { runs: 1, warmUp: 1, rounds: 3 },
  );
  console.log(`login → entries: heavy ${medians.heavy.toFixed(0)} ms, light ${medians.light.toFixed(0)} ms`);
  console.log(
    `BENCH load-scale ratio=${ratioText(medians.heavy, medians.light)} login → entries at the services, heavy / light`,
  );
} finally {
  server.close();
}

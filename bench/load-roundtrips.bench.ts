// Login plus the time-entry load against the demo server with 150 ms added to every request: the wall time in
// units of that latency is the number of sequential round trips the user waits for, once the time the same road
// takes without the latency (the work of client and server) is taken off.
import { startDemoServer, type RunningDemoServer } from '../server/app';
import { replaceSeams } from '@quillfen/erp-client';
import { createMemoryStores } from '../src/platform/memoryStores';
import { createServiceParts } from '../src/services/createServices';

const LATENCY_MS = 150;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 5;

interface Credentials {
  username: string;
  password: string;
}

/**
 * Running total over the whole process, never reset. A load's own count is the difference between
 * two readings, which holds only while loads run one after another.
 */
let requests = 0;

replaceSeams({
  console: { log: () => undefined }, // the protocol client's diagnostic lines would only disturb the timing
  // Counts a request when it is sent, so one that later fails is counted too.
  fetch: (url, init) => {
    requests++;
    return globalThis.fetch(url, init);
  },
});

async function signedUpServices(server: RunningDemoServer) {
  const services = createServiceParts(createMemoryStores());
  await Promise.all([
    services.storageService.setValue('companyName', server.demo.company),
    services.storageService.setValue('serverAddress', server.url),
    services.storageService.setValue('zovazu', server.demo.configFile),
  ]);
  await services.loginService.setConfigurationJson();
  return services;
}

/** Milliseconds and requests of one login until its entries are shown; the rest of its load is awaited after. */
async function loginAndLoad(
  server: RunningDemoServer,
  user: Credentials,
): Promise<{ ms: number; requests: number }> {
  const services = await signedUpServices(server);
  const before = requests;
  const started = performance.now();
  await services.loginService.login(user);
  const shown = { ms: performance.now() - started, requests: requests - before };
  await services.store.whole();
  return shown;
}

/** Milliseconds of a bare round trip: the login alone. */
async function loginOnly(server: RunningDemoServer, user: Credentials): Promise<number> {
  const services = await signedUpServices(server);
  const started = performance.now();
  await services.configurationService.logIn(user.username, user.password);
  return performance.now() - started;
}

const median = (values: number[]): number => {
  // Sorts a copy, leaving the caller's measurements in order. An even count would give the upper
  // of the two middle values; the 5 rounds kept here give the third.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const server = await startDemoServer({ faults: { latencyMs: LATENCY_MS } });
try {
  const users = { 'hours in one window': server.demo.otherUser, 'hours in two windows': server.demo.user };
  const results = new Map<string, number[]>(Object.keys(users).map((name) => [name, []]));
  const work = new Map<string, number[]>(Object.keys(users).map((name) => [name, []]));
  const bare: number[] = [];
  const requestsPerLoad = new Map<string, number>();
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    const measured = round >= WARM_UP_ROUNDS;
    const baseline = await loginOnly(server, server.demo.otherUser);
    if (measured) bare.push(baseline);
    for (const [name, user] of Object.entries(users)) {
      const { ms, requests: count } = await loginAndLoad(server, user);
      server.setFaults({ latencyMs: 0 });
      const { ms: workMs } = await loginAndLoad(server, user);
      server.setFaults({ latencyMs: LATENCY_MS });
      if (measured) {
        results.get(name)!.push(ms);
        work.get(name)!.push(workMs);
      }
      requestsPerLoad.set(name, count);
    }
  }
  console.log(`bare round trip (login alone): median ${median(bare).toFixed(0)} ms`);
  const roundTrips = (name: string) => (median(results.get(name)!) - median(work.get(name)!)) / LATENCY_MS;
  for (const [name, times] of results) {
    console.log(
      `${name}: median ${median(times).toFixed(0)} ms (${median(work.get(name)!).toFixed(0)} ms without the latency), ${requestsPerLoad.get(name)} requests, ${(median(times) / LATENCY_MS).toFixed(2)} × ${LATENCY_MS} ms, ${roundTrips(name).toFixed(2)} round trips`,
    );
  }
  // The road of the demo login that the server prints, from the login call to the entries shown.
  console.log(
    `BENCH load-roundtrips ratio=${roundTrips('hours in two windows').toFixed(2)} the demo login's login → entries shown (its hours in two windows), less its time without latency / ${LATENCY_MS} ms latency`,
  );
} finally {
  await server.close();
}

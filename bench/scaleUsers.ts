/**
 * The demo server with the heavy and the light benchmark user, on loopback, and the app's services signed up to
 * it: what the scale benchmarks run the app's roads on.
 */
import { replaceSeams } from '@quillfen/erp-client';
import { createDemoApp } from '../server/app';
import type { BENCHMARK_USERS } from '../server/db/benchmarkUsers';
import { seedBenchmarkUsers } from '../server/db/benchmarkUsers';
import { readTimeZone } from '../server/time/localCalendar';
import { createMemoryStores } from '../src/platform/memoryStores';
import { createServiceParts, type ServiceParts } from '../src/services/createServices';
import { keptAliveServer } from './keptAliveSoap';

export { BENCHMARK_USERS } from '../server/db/benchmarkUsers';

// The protocol client's diagnostic lines would only disturb the timing.
replaceSeams({ console: { log: () => undefined } });

export interface ScaleServer {
  /** New services of the app, signed up to the server's demo company (nobody logged in yet). */
  signedUpServices(): Promise<ServiceParts>;
  close(): void;
}

export async function scaleServer(): Promise<ScaleServer> {
  const now = Date.now();
  const app = createDemoApp({ clock: Date.now });
  seedBenchmarkUsers(app.db, app.demo.company, now, readTimeZone('UTC'));
  const server = await keptAliveServer((incoming, response) => app.handle(incoming, response));
  return {
    async signedUpServices() {
      const services = createServiceParts(createMemoryStores());
      await Promise.all([
        services.storageService.setValue('companyName', app.demo.company),
        services.storageService.setValue('serverAddress', server.base),
        services.storageService.setValue('zovazu', app.demo.configFile),
      ]);
      await services.loginService.setConfigurationJson();
      return services;
    },
    close() {
      server.close();
      app.db.close();
    },
  };
}

export type ScaleUser = (typeof BENCHMARK_USERS)[keyof typeof BENCHMARK_USERS];

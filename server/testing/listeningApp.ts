import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SERVICE_PATH, type DemoApp } from '../app';

/** The app on a loopback port of its own: its service address, and a close that also closes its database. */
export async function listeningApp(app: DemoApp): Promise<{ serviceUrl: string; close: () => void }> {
  const server = createServer((request, response) => app.handle(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    serviceUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}${SERVICE_PATH}`,
    close() {
      server.closeAllConnections();
      server.close();
      app.db.close();
    },
  };
}

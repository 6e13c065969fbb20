import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSettings } from '../config/settings';
import { checkFaultSettings } from '../faults/FaultInjector';
import { readBody } from './readBody';

export interface AdminLevers {
  faults: { current(): FaultSettings; set(changes: Partial<FaultSettings>): void };
  endAllSessions(): void;
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

/**
 * The admin endpoint (it listens on loopback only): GET /faults, PUT /faults with a JSON object of changes,
 * POST /sessions/end to end every open session.
 */
export function adminRequestHandler(levers: AdminLevers) {
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/faults' && request.method === 'GET') return json(response, 200, levers.faults.current());
    if (path === '/faults' && (request.method === 'PUT' || request.method === 'POST')) {
      try {
        levers.faults.set(checkFaultSettings(JSON.parse((await readBody(request, 4096)).toString('utf8'))));
      } catch (error) {
        return json(response, 400, { error: error instanceof Error ? error.message : 'Invalid request.' });
      }
      return json(response, 200, levers.faults.current());
    }
    if (path === '/sessions/end' && request.method === 'POST') {
      levers.endAllSessions();
      return json(response, 200, { ended: true });
    }
    return json(response, 404, { error: 'Not found.' });
  }
  return (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch(() => json(response, 500, { error: 'Internal error.' }));
  };
}

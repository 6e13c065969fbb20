import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSettings } from '../config/settings';
import { checkAimedFault, type AimedFault } from '../faults/aimedFault';
import { checkFaultSettings } from '../faults/FaultInjector';
import { readPeriodChange } from '../forms/catalog/reportingPeriod';
import type { SessionCounts } from '../sessions/sessionCounts';
import { readBody } from './readBody';

export interface AdminLevers {
  faults: {
    current(): FaultSettings;
    set(changes: Partial<FaultSettings>): void;
    aim(aim: AimedFault): void;
    clearAimed(): void;
    pendingAimed(): AimedFault[];
  };
  endAllSessions(): void;
  setClosedBefore(date: string | undefined): void;
  sessions(): SessionCounts;
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(body));
}

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * Listening on loopback is not enough against a browser on the same machine: a page of any site can send it
 * simple requests, or reach it under a name that it rebinds to 127.0.0.1. So a request that a browser sent
 * (it carries an Origin) and one addressed to another host name are refused, and changes must come as JSON,
 * which a page cannot send without asking first.
 */
function refusal(request: IncomingMessage): { status: number; error: string } | undefined {
  if (request.headers.origin !== undefined)
    return { status: 403, error: 'Browser requests are not accepted.' };
  if (!LOOPBACK_HOST.test(request.headers.host ?? ''))
    return { status: 403, error: 'The host must be a loopback address.' };
  return undefined;
}

const isJson = (request: IncomingMessage) =>
  (request.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';

/**
 * The admin endpoint (it listens on loopback only): GET /faults, PUT /faults with a JSON object of changes,
 * POST /faults/aimed with one aimed fault, DELETE /faults/aimed to drop the waiting ones,
 * GET /sessions for the open sessions per user, POST /sessions/end to end every open session,
 * PUT /reporting-period to close the hours before a date.
 */
export function adminRequestHandler(levers: AdminLevers) {
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const refused = refusal(request);
    if (refused) return json(response, refused.status, { error: refused.error });
    const path = (request.url ?? '/').split('?')[0];
    const faults = () => ({ ...levers.faults.current(), aimed: levers.faults.pendingAimed() });
    if (path === '/faults' && request.method === 'GET') return json(response, 200, faults());
    if (path === '/faults' && (request.method === 'PUT' || request.method === 'POST')) {
      if (!isJson(request)) return json(response, 415, { error: 'Send the changes as application/json.' });
      try {
        levers.faults.set(checkFaultSettings(JSON.parse((await readBody(request, 4096)).toString('utf8'))));
      } catch (error) {
        return json(response, 400, { error: error instanceof Error ? error.message : 'Invalid request.' });
      }
      return json(response, 200, faults());
    }
    if (path === '/faults/aimed' && request.method === 'POST') {
      if (!isJson(request))
        return json(response, 415, { error: 'Send the aimed fault as application/json.' });
      try {
        levers.faults.aim(checkAimedFault(JSON.parse((await readBody(request, 4096)).toString('utf8'))));
      } catch (error) {
        return json(response, 400, { error: error instanceof Error ? error.message : 'Invalid request.' });
      }
      return json(response, 200, faults());
    }
    if (path === '/faults/aimed' && request.method === 'DELETE') {
      levers.faults.clearAimed();
      return json(response, 200, faults());
    }
    if (path === '/sessions' && request.method === 'GET') return json(response, 200, levers.sessions());
    if (path === '/sessions/end' && request.method === 'POST') {
      levers.endAllSessions();
      return json(response, 200, { ended: true });
    }
    if (path === '/reporting-period' && request.method === 'PUT') {
      if (!isJson(request)) return json(response, 415, { error: 'Send the change as application/json.' });
      try {
        const closedBefore = readPeriodChange(JSON.parse((await readBody(request, 4096)).toString('utf8')));
        levers.setClosedBefore(closedBefore);
        return json(response, 200, { closedBefore: closedBefore ?? null });
      } catch (error) {
        return json(response, 400, { error: error instanceof Error ? error.message : 'Invalid request.' });
      }
    }
    return json(response, 404, { error: 'Not found.' });
  }
  return (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch(() => json(response, 500, { error: 'Internal error.' }));
  };
}

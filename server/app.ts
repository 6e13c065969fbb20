/*
 * Builds the demo ERP server in two layers. createDemoApp wires the database, the form engine, the
 * procedure handlers, the fault injector and the SOAP service into one request handler without a
 * socket, and startDemoServer puts that handler behind a listening HTTP server, with a second one
 * for administration when asked. A request passes through route, which tries the service path,
 * then uploads, then static files, and otherwise ends in 404 or 405. One shifted clock is shared
 * by the seed, the handlers, the login throttle and the Date header, so that they agree on the
 * time. The database outlives both servers: it is closed after they are.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as wait } from 'node:timers/promises';
import {
  DEFAULT_COMPANY,
  DEFAULT_CONFIG_FILE,
  DEFAULT_DEMO_USER,
  DEFAULT_HOST,
  DEFAULT_LOGIN_THROTTLE,
  DEFAULT_LOCKED_USER,
  DEFAULT_MAX_BODY_BYTES,
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_OTHER_USER,
  DEFAULT_SESSION_IDLE_MS,
  DEFAULT_SESSIONS_PER_USER,
  DEFAULT_TYPO_USER,
  type DemoDetails,
  type DemoServerOptions,
  type FaultSettings,
} from './config/settings';
import { ensureDemoLogin } from './db/demoLogin';
import { openDatabase, type Db } from './db/openDatabase';
import { seedDemoData } from './db/seed';
import type { AimedFault } from './faults/aimedFault';
import { FaultInjector } from './faults/FaultInjector';
import { createFormCatalog } from './forms/catalog/formCatalog';
import { readClosedBefore, ReportingPeriod } from './forms/catalog/reportingPeriod';
import { FormEngine } from './forms/FormEngine';
import { FormSessionStore } from './forms/FormSession';
import { CorsPolicy } from './http/CorsPolicy';
import { adminRequestHandler } from './http/adminEndpoint';
import { createLimitedServer, type ConnectionLimits } from './http/connectionLimits';
import { serviceEndpoint } from './http/serviceEndpoint';
import { serveStatic } from './http/staticFiles';
import { serveUpload, UPLOADS_PATH } from './http/uploadedFiles';
import { createProcedureHandlers } from './procedures/procedureHandlers';
import { LoginThrottle } from './security/loginThrottle';
import { PasswordChecker } from './security/passwords';
import type { HandlerTable } from './soap/handlers';
import { validPassword } from './soap/validPassword';
import { SoapService } from './soap/SoapService';
import { readTimeZone } from './time/localCalendar';
import { sessionCounts, type SessionCounts } from './sessions/sessionCounts';

export type { DemoDetails, DemoServerOptions, FaultSettings } from './config/settings';
export type { AimedFault } from './faults/aimedFault';

/**
 * Compared with the whole path once the query is cut off, so a longer path below it does not reach
 * the service. It is also appended to the server's address to make serviceUrl.
 */
export const SERVICE_PATH = '/wcf/wcf/service.svc';

export interface RunningDemoServer {
  url: string;
  serviceUrl: string;
  demo: DemoDetails;
  /** Whether the database holds the demo login `demo.user` (false for a database that was never seeded). */
  hasDemoLogin: boolean;
  /** The loopback-only admin endpoint, when one was asked for (adminPort). */
  adminUrl: string | undefined;
  setFaults(faults: Partial<FaultSettings>): void;
  /** A fault for the next calls that match it, before any drawn one; see AimedFault. */
  aimFault(aim: AimedFault): void;
  clearAimedFaults(): void;
  endAllSessions(): void;
  /** Open form and procedure sessions per user name, as the admin endpoint's GET /sessions reports them. */
  sessions(): SessionCounts;
  /** Refuses hours dated before `date` (YYYY-MM-DD in the server's zone); undefined opens every date. */
  setClosedBefore(date: string | undefined): void;
  /**
   * Closes both servers first and the database after them; the object is of no use afterwards.
   */
  close(): Promise<void>;
}

/** The demo server without a socket: its request handler and the levers that tests and the admin endpoint pull. */
export interface DemoApp {
  handle(request: IncomingMessage, response: ServerResponse): void;
  demo: DemoDetails;
  hasDemoLogin: boolean;
  faults: FaultInjector;
  /** A fault for the next calls that match it, before any drawn one; see AimedFault. */
  aimFault(aim: AimedFault): void;
  clearAimedFaults(): void;
  endAllSessions(): void;
  sessions(): SessionCounts;
  setClosedBefore(date: string | undefined): void;
  /**
   * Belongs to the caller once createDemoApp has returned: nothing in the app closes it, so
   * whoever drops the app closes it, as startDemoServer does in close.
   */
  db: Db;
}

/**
 * Builds the demo server's request handler, its database (migrated, seeded when empty, its demo login set to the
 * configured one) and its levers.
 */
export function createDemoApp(options: DemoServerOptions & { publicUrl?: () => string }): DemoApp {
  const clockOffsetMs = (options.clockOffsetMinutes ?? 0) * 60_000;
  const baseClock = options.clock ?? Date.now;
  // The offset is added on each reading, also to a clock passed in by a test: with
  // clockOffsetMinutes -7 the result is 420,000 ms behind baseClock.
  const clock = () => baseClock() + clockOffsetMs;
  const configFile = options.configFile ?? DEFAULT_CONFIG_FILE;
  const log = options.log ?? (() => undefined);
  const demo: DemoDetails = {
    company: DEFAULT_COMPANY,
    configFile,
    user: options.demoUser ?? DEFAULT_DEMO_USER,
    otherUser: DEFAULT_OTHER_USER,
    lockedUser: DEFAULT_LOCKED_USER,
    typoUser: DEFAULT_TYPO_USER,
  };
  // In-process servers are tests, which pin their zone as they pin their clock: UTC unless told.
  const timeZone = readTimeZone(options.timeZone ?? 'UTC');
  // This one object goes to the form catalog and is changed later by setClosedBefore, so the limit
  // can move without building the engine again.
  const period = new ReportingPeriod(timeZone, readClosedBefore(options.closedBefore));
  const db = openDatabase(options.database ?? ':memory:');
  let hasDemoLogin: boolean;
  try {
    // When seeding is on and seedDemoData returns true, ensureDemoLogin is skipped. When seeding
    // is off or returns false, ensureDemoLogin runs and its answer becomes hasDemoLogin.
    hasDemoLogin =
      ((options.seed ?? true) && seedDemoData(db, demo, clock(), timeZone)) || ensureDemoLogin(db, demo.user);
  } catch (error) {
    // The caller never receives an app when this step fails, so nobody else could close the
    // database.
    db.close();
    throw error;
  }
  const sessionIdleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  const formSessions = new FormSessionStore({ idleMs: sessionIdleMs, perUser: DEFAULT_SESSIONS_PER_USER });
  const engine = new FormEngine(createFormCatalog(period), formSessions);
  // Ending all sessions means calling each function in this list: the form engine's is put in
  // here, and the procedure handlers add theirs through onEndAllSessions below.
  const endListeners: (() => void)[] = [() => engine.endAll()];
  // Stands in until onCountSessions hands over the real counter. The sessions lever reads the
  // variable at the time of its call, so it sees the replacement; unlike the end listeners, a
  // later counter replaces an earlier one.
  let procedureSessions: () => ReadonlyMap<string, number> = () => new Map();
  // Later spreads win when two sources use the same operation name, so the order of these entries
  // matters if names ever collide.
  const handlers: HandlerTable = {
    GeneralValidPasswordMob: validPassword,
    ...engine.handlers(),
    ...createProcedureHandlers({
      db,
      clock,
      sessionIdleMs,
      onEndAllSessions: (listener) => endListeners.push(listener),
      onCountSessions: (counter) => (procedureSessions = counter),
    }),
  };
  const faults = new FaultInjector(options.faults);
  // The throttle's options are laid over the defaults, so a caller may give lockAfter alone and
  // keep the other values. It runs on the server's shifted clock, and tests can replace its sleep
  // to avoid real waiting.
  const service = new SoapService({
    db,
    handlers,
    configFile,
    clock,
    passwords: new PasswordChecker(),
    throttle: new LoginThrottle(
      { ...DEFAULT_LOGIN_THROTTLE, ...options.loginThrottle },
      { now: clock, sleep: options.sleep ?? ((ms) => wait(ms)) },
    ),
    faults,
    formOfSession: (id, userId, companyId, now) => formSessions.take(id, userId, companyId, now)?.formName,
    log,
  });
  const cors = new CorsPolicy(options.corsOrigins ?? []);
  const maxBody = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  // A function rather than a string, because the address is known only after the server listens,
  // which is later than this call.
  const publicUrl = options.publicUrl ?? (() => '');

  const serviceCall = serviceEndpoint(service, maxBody, publicUrl);

  // Answers one request. The order is the rule here: the service path is settled completely in its
  // own branch, and the later steps each return only when they have answered, so that the next one
  // can try.
  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (path === SERVICE_PATH) {
      // Node would write the machine's time: clients learn the server's clock from this header.
      response.setHeader('Date', new Date(clock()).toUTCString());
      // Has to come before the branches below, since headers can no longer be added once one of
      // them has written the head.
      cors.decorate(request, response);
      if (request.method === 'OPTIONS') cors.preflight(request, response);
      else if (request.method === 'POST') await serviceCall(request, response);
      else response.writeHead(405, { Allow: 'POST, OPTIONS' }).end();
      return;
    }
    const readable = request.method === 'GET' || request.method === 'HEAD';
    if (
      readable &&
      path.startsWith(UPLOADS_PATH) &&
      serveUpload(db, path, request.method === 'HEAD', response)
    )
      return;
    if (
      readable &&
      options.staticDir !== undefined &&
      (await serveStatic(options.staticDir, path, request, response))
    ) {
      return;
    }
    // A GET or HEAD that nothing answered is a missing page (404); another method outside the
    // service path is refused as such (405).
    response
      .writeHead(readable ? 404 : 405, { 'Content-Type': 'text/plain; charset=utf-8' })
      .end(readable ? 'Not found.' : 'Method not allowed.');
  }

  return {
    handle(request, response) {
      // handle returns nothing to wait for, so a rejection has to be caught here; left alone, it
      // would be an unhandled rejection, which ends a Node process by default.
      route(request, response).catch((error: unknown) => {
        log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
        // Once the head is out the status cannot change any more. Cutting the connection shows the
        // client that the answer is broken, where a normal end could pass for a complete one.
        if (!response.headersSent) response.writeHead(500).end();
        else response.destroy();
      });
    },
    demo,
    hasDemoLogin,
    faults,
    aimFault: (aim) => faults.aim(aim),
    clearAimedFaults: () => faults.clearAimed(),
    endAllSessions: () => endListeners.forEach((listener) => listener()),
    sessions: () => sessionCounts(formSessions.countPerUser(clock()), procedureSessions()),
    // The text is read before the period is touched, so if reading it throws, the old limit stays
    // in force.
    setClosedBefore: (date) => period.closeBefore(readClosedBefore(date)),
    db,
  };
}

/**
 * Resolves with the address really bound, which is how a caller learns the port when it asked for
 * 0. The cast holds because the server listens on a host and port, not on a pipe.
 */
function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // The listener serves the start only. Left in place, it would swallow a later error by
      // rejecting a promise that is already settled.
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

/**
 * close stops new connections but waits for the open ones, so these are then cut; otherwise a
 * kept-alive or hanging request could delay the end without limit.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function urlOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** Starts the demo server (in-memory database unless told otherwise) and, when asked, its admin endpoint. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<RunningDemoServer> {
  // Filled in after listening; the closure passed to createDemoApp reads the variable on each call
  // and so sees the final address.
  let url = '';
  const app = createDemoApp({ ...options, publicUrl: () => url });
  const limits: ConnectionLimits = {
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    maxConnections: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
  };
  const server = createLimitedServer((request, response) => app.handle(request, response), limits);
  const host = options.host ?? DEFAULT_HOST;
  const address = await listen(server, options.port ?? 0, host);
  url = urlOf(host, address.port);
  let admin: Server | undefined;
  let adminUrl: string | undefined;
  // Compared with undefined because 0 is a valid wish: an admin endpoint on any free port.
  if (options.adminPort !== undefined) {
    admin = createLimitedServer(adminRequestHandler(app), limits);
    // Bound to loopback whatever host the main server uses, so opening the server to the network
    // does not open the levers.
    const adminAddress = await listen(admin, options.adminPort, '127.0.0.1');
    adminUrl = urlOf('127.0.0.1', adminAddress.port);
  }
  return {
    url,
    serviceUrl: url + SERVICE_PATH,
    demo: app.demo,
    hasDemoLogin: app.hasDemoLogin,
    adminUrl,
    setFaults: (faults) => app.faults.set(faults),
    aimFault: (aim) => app.aimFault(aim),
    clearAimedFaults: () => app.clearAimedFaults(),
    endAllSessions: () => app.endAllSessions(),
    sessions: () => app.sessions(),
    setClosedBefore: (date) => app.setClosedBefore(date),
    async close() {
      await Promise.all([closeServer(server), admin ? closeServer(admin) : Promise.resolve()]);
      app.db.close();
    },
  };
}

/**
 * The library logged in to the demo server (which the test starts), for the integration tests of forms and
 * procedures; every call the library sends is recorded with its body elements.
 */
import { afterAll, beforeAll } from 'vitest';
import { decodeBase64Utf8 } from '../common/base64.js';
import { defaultContext, LibraryContext, setDefaultContext } from '../common/LibraryContext.js';
import { seams, type FetchLike } from '../common/seams.js';
import { login } from '../main/login.js';

export interface RecordedCall {
  operation: string;
  params: Record<string, string>;
}

/** What the session needs of the running demo server. */
export interface DemoServerDetails {
  url: string;
  demo: { company: string; configFile: string; user: { username: string; password: string } };
}

/** A running demo server, as the tests that start it see it. */
export interface DemoServer extends DemoServerDetails {
  close(): Promise<void>;
}

export interface DemoSession {
  calls: RecordedCall[];
  /** The decoded state document of a call. */
  stateOf(call: RecordedCall | undefined): unknown;
  /** Logs in again, as another user of the demo server (forms started afterwards are that user's). */
  logInAs(user: { username: string; password: string }): Promise<void>;
  /** Puts the platform seams back. */
  restore(): void;
}

/** 10:00 UTC on Wednesday 23 December 2026: the server's seed dates its data from this. */
export const DEMO_NOW = Date.UTC(2026, 11, 23, 10, 0);

const DAY_MS = 86_400_000;

/** The reported hours from 28 days before now to 14 days after, newest first, as the app reads them. */
export const recentHoursFilter = {
  or: 0,
  ignorecase: 1,
  QueryValues: [
    {
      field: 'CURDATE',
      fromval: new Date(DEMO_NOW - 28 * DAY_MS).toISOString(),
      toval: new Date(DEMO_NOW + 14 * DAY_MS).toISOString(),
      op: '=',
      sort: 1,
      isdesc: 1,
    },
  ],
};

async function logInRecording(server: DemoServerDetails): Promise<DemoSession> {
  const calls: RecordedCall[] = [];
  const platformFetch = seams().fetch;
  const recordingFetch: FetchLike = (url, init) => {
    const body = init.body.slice(init.body.indexOf('<s:Body>'));
    const params: Record<string, string> = {};
    for (const [, name, content] of body.matchAll(/<(\w+)>([^<]*)<\/\1>/g)) params[name!] = content!;
    calls.push({ operation: init.headers.SOAPAction?.split('/').at(-1) ?? '', params });
    return platformFetch(url, init);
  };
  // A context of the session's own: its login and seams go with it when the file ends.
  const session = new LibraryContext(
    {
      seams: {
        fetch: recordingFetch,
        clock: { nowMs: () => DEMO_NOW, utcOffsetMinutes: () => 120 },
        console: { log: () => undefined },
      },
    },
    defaultContext(),
  );
  const restore = setDefaultContext(session);
  const logInAs = async (user: { username: string; password: string }): Promise<void> => {
    await login({
      url: server.url,
      zovazuini: server.demo.configFile,
      language: 3,
      company: server.demo.company,
      appname: '',
      username: user.username,
      password: user.password,
    });
  };
  await logInAs(server.demo.user);
  return {
    calls,
    stateOf: (call) =>
      call?.params.statexml === undefined
        ? undefined
        : (JSON.parse(decodeBase64Utf8(call.params.statexml)) as unknown),
    logInAs,
    restore,
  };
}

/**
 * Starts the demo server before the first test of a file and logs the library in to it, recording its calls;
 * stops both after the last. The server is started by `start`, since only test files may import it.
 */
export function demoSessionForFile<Server extends DemoServer>(
  start: () => Promise<Server>,
): { readonly server: Server; readonly session: DemoSession } {
  let server: Server | undefined;
  let session: DemoSession | undefined;
  beforeAll(async () => {
    server = await start();
    session = await logInRecording(server);
  });
  afterAll(async () => {
    session?.restore();
    await server?.close();
  });
  const started = <Value>(value: Value | undefined): Value => {
    if (value === undefined) throw new Error('the demo server is started before the tests');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get session() {
      return started(session);
    },
  };
}

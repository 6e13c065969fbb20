/** What the global setup tells the tests about the demo server it started. */
export interface E2eServer {
  url: string;
  company: string;
  configFile: string;
  user: { username: string; password: string };
  lockedUser: { username: string; password: string };
  /** The user whose wrong passwords tests type, so that the pacing of failed logins slows no other test. */
  typoUser: { username: string; password: string };
}

const ENV_KEY = 'QUILLFEN_E2E_SERVER';

export function publishE2eServer(server: E2eServer): void {
  process.env[ENV_KEY] = JSON.stringify(server);
}

export function e2eServer(): E2eServer {
  const published = process.env[ENV_KEY];
  if (!published)
    throw new Error('The demo server was not started: run the browser tests through playwright.config.ts.');
  return JSON.parse(published) as E2eServer;
}

/**
 * Runs a test file again in another time zone. Time zones cannot be switched inside one process reliably, so the
 * file's tests run once more in a child Vitest started with TZ set: a fault that reads local time where UTC is
 * meant (a dropped anchor or trim that lets a text reach the lenient date parser) only shows away from UTC.
 * Used by tests only.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A zone away from UTC, with a daylight-saving change. */
export const ZONE_AWAY_FROM_UTC = 'Europe/Berlin';

export interface ZoneRun {
  /** The child's exit status: 0 when every test of the file passed there. */
  readonly status: number | null;
  /** What the child printed, to read when it failed. */
  readonly output: string;
}

const vitestPackage = createRequire(import.meta.url).resolve('vitest/package.json');
const vitestBinary = join(dirname(vitestPackage), 'vitest.mjs');

/** Whether this process already runs in the zone, so the file does not start itself again. */
export const runsInZone = (timeZone: string): boolean => process.env.TZ === timeZone;

/** Runs the test file (given by its `import.meta.url`) in a child Vitest whose zone is `timeZone`. */
export function runTestFileInZone(testFileUrl: string, timeZone: string): ZoneRun {
  const child = spawnSync(
    process.execPath,
    [vitestBinary, 'run', '--reporter=verbose', fileURLToPath(testFileUrl)],
    { env: { ...process.env, TZ: timeZone }, encoding: 'utf8' },
  );
  return { status: child.status, output: `${child.stdout}${child.stderr}` };
}

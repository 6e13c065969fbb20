import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One folder per test run, named in the runner's process and inherited by its workers, so that runs side by
// side neither share the built app nor the camera's videos.
const RUN_KEY = 'QUILLFEN_E2E_RUN';
process.env[RUN_KEY] ??= randomUUID();
export const runId = process.env[RUN_KEY];

export const runDirectory = join(tmpdir(), `quillfen-e2e-${runId}`);

/** The built app that the demo server serves. */
export const builtApp = join(runDirectory, 'app');

/** The fake cameras' videos: written by the global setup, read by Chromium when it starts. */
export const fakeCameraVideos = {
  signUpQrCode: join(runDirectory, 'sign-up-qr.y4m'),
  blank: join(runDirectory, 'blank.y4m'),
  otherQrCode: join(runDirectory, 'other-qr.y4m'),
};

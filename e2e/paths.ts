import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The fake camera's video: written by the global setup, read by Chromium when it starts. */
export const fakeCameraVideo = join(tmpdir(), 'quillfen-e2e-sign-up-qr.y4m');

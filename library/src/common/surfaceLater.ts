import { seams } from './seams.js';

/** An error of a host callback that has nowhere left to be reported: it goes to the error reporter seam. */
export function surfaceLater(error: unknown): void {
  seams().reportError(error);
}

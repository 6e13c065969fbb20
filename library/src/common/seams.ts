/**
 * The seams of the default library context: the front that code without a context of its own reads. The seams'
 * types and the platform's own are in platformSeams.ts.
 */
import { defaultContext } from './LibraryContext.js';
import type { LibrarySeams } from './platformSeams.js';

export type {
  Clock,
  ConsoleLike,
  ErrorReporter,
  FetchLike,
  FetchReply,
  FetchRequest,
  HostScope,
  LibrarySeams,
  TimerHandle,
  Timers,
} from './platformSeams.js';

/** The seams in use now. Read them at the moment of use, never keep them. */
export function seams(): LibrarySeams {
  return defaultContext().seams;
}

/**
 * Replaces some seams of the default context; the others stay as they are. Returns a function that restores
 * the seams that were in use before this call.
 */
export function replaceSeams(replacements: Partial<LibrarySeams>): () => void {
  return defaultContext().replaceSeams(replacements);
}

import type { Rows } from './AnswerRecord';
import type { FormHandle } from './FormHandle';

// TEMP until the core's message type is published.
export type FormMessage = Record<string, unknown>;

export type MessageCallback = (message: FormMessage) => void;
/** Receives the changed cells of an answer and the handle of the current level. */
export type UpdateCallback = (replaceText: Rows, handle: FormHandle) => void;

export interface LevelCallbacks {
  message?: MessageCallback | undefined;
  update?: UpdateCallback | undefined;
}

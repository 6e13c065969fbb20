import type { Db } from '../db/openDatabase';
import type { OperationName, ProcOperationName } from './operations';
import type { OperationParams } from './params';
import type { CallHeader } from './parseEnvelope';

/** The user whose credentials the call carried, after they passed. */
export interface CallUser {
  id: number;
  username: string;
  editsTexts: boolean;
  signatureJson: string;
  /** Set for an account that may not work; only the login call runs for it, to explain. */
  lockedMessage: string | null;
}

/** Everything a handler needs about one checked call. */
export interface CallContext {
  operation: OperationName;
  params: OperationParams;
  header: CallHeader;
  user: CallUser;
  /** The company named in Environment (for procedures with an empty Environment: the user's first company). */
  company: { id: number; code: string };
  /** Server clock, ms since epoch. */
  now: number;
  db: Db;
  /** Base address of this server as the client reached it, e.g. http://127.0.0.1:8100 */
  baseUrl: string;
}

/** The answer document: one member naming the kind ("General", "Form", "Procedure") holding a list. */
export type AnswerDocument = Record<string, unknown>;

export type OperationHandler = (call: CallContext) => AnswerDocument | Promise<AnswerDocument>;

export type HandlerTable = Partial<Record<OperationName, OperationHandler>>;

/** What the procedure handlers get from the server when they are created. */
export interface ProcedureDeps {
  db: Db;
  clock: () => number;
  sessionIdleMs: number;
  /** Called by endAllSessions(): procedure sessions should end too. */
  onEndAllSessions(listener: () => void): void;
  /** Gives the server the count of open procedure sessions per user name, for its sessions lever. */
  onCountSessions(counter: () => ReadonlyMap<string, number>): void;
}

export type ProcedureHandlersFactory = (
  deps: ProcedureDeps,
) => Partial<Record<ProcOperationName, OperationHandler>>;

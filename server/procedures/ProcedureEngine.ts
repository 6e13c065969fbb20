import { randomUUID } from 'node:crypto';
import { DEFAULT_SESSIONS_PER_USER } from '../config/settings';
import { OpenSessions } from '../sessions/OpenSessions';
import { DEMO_PROCEDURES } from './demoProcedures';
import type {
  ActivationLink,
  DemoProcedure,
  ProcedureCall,
  ProcedureRun,
  StepRecord,
} from './procedureTypes';

/** The answer document of a procedure operation. */
export interface ProcedureAnswer {
  Procedure: [StepRecord];
}

/** A call that does not fit the procedure's current step: the client broke the protocol. */
export class ProcedureCallRejected extends Error {}

export interface ProcedureEngineOptions {
  /** Milliseconds since the epoch. */
  clock: () => number;
  /** A run that sees no call for this long has ended. */
  idleMs: number;
  /** Runs one user may hold open; a start beyond it ends that user's longest idle run. */
  perUser?: number;
  procedures?: ReadonlyMap<string, DemoProcedure>;
  newSession?: () => string;
}

interface Session {
  readonly procedure: DemoProcedure;
  readonly run: ProcedureRun;
}

const answer = (record: StepRecord): ProcedureAnswer => ({ Procedure: [record] });

const ended = (message: string): ProcedureAnswer =>
  answer({ step: 'end', finished: 1, Message: [{ message, messagetype: 'error' }] });

/** Runs the demo procedures: one session per started procedure, owned by the user who started it. */
export class ProcedureEngine {
  readonly #sessions: OpenSessions<Session>;
  readonly #options: Required<ProcedureEngineOptions>;

  constructor(options: ProcedureEngineOptions) {
    this.#options = {
      procedures: DEMO_PROCEDURES,
      newSession: randomUUID,
      ...options,
      perUser: options.perUser ?? DEFAULT_SESSIONS_PER_USER,
    };
    this.#sessions = new OpenSessions({ idleMs: this.#options.idleMs, perUser: this.#options.perUser });
  }

  /** `ProcStartMob` and `ProcStartActivateMob`. */
  start(user: string, type: string, name: string, link?: ActivationLink): ProcedureAnswer {
    const procedure = this.#options.procedures.get(name);
    if (!procedure) return ended(`Procedure ${name} does not exist.`);
    const run: ProcedureRun = {
      session: this.#options.newSession(),
      type,
      link,
      stage: 'start',
      calls: 0,
      input: {},
    };
    const result = procedure.start(run);
    if (result.next !== 'finished') {
      this.#sessions.add(run.session, user, { procedure, run }, this.#options.clock());
    }
    this.#advance(run, result.next);
    return answer({ ...result.record, session: run.session });
  }

  /** A call that continues the procedure of `session`. */
  call(user: string, session: string, call: ProcedureCall): ProcedureAnswer {
    const running = this.#running(user, session);
    if (!running) return ended('The procedure has ended.');
    const result = running.procedure.answer(running.run, call);
    if (!result) throw new ProcedureCallRejected(`${call.op} does not fit step ${running.run.stage}.`);
    this.#advance(running.run, result.next);
    if (result.next === 'finished') this.#sessions.end(session);
    return answer({ ...result.record, session });
  }

  /** `ProcEndMob`, `ProcKillProcessMob`, `ProcKillExecutionMob`. */
  end(user: string, session: string): ProcedureAnswer {
    if (this.#running(user, session)) this.#sessions.end(session);
    return answer({ step: 'end', finished: 1, session });
  }

  /** `ProcNewReportMob`: the addresses of a report printed in `format`. */
  report(_type: string, name: string, format: number): ProcedureAnswer {
    const procedure = this.#options.procedures.get(name);
    if (!procedure?.report) return ended(`Report ${name} does not exist.`);
    return answer(procedure.report(format));
  }

  endAll(): void {
    this.#sessions.endAll();
  }

  /** Sessions still running per user, for tests and diagnostics. */
  countPerUser(): Map<string, number> {
    return this.#sessions.countPerUser(this.#options.clock());
  }

  /** Sessions still running, for tests and diagnostics. */
  get runningCount(): number {
    let running = 0;
    for (const count of this.countPerUser().values()) running += count;
    return running;
  }

  #running(user: string, session: string): Session | undefined {
    const now = this.#options.clock();
    const found = this.#sessions.find(session, now);
    if (!found || found.user !== user) return undefined;
    this.#sessions.touch(session, now);
    return found.session;
  }

  #advance(run: ProcedureRun, next: string | undefined): void {
    if (next === undefined || next === run.stage) {
      run.calls += 1;
      return;
    }
    run.stage = next;
    run.calls = 0;
  }
}

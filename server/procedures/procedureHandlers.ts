/*
 * Maps the web service's procedure operations onto one shared `ProcedureEngine` and hands each of
 * its answers back as a plain record. Starts and reports pass their texts straight to the engine,
 * while a continuing operation is first turned into a typed `ProcedureCall` that travels with the
 * user name and session. Whatever the engine refuses in a continued call reaches the client as a
 * `RequestRejected`.
 */
import type { CallContext, OperationHandler, ProcedureHandlersFactory } from '../soap/handlers';
import type { ProcOperationName } from '../soap/operations';
import { RequestRejected } from '../soap/RequestRejected';
import { ProcedureCallRejected, ProcedureEngine, type ProcedureAnswer } from './ProcedureEngine';
import type { ProcedureCall } from './procedureTypes';

/**
 * Only `undefined` counts as missing; an empty string is returned as it stands.
 */
function required(call: CallContext, name: string): string {
  const value = call.params.text(name);
  if (value === undefined) throw new RequestRejected(`Element ${name} is missing.`);
  return value;
}

/** A values record that the client sends as JSON (already decoded from base64). */
function values(call: CallContext): unknown {
  try {
    return JSON.parse(required(call, 'xml')) as unknown;
  } catch (error) {
    // The `try` also covers `required`, so its refusal is passed on; otherwise an absent element
    // would be reported as bad JSON.
    if (error instanceof RequestRejected) throw error;
    throw new RequestRejected('Element xml is not JSON.');
  }
}

const owner = (call: CallContext): string => call.user.username;

/** The procedure operations of the web service, answered by the demo procedures. */
export const createProcedureHandlers: ProcedureHandlersFactory = (deps) => {
  const engine = new ProcedureEngine({ clock: deps.clock, idleMs: deps.sessionIdleMs });
  // Both hooks close over this engine, so they act on the same runs as the handlers below.
  deps.onEndAllSessions(() => engine.endAll());
  deps.onCountSessions(() => engine.countPerUser());

  const continuing =
    (toCall: (call: CallContext) => ProcedureCall): OperationHandler =>
    (call) => {
      try {
        // Arguments are evaluated left to right: a call lacking its session and carrying broken
        // JSON is told about the session. `toCall` runs inside the `try`, and its own refusals
        // pass through unchanged.
        return answer(engine.call(owner(call), required(call, 'session'), toCall(call)));
      } catch (error) {
        if (error instanceof ProcedureCallRejected) throw new RequestRejected(error.message);
        throw error;
      }
    };
  const ending: OperationHandler = (call) => answer(engine.end(owner(call), required(call, 'session')));

  // Keyed by the operation union, so an operation added there without a handler fails to compile.
  const handlers: Record<ProcOperationName, OperationHandler> = {
    ProcStartMob: (call) =>
      answer(engine.start(owner(call), required(call, 'type'), required(call, 'ename'))),
    ProcStartActivateMob: (call) =>
      answer(
        engine.start(owner(call), required(call, 'type'), required(call, 'ename'), {
          table: required(call, 'table'),
          link: required(call, 'link'),
          linkid: required(call, 'linkid'),
        }),
      ),
    ProcContinueMob: continuing(() => ({ op: 'continue' })),
    ProcCheckExecutionMob: continuing(() => ({ op: 'checkExecution' })),
    ProcEditFieldsOKMob: continuing((call) => ({ op: 'editFields', values: values(call) })),
    ProcChooseFieldsOKMob: continuing((call) => ({ op: 'chooseField', field: call.params.int('field') })),
    ProcParamChooseMob: continuing((call) => ({
      op: 'paramChoose',
      field: call.params.int('field'),
      values: values(call),
    })),
    ProcParamSearchMob: continuing((call) => ({
      op: 'paramSearch',
      field: call.params.int('field'),
      mode: call.params.int('mode'),
      last: call.params.text('last') ?? '',
      editvalue: call.params.text('editvalue') ?? '',
    })),
    ProcWarningOKMob: continuing(() => ({ op: 'warningOk' })),
    ProcAskPrintOKMob: continuing((call) => ({
      op: 'askPrint',
      format: call.params.int('format'),
      pdf: call.params.bool('pdf'),
    })),
    ProcNewReportMob: (call) =>
      answer(engine.report(required(call, 'type'), required(call, 'ename'), call.params.int('format'))),
    ProcEndMob: ending,
    ProcKillProcessMob: ending,
    ProcKillExecutionMob: ending,
  };
  return handlers;
};

/**
 * The copy is shallow, so nested lists are still the engine's own objects.
 */
const answer = (document: ProcedureAnswer): Record<string, unknown> => ({ ...document });

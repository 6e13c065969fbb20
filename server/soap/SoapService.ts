import type { Db } from '../db/openDatabase';
import { fatalAnswer } from '../forms/FormAnswer';
import { callTarget } from '../faults/callTarget';
import type { FaultInjector } from '../faults/FaultInjector';
import {
  FAULT_RULES,
  isNoAnswer,
  type FaultEffect,
  type GarbledAnswer,
  type NoAnswer,
} from '../faults/faultRules';
import { authenticate } from '../security/authenticate';
import { LoginsLocked, type LoginThrottle } from '../security/loginThrottle';
import type { PasswordChecker } from '../security/passwords';
import type { AnswerDocument, HandlerTable } from './handlers';
import { parseEnvelope, type SoapRequest } from './parseEnvelope';
import { encodeAnswer, faultEnvelope, lockedOutReply, resultEnvelope, SECURITY_FAULT_TEXT } from './replies';
import { RequestRejected, SecurityRejected } from './RequestRejected';

/** A reply to write, or one of the injected faults that write none: a dropped connection, a hung one. */
export type SoapReply = { kind: 'reply'; status: number; body: string } | { kind: 'drop' } | { kind: 'hang' };

export interface SoapServiceDeps {
  db: Db;
  handlers: HandlerTable;
  configFile: string;
  clock: () => number;
  passwords: PasswordChecker;
  throttle: LoginThrottle;
  faults: FaultInjector;
  /** The form name of the caller's open session of that id (for faults aimed at a form). */
  formOfSession(sessionId: string, userId: number, companyId: number, now: number): string | undefined;
  /** Where refusals are noted (never with credentials). */
  log: (line: string) => void;
}

const fault = (status: number, kind: 'security' | 'client' | 'server', reason: string): SoapReply => ({
  kind: 'reply',
  status,
  body: faultEnvelope(kind, reason),
});

/** An injected fault that leaves no answer to encode. */
function withoutAnswer(effect: NoAnswer): SoapReply {
  if (effect === 'http500') return fault(500, 'server', 'Injected server failure.');
  // As the security check refuses a call whose credentials or timestamps it does not take.
  if (effect === 'securityRefused') return fault(500, 'security', SECURITY_FAULT_TEXT);
  return { kind: effect };
}

/**
 * One call of the service: parse strictly, check the credentials, run the operation's handler, encode the answer.
 * An injected fault is chosen once the call is checked: one timed before the work answers instead of the
 * handler, one timed after it changes only the reply to the handler's answer, whose changes are committed.
 */
export class SoapService {
  constructor(private readonly deps: SoapServiceDeps) {}

  async call(body: string, soapAction: string | undefined, baseUrl: string): Promise<SoapReply> {
    await this.deps.faults.delay();
    let request: SoapRequest;
    try {
      request = parseEnvelope(body, soapAction);
    } catch (error) {
      if (error instanceof RequestRejected) {
        this.deps.log(`refused request: ${error.message}`);
        return fault(500, 'client', error.message);
      }
      throw error;
    }
    try {
      const now = this.deps.clock();
      const auth = await authenticate(request, {
        db: this.deps.db,
        configFile: this.deps.configFile,
        now,
        passwords: this.deps.passwords,
        throttle: this.deps.throttle,
      });
      const handler = this.deps.handlers[request.operation];
      if (!handler) return fault(500, 'client', `The operation ${request.operation} is not available.`);
      const injected = this.deps.faults.faultFor(
        callTarget(request, (session) =>
          this.deps.formOfSession(session, auth.user.id, auth.company.id, now),
        ),
      );
      const rule = injected === undefined ? undefined : FAULT_RULES[injected];
      if (rule?.timing === 'beforeWork') return withoutAnswer(rule.effect);
      const answer = await handler({ ...request, ...auth, now, db: this.deps.db, baseUrl });
      return this.reply(request, answer, rule?.effect);
    } catch (error) {
      if (error instanceof LoginsLocked) {
        this.deps.log(`${request.operation}: security refused: ${error.message}`);
        return { kind: 'reply', ...lockedOutReply(request.operation) };
      }
      if (error instanceof SecurityRejected) {
        this.deps.log(`${request.operation}: security refused: ${error.message}`);
        return fault(500, 'security', SECURITY_FAULT_TEXT);
      }
      if (error instanceof RequestRejected) {
        this.deps.log(`${request.operation}: refused: ${error.message}`);
        return fault(500, 'client', error.message);
      }
      this.deps.log(
        `${request.operation}: internal error: ${error instanceof Error ? error.message : String(error)}`,
      );
      return fault(500, 'server', 'Internal error.');
    }
  }

  private reply(request: SoapRequest, answer: AnswerDocument, effect: FaultEffect | undefined): SoapReply {
    if (effect !== undefined && isNoAnswer(effect)) return withoutAnswer(effect);
    return {
      kind: 'reply',
      status: 200,
      body: resultEnvelope(request.operation, encodeResult(answer, effect)),
    };
  }
}

/** The answer's result, or the garbled one that an injected fault puts in its place. */
function encodeResult(answer: AnswerDocument, effect: GarbledAnswer | undefined): string {
  switch (effect) {
    case 'badBase64':
      return '%%not base64%%';
    case 'badJson':
      return Buffer.from('{"Form":[{', 'utf8').toString('base64');
    case 'fatal':
      return encodeAnswer(fatalAnswer('Injected fatal error.'));
    case undefined:
      return encodeAnswer(answer);
  }
}

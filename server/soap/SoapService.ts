import type { Db } from '../db/openDatabase';
import { fatalAnswer } from '../forms/FormAnswer';
import type { FaultInjector } from '../faults/FaultInjector';
import { authenticate } from '../security/authenticate';
import type { PasswordChecker } from '../security/passwords';
import type { AnswerDocument, HandlerTable } from './handlers';
import { parseEnvelope, type SoapRequest } from './parseEnvelope';
import { encodeAnswer, faultEnvelope, resultEnvelope, SECURITY_FAULT_TEXT } from './replies';
import { RequestRejected, SecurityRejected } from './RequestRejected';

export interface SoapReply {
  /** 'drop' and 'hang' are injected faults: no reply is written. */
  kind: 'reply' | 'drop' | 'hang';
  status: number;
  body: string;
}

export interface SoapServiceDeps {
  db: Db;
  handlers: HandlerTable;
  configFile: string;
  clock: () => number;
  passwords: PasswordChecker;
  faults: FaultInjector;
  /** Where refusals are noted (never with credentials). */
  log: (line: string) => void;
}

const fault = (status: number, kind: 'security' | 'client' | 'server', reason: string): SoapReply => ({
  kind: 'reply',
  status,
  body: faultEnvelope(kind, reason),
});

/** One call of the service: parse strictly, check the credentials, run the operation's handler, encode the answer. */
export class SoapService {
  constructor(private readonly deps: SoapServiceDeps) {}

  async call(body: string, soapAction: string | undefined, baseUrl: string): Promise<SoapReply> {
    const transport = await this.deps.faults.beforeCall();
    if (transport === 'drop' || transport === 'hang') return { kind: transport, status: 0, body: '' };
    if (transport === 'http500') return fault(500, 'server', 'Injected server failure.');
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
      });
      const handler = this.deps.handlers[request.operation];
      if (!handler) return fault(500, 'client', `The operation ${request.operation} is not available.`);
      const answer = await handler({ ...request, ...auth, now, db: this.deps.db, baseUrl });
      return {
        kind: 'reply',
        status: 200,
        body: resultEnvelope(request.operation, this.encode(request, answer)),
      };
    } catch (error) {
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

  private encode(request: SoapRequest, answer: AnswerDocument): string {
    switch (this.deps.faults.resultFault(request.operation.startsWith('Form'))) {
      case 'badBase64':
        return '%%not base64%%';
      case 'badJson':
        return Buffer.from('{"Form":[{', 'utf8').toString('base64');
      case 'fatal':
        return encodeAnswer(fatalAnswer('Injected fatal error.'));
      default:
        return encodeAnswer(answer);
    }
  }
}

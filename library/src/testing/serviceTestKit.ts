/**
 * Test helpers for code that sends calls: a tiny HTTP server on loopback, SOAP replies, an owner that
 * records its calls, and a call that resolves with its outcome. Used by tests only.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FailureCause } from '../common/failureCauses.js';
import type { OperationArguments, OperationName } from '../common/operations.js';
import { InFlightGuard, type ServiceOwner } from '../common/ServiceOwner.js';
import { CallbackResponse } from '../common/WCFResponse.js';
import type { WCFService } from '../common/WCFService.js';

export { soapAnswer, soapReply } from './soapReplies.js';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface CannedReply {
  readonly status: number;
  readonly body: string;
}

export interface LoopbackServer {
  /** The base address, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** What the server answers from now on. */
  answerWith(reply: (request: RecordedRequest) => CannedReply): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  let answer = (_request: RecordedRequest): CannedReply => ({ status: 404, body: 'no reply set' });
  const server = createServer((incoming, outgoing) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const reply = answer(request);
      outgoing.writeHead(reply.status, { 'content-type': 'text/xml; charset=utf-8' });
      outgoing.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answerWith: (reply) => {
      answer = reply;
    },
    close: () =>
      new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve()))),
  };
}

/** An owner with a form's in-flight guard that records what it is told. */
export class RecordingOwner implements ServiceOwner {
  readonly guard = new InFlightGuard();
  beginCalls = 0;
  endCalls = 0;

  constructor(private readonly company: string | undefined = undefined) {}

  beginCall(): boolean {
    this.beginCalls += 1;
    return this.guard.begin();
  }

  endCall(): void {
    this.endCalls += 1;
    this.guard.end();
  }

  environmentOverride(): string | undefined {
    return this.company;
  }
}

export type CallOutcome =
  | { readonly kind: 'success'; readonly text: string }
  | { readonly kind: 'failure'; readonly text: string | undefined; readonly cause: FailureCause };

/** Sends one call and resolves with its first outcome; `reports` counts every report the response got. */
export function callService<Name extends OperationName>(
  service: WCFService,
  operation: Name,
  args: OperationArguments<Name>,
  reports: CallOutcome[] = [],
): Promise<CallOutcome> {
  return new Promise((resolve) => {
    const report = (outcome: CallOutcome): void => {
      reports.push(outcome);
      resolve(outcome);
    };
    service.call(
      operation,
      args,
      new CallbackResponse({
        onSuccess: (text) => report({ kind: 'success', text }),
        onFailure: (text, cause) => report({ kind: 'failure', text, cause }),
      }),
    );
  });
}

import type { CallKind } from './callDeadlines.js';
import { cause, httpCause, type FailureCause } from './failureCauses.js';
import { GMTDates, GMTTimestamps, serverNowMs } from './GMTTime.js';
import { defaultContext, type LibraryContext } from './LibraryContext.js';
import type { LoginSettings, PublicLoginSettings } from './LoginSettings.js';
import {
  OPERATIONS,
  OPERATION_NAMES,
  type OperationArguments,
  type OperationName,
  type WCFSendFunctions,
} from './operations.js';
import type { FetchReply, FetchRequest, HostScope, LibrarySeams } from './platformSeams.js';
import { decodeResult } from './replyResult.js';
import type { ServiceOwner } from './ServiceOwner.js';
import { buildEnvelope, soapAction, writeBody } from './envelope.js';
import { timedExchange, type ExchangeEnd } from './timedExchange.js';
import {
  DEADLINE_FAILURE,
  NO_ANSWER_FAILURE,
  SECURITY_FAULT_CODE,
  describeError,
  httpFailure,
} from './transportFailures.js';
import type { WCFResponse } from './WCFResponse.js';

/** A GMTDates that the host's scope publishes in place of the library's own: the host then makes the timestamps. */
function hostTimestamps({ hostScope }: LibrarySeams): (() => unknown) | undefined {
  const published = hostScope.GMTDates;
  return typeof published === 'function' && published !== GMTDates ? (published as () => unknown) : undefined;
}

function hostLocation(scope: HostScope): string | undefined {
  const location = scope.GPSLocation;
  return typeof location === 'string' ? location : undefined;
}

/** One call on its way: what it sends, where its outcome goes, and whether a clock refusal may still resend it. */
interface SentCall {
  readonly operation: OperationName;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly response: WCFResponse;
  readonly kind: CallKind;
  readonly mayCorrectClock: boolean;
}

/** Sends the web service's operations for one owner, with the login settings as they were at its creation. */
export class WCFService {
  /** Replaces the default context's login settings; services created afterwards use them. */
  static setLoginSettings(settings: LoginSettings): void {
    defaultContext().setLoginSettings(settings);
  }

  /** The default context's login settings without the password. */
  static get loginSettings(): PublicLoginSettings {
    return defaultContext().publicLoginSettings;
  }

  readonly url: string;
  readonly method = 'POST';
  readonly languageCode: number;
  readonly hostName: string;
  readonly windowsUser = '';
  readonly environment: string;
  /** User name, TAB, zovazu ini name. */
  readonly userName: string;
  readonly #password: string;
  readonly owner: ServiceOwner;
  operationName = '';
  readonly headers: Record<string, string> = { 'content-type': 'text/xml; charset=utf-8' };
  /** The send functions, one per operation of the service. */
  readonly send: WCFSendFunctions;
  readonly #context: LibraryContext;

  /** A service of `context`'s login: the default context's unless another is given. */
  constructor(owner: ServiceOwner, context: LibraryContext = defaultContext()) {
    const settings = context.loginSettings;
    this.#context = context;
    this.owner = owner;
    this.url = settings.serviceUrl;
    this.languageCode = settings.languageCode;
    this.hostName = settings.deviceName;
    this.environment = settings.company;
    this.userName = `${settings.userName}\t${settings.zovazuIni}`;
    this.#password = settings.password;
    this.send = Object.fromEntries(
      OPERATION_NAMES.map((name) => [
        name,
        (...args: unknown[]) => {
          const response = args.pop() as WCFResponse;
          this.call(name, args as OperationArguments<typeof name>, response);
        },
      ]),
    ) as unknown as WCFSendFunctions;
  }

  /**
   * Sends one call under the deadline of its kind; the outcome reaches the response later (or at once when
   * the owner refuses it).
   */
  call<Name extends OperationName>(
    operation: Name,
    values: OperationArguments<Name>,
    response: WCFResponse,
    kind: CallKind = 'call',
  ): void {
    const definition = OPERATIONS[operation];
    const admitted = this.owner.beginCall();
    if (definition.refusedWhenBusy && !admitted) {
      response.onFailure(undefined, cause('busy'));
      return;
    }
    this.operationName = operation;
    this.headers.SOAPAction = soapAction(operation);
    let body: string;
    try {
      body = writeBody(definition.body, values);
    } catch (error) {
      const refused = cause('checkFailed');
      this.#settleLater(Promise.resolve().then(() => this.#end(response, describeError(error), refused)));
      return;
    }
    // The headers as they are now: another call of this service may set its own SOAPAction before a resend.
    const headers = { ...this.headers };
    this.#send({ operation, headers, body, response, kind, mayCorrectClock: true });
  }

  /** Posts the call's envelope, with timestamps made now, under its deadline. */
  #send(call: SentCall): void {
    let envelope: string;
    try {
      envelope = this.#envelope(call.operation, call.body);
    } catch (error) {
      const refused = cause('checkFailed');
      this.#settleLater(
        Promise.resolve().then(() => this.#end(call.response, describeError(error), refused)),
      );
      return;
    }
    const request: FetchRequest = { method: this.method, headers: call.headers, body: envelope };
    const { seams, deadlines } = this.#context;
    this.#settleLater(
      timedExchange(this.url, request, deadlines[call.kind], seams).then((ended) =>
        this.#complete(call, ended),
      ),
    );
  }

  /**
   * The completion of a call runs on its own; an error that the response's own failure handling throws has no
   * caller left, so it goes to the error reporter (it is not reported to the same response a second time).
   */
  #settleLater(completion: Promise<void>): void {
    completion.catch((error: unknown) => this.#context.seams.reportError(error));
  }

  #envelope(operation: OperationName, body: string): string {
    const { seams, loginSettings } = this.#context;
    const hostMade = hostTimestamps(seams);
    return buildEnvelope(
      operation,
      {
        languageCode: this.languageCode,
        hostName: this.hostName,
        windowsUser: this.windowsUser,
        utcOffsetMinutes: seams.clock.utcOffsetMinutes(),
        gpsLocation: hostLocation(seams.hostScope),
        environment: this.owner.environmentOverride() ?? this.environment,
        appName: loginSettings.appName,
        userName: this.userName,
        password: this.#password,
        timestamps: hostMade ? String(hostMade()) : GMTTimestamps(serverNowMs(this.#context)),
      },
      body,
    );
  }

  #complete(call: SentCall, ended: ExchangeEnd): void {
    const { operation, response } = call;
    // No answer, or none in time: the engine's own wording of the cause is not a text for users.
    if (ended.kind === 'noAnswer') return this.#end(response, NO_ANSWER_FAILURE, cause('unreachable'));
    if (ended.kind === 'deadline') return this.#end(response, DEADLINE_FAILURE, cause('deadline'));
    const { reply, body } = ended;
    const securityRefused = reply.status !== 200 && body.includes(SECURITY_FAULT_CODE);
    if (securityRefused && call.mayCorrectClock && this.#learntServerClock(reply)) {
      // Refused for a timestamp made on a clock that the server's shows to be off: once more on the server's.
      return this.#send({ ...call, mayCorrectClock: false });
    }
    this.owner.endCall();
    if (reply.status !== 200) {
      const text = reply.status === 0 ? NO_ANSWER_FAILURE : httpFailure(reply, body);
      response.onFailure(text, httpCause(reply.status, securityRefused));
      return;
    }
    let answer: string;
    try {
      answer = decodeResult(operation, body);
    } catch (error) {
      response.onFailure(describeError(error), cause('unreadableAnswer'));
      return;
    }
    try {
      response.onSuccess(answer);
    } catch (error) {
      // The response could not take the answer (no JSON, or not what the operation needs): the call ends (again)
      // as a failure.
      this.#end(response, describeError(error), cause('unreadableAnswer'));
    }
  }

  /**
   * Whether the `Date` of the security check's refusal shows the server's clock to be off from the one the
   * timestamps were made on (the offset is then kept for later calls). Timestamps that the host makes are the
   * host's to correct.
   */
  #learntServerClock(reply: FetchReply): boolean {
    const { seams, serverClock } = this.#context;
    return (
      hostTimestamps(seams) === undefined &&
      serverClock.learn(reply.headers?.get('date'), seams.clock.nowMs())
    );
  }

  /** Ends the owner's call and reports the failure. */
  #end(response: WCFResponse, text: string, why: FailureCause): void {
    this.owner.endCall();
    response.onFailure(text, why);
  }
}

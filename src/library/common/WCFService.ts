import { callDeadlines, type CallKind } from './callDeadlines';
import { GMTDates } from './GMTTime';
import { EMPTY_LOGIN_SETTINGS, type LoginSettings, type PublicLoginSettings } from './LoginSettings';
import { OPERATIONS, OPERATION_NAMES, type OperationArguments, type OperationName } from './operations';
import { decodeResult } from './replyResult';
import { seams, type FetchRequest } from './seams';
import type { ServiceOwner } from './ServiceOwner';
import { buildEnvelope, soapAction, writeBody } from './envelope';
import { timedExchange, type ExchangeEnd } from './timedExchange';
import { DEADLINE_FAILURE, NO_ANSWER_FAILURE, describeError, httpFailure } from './transportFailures';
import type { WCFResponse } from './WCFResponse';

/** One send function per operation: its parameters in table order, then the response. */
export type WCFSendFunctions = {
  readonly [Name in OperationName]: (...args: [...OperationArguments<Name>, WCFResponse]) => void;
};

/** The GMTDates that the host's scope publishes (a host may replace it), else the library's own. */
function timestamps(): string {
  const published = seams().hostScope.GMTDates;
  return typeof published === 'function' ? String((published as () => unknown)()) : GMTDates();
}

function hostLocation(): string | undefined {
  const location = seams().hostScope.GPSLocation;
  return typeof location === 'string' ? location : undefined;
}

/**
 * The completion of a call runs on its own; an error that the response's own failure handling throws has no
 * caller left, so it goes to the error reporter (it is not reported to the same response a second time).
 */
function settleLater(completion: Promise<void>): void {
  completion.catch((error: unknown) => seams().reportError(error));
}

/** Sends the web service's operations for one owner, with the login settings as they were at its creation. */
export class WCFService {
  /** The process-wide login settings: class-level data, written only by the login. */
  static #loginSettings: LoginSettings = EMPTY_LOGIN_SETTINGS;

  /** Replaces the process-wide login settings; services created afterwards use them. */
  static setLoginSettings(settings: LoginSettings): void {
    WCFService.#loginSettings = { ...settings };
  }

  /** The current login settings without the password. */
  static get loginSettings(): PublicLoginSettings {
    const { password: _password, ...visible } = WCFService.#loginSettings;
    return visible;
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

  constructor(owner: ServiceOwner) {
    const settings = WCFService.#loginSettings;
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
    response.service = this;
    const admitted = this.owner.beginCall(response);
    if (definition.refusedWhenBusy && !admitted) {
      this.#fail(response, undefined, true);
      return;
    }
    this.operationName = operation;
    this.headers.SOAPAction = soapAction(operation);
    let envelope: string;
    try {
      envelope = this.#envelope(operation, writeBody(definition.body, values));
    } catch (error) {
      settleLater(Promise.resolve().then(() => this.#end(response, describeError(error))));
      return;
    }
    const request: FetchRequest = { method: this.method, headers: { ...this.headers }, body: envelope };
    settleLater(
      timedExchange(this.url, request, callDeadlines()[kind]).then((ended) =>
        this.#complete(operation, ended, response),
      ),
    );
  }

  #envelope(operation: OperationName, body: string): string {
    const { clock } = seams();
    return buildEnvelope(
      operation,
      {
        languageCode: this.languageCode,
        hostName: this.hostName,
        windowsUser: this.windowsUser,
        utcOffsetMinutes: clock.utcOffsetMinutes(),
        gpsLocation: hostLocation(),
        environment: this.owner.environmentOverride() ?? this.environment,
        appName: WCFService.#loginSettings.appName,
        userName: this.userName,
        password: this.#password,
        timestamps: timestamps(),
      },
      body,
    );
  }

  #complete(operation: OperationName, ended: ExchangeEnd, response: WCFResponse): void {
    // No answer, or none in time: the engine's own wording of the cause is not a text for users.
    if (ended.kind === 'noAnswer') return this.#end(response, NO_ANSWER_FAILURE);
    if (ended.kind === 'deadline') return this.#end(response, DEADLINE_FAILURE);
    const { reply, body } = ended;
    this.owner.endCall(this, response);
    if (reply.status !== 200) {
      this.#fail(response, reply.status === 0 ? NO_ANSWER_FAILURE : httpFailure(reply, body), false);
      return;
    }
    let answer: string;
    try {
      answer = decodeResult(operation, body);
    } catch (error) {
      this.#fail(response, describeError(error), false);
      return;
    }
    try {
      response.onSuccess(answer);
    } catch (error) {
      // The response's own handling failed: the call ends (again) as a failure.
      this.#end(response, describeError(error));
    }
  }

  /** Ends the owner's call and reports the failure. */
  #end(response: WCFResponse, text: string): void {
    this.owner.endCall(this, response);
    this.#fail(response, text, false);
  }

  #fail(response: WCFResponse, text: string | undefined, busy: boolean): void {
    response.lastFailure = text;
    response.onFailure(text, busy);
  }
}

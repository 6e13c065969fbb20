/**
 * A stand-in for the ERP server in unit tests of forms and procedures, at the fetch seam: it records every
 * call the library sends (with the time it was made, fake under fake timers) and answers each with the next
 * prepared answer document, or as a script says. Tests that need the real peer use the demo server instead.
 */
import { afterEach, beforeEach } from 'vitest';
import { decodeBase64Utf8, encodeBase64Utf8 } from '../common/base64.js';
import { EMPTY_LOGIN_SETTINGS } from '../common/LoginSettings.js';
import { LibraryContext, setDefaultContext } from '../common/LibraryContext.js';
import type { FetchLike, FetchReply } from '../common/seams.js';
import type { FormAnswerDocument } from '../form/answer/FormAnswer.js';
import { soapReply } from './soapReplies.js';

export interface SentCall {
  readonly operation: string;
  /** The body elements as sent (texts as in the envelope). */
  readonly params: Readonly<Record<string, string>>;
  /** The decoded state document, when the call carried one. */
  readonly state?: { Operations: { session: unknown }[]; Operation: Record<string, unknown>[] };
  /** The `Environment` header: the company the call runs under. */
  readonly environment: string | undefined;
  readonly at: number;
}

/** A procedure's answer document. */
export interface ProcedureAnswerDocument {
  Procedure: Record<string, unknown>[];
}

export type AnswerDocument = FormAnswerDocument | ProcedureAnswerDocument;

/** What the server does with one call: answer it with a document, or reply with a bare HTTP status. */
export type ScriptedReply = { answer: AnswerDocument } | { status: number };

export type Script = (call: SentCall) => ScriptedReply;

export const procedureAnswer = (record: Record<string, unknown>): ProcedureAnswerDocument => ({
  Procedure: [record],
});

/** A script's reply with a procedure answer. */
export const procAnswer = (record: Record<string, unknown>): ScriptedReply => ({
  answer: procedureAnswer(record),
});

function readCall(body: string): Omit<SentCall, 'at'> {
  const [, operation = '', inner = ''] = /<s:Body><(\w+) xmlns="[^"]*">(.*)<\/\1><\/s:Body>/.exec(body) ?? [];
  const params: Record<string, string> = {};
  for (const [, name = '', value = ''] of inner.matchAll(/<(\w+)>([^<]*)<\/\1>/g)) params[name] = value;
  const environment = /<Environment xmlns="QuillfenNS">([^<]*)<\/Environment>/.exec(body)?.[1];
  const statexml = params.statexml;
  return statexml === undefined
    ? { operation, params, environment }
    : {
        operation,
        params,
        environment,
        state: JSON.parse(decodeBase64Utf8(statexml)) as SentCall['state'],
      };
}

export class ScriptedServer {
  readonly calls: SentCall[] = [];
  readonly #answers: AnswerDocument[] = [];
  #script: Script | undefined = undefined;

  /** Queues answer documents for the next calls, in order. */
  answer(...documents: AnswerDocument[]): this {
    this.#answers.push(...documents);
    return this;
  }

  /** Answers every further call as the script says, instead of from the queue. */
  replyWith(script: Script): this {
    this.#script = script;
    return this;
  }

  /** Forgets the calls, the queued answers and the script. */
  reset(): void {
    this.calls.length = 0;
    this.#answers.length = 0;
    this.#script = undefined;
  }

  get operations(): string[] {
    return this.calls.map((call) => call.operation);
  }

  last(): SentCall {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('nothing was sent');
    return call;
  }

  #reply(call: SentCall): ScriptedReply | undefined {
    if (this.#script !== undefined) return this.#script(call);
    const document = this.#answers.shift();
    return document === undefined ? undefined : { answer: document };
  }

  readonly fetch: FetchLike = (_url, init) => {
    const call: SentCall = { ...readCall(init.body), at: Date.now() };
    this.calls.push(call);
    const reply = this.#reply(call);
    if (reply === undefined) return Promise.reject(new Error(`no answer prepared for ${call.operation}`));
    const result = 'answer' in reply ? encodeBase64Utf8(JSON.stringify(reply.answer)) : '';
    const { operation } = call;
    const status = 'status' in reply ? reply.status : 200;
    const response: FetchReply = {
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      text: () => Promise.resolve(soapReply(operation, result)),
    };
    return Promise.resolve(response);
  };

  /**
   * Makes a library context whose calls come here, logged in with settings of its own, the default; returns the
   * undo, which puts the default before it back.
   */
  install(languageCode = 0): () => void {
    const context = new LibraryContext({
      seams: { fetch: this.fetch, console: { log: () => undefined } },
      loginSettings: {
        ...EMPTY_LOGIN_SETTINGS,
        serviceUrl: 'http://erp.invalid/wcf/wcf/service.svc',
        zovazuIni: 'Zovazu.ini',
        languageCode,
        company: 'login-company',
        userName: 'u',
        password: 'p',
      },
    });
    return setDefaultContext(context);
  }
}

/** One scripted server for every test of a file, installed afresh (with no calls and no answers) for each. */
export function scriptedServerForEachTest(languageCode = 0): ScriptedServer {
  const server = new ScriptedServer();
  let uninstall: (() => void) | undefined;
  beforeEach(() => {
    server.reset();
    uninstall = server.install(languageCode);
  });
  afterEach(() => uninstall?.());
  return server;
}

/** Lets every pending reply and continuation run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * A stand-in for the ERP server in unit tests of the form operations: it records every call the library
 * sends and answers each with the next prepared answer document. Tests that need the real peer use the
 * demo server instead.
 */
import { decodeBase64Utf8, encodeBase64Utf8 } from '../../common/base64';
import type { FetchLike, FetchReply } from '../../common/seams';
import { replaceSeams } from '../../common/seams';
import { WCFService } from '../../common/WCFService';
import type { FormAnswerDocument } from '../FormAnswer';

export interface SentCall {
  operation: string;
  /** The body elements as sent (texts as in the envelope). */
  params: Record<string, string>;
  /** The decoded state document, when the call carried one. */
  state?: { Operations: { session: unknown }[]; Operation: Record<string, unknown>[] };
}

export class ScriptedServer {
  readonly calls: SentCall[] = [];
  readonly #answers: FormAnswerDocument[] = [];

  /** Queues answer documents for the next calls, in order. */
  answer(...documents: FormAnswerDocument[]): this {
    this.#answers.push(...documents);
    return this;
  }

  get operations(): string[] {
    return this.calls.map((call) => call.operation);
  }

  last(): SentCall {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('nothing was sent');
    return call;
  }

  readonly fetch: FetchLike = (_url, init) => {
    const operation = init.headers.SOAPAction?.split('/').at(-1) ?? '';
    const body = init.body.slice(init.body.indexOf('<s:Body>'));
    const params: Record<string, string> = {};
    for (const [, name, content] of body.matchAll(/<(\w+)>([^<]*)<\/\1>/g)) params[name!] = content!;
    const call: SentCall = { operation, params };
    if (params.statexml !== undefined)
      call.state = JSON.parse(decodeBase64Utf8(params.statexml)) as SentCall['state'];
    this.calls.push(call);
    const document = this.#answers.shift();
    if (document === undefined) return Promise.reject(new Error(`no answer prepared for ${operation}`));
    const reply: FetchReply = {
      status: 200,
      statusText: 'OK',
      text: () =>
        Promise.resolve(
          `<r><${operation}Result>${encodeBase64Utf8(JSON.stringify(document))}</${operation}Result></r>`,
        ),
    };
    return Promise.resolve(reply);
  };

  /** Routes the library's calls here and sets login settings; returns the undo. */
  install(languageCode = 0): () => void {
    WCFService.setLoginSettings({
      serviceUrl: 'http://erp.test/wcf/wcf/service.svc',
      zovazuIni: 'Zovazu.ini',
      languageCode,
      company: 'demo',
      appName: '',
      userName: 'u',
      password: 'p',
      deviceName: '',
    });
    return replaceSeams({ fetch: this.fetch, console: { log: () => undefined } });
  }
}

/** Lets every pending reply and continuation run. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

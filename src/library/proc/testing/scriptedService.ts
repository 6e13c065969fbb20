/**
 * A stand-in for the web service at the fetch seam, for unit tests that need exact control of time: every
 * call is recorded with the (fake) time it was made, and a script gives its answer document or HTTP status.
 */
import { encodeBase64Utf8 } from '../../common/base64';
import { WCFService } from '../../common/WCFService';
import { EMPTY_LOGIN_SETTINGS } from '../../common/LoginSettings';
import { replaceSeams, type FetchLike } from '../../common/seams';

export interface ScriptedCall {
  readonly operation: string;
  readonly params: Readonly<Record<string, string>>;
  /** The `Environment` header: the company the call runs under. */
  readonly environment: string | undefined;
  readonly at: number;
}

export type ScriptedReply = { answer: unknown } | { status: number };

export type Script = (call: ScriptedCall) => ScriptedReply;

function readCall(body: string): Omit<ScriptedCall, 'at'> {
  const [, operation = '', inner = ''] = /<s:Body><(\w+) xmlns="[^"]*">(.*)<\/\1><\/s:Body>/.exec(body) ?? [];
  const params: Record<string, string> = {};
  for (const [, name = '', value = ''] of inner.matchAll(/<(\w+)>([^<]*)<\/\1>/g)) params[name] = value;
  const environment = /<Environment xmlns="QuillfenNS">([^<]*)<\/Environment>/.exec(body)?.[1];
  return { operation, params, environment };
}

/** Installs the script as the service; `restore` puts the platform back. */
export function scriptedService(script: Script): { calls: ScriptedCall[]; restore: () => void } {
  const calls: ScriptedCall[] = [];
  const fetch: FetchLike = (_url, init) => {
    const call = { ...readCall(init.body), at: Date.now() };
    calls.push(call);
    const reply = script(call);
    const result = 'answer' in reply ? encodeBase64Utf8(JSON.stringify(reply.answer)) : '';
    const body = `<${call.operation}Response><${call.operation}Result>${result}</${call.operation}Result></${call.operation}Response>`;
    const status = 'status' in reply ? reply.status : 200;
    return Promise.resolve({
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      text: () => Promise.resolve(body),
    });
  };
  WCFService.setLoginSettings({
    ...EMPTY_LOGIN_SETTINGS,
    serviceUrl: 'http://erp.invalid/wcf/wcf/service.svc',
    company: 'login-company',
  });
  const restoreSeams = replaceSeams({ fetch });
  return {
    calls,
    restore: () => {
      restoreSeams();
      WCFService.setLoginSettings(EMPTY_LOGIN_SETTINGS);
    },
  };
}

export const procAnswer = (record: Record<string, unknown>): ScriptedReply => ({
  answer: { Procedure: [record] },
});

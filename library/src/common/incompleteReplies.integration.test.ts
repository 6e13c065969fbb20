/** Real replies of the demo server, cut or stripped of their envelope on the way back: never a success. */
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoServer } from '../../../server/app';
import { formStart } from '../form/formStart.js';
import { login } from '../main/login.js';
import { bendNextReply } from '../testing/bentReplies.js';
import { DEMO_NOW, demoSessionForFile, recentHoursFilter } from '../testing/demoSession.js';
import { INCOMPLETE_REPLY_FAILURE } from './transportFailures.js';

const demo = demoSessionForFile(() => startDemoServer({ clock: () => DEMO_NOW }));

let restoreFetch: (() => void) | undefined;
afterEach(() => restoreFetch?.());

/** The reply up to the end of the first `tag` (end tags are searched, so a name is enough). */
const upTo = (tag: (operation: string) => string) => (operation: string) => (reply: string) => {
  const end = `</${tag(operation)}>`;
  return reply.slice(0, reply.indexOf(end) + end.length);
};

/** Only the part of the reply from the start of `tag` to its end. */
const only = (tag: (operation: string) => string) => (operation: string) => (reply: string) => {
  const name = tag(operation);
  const end = `</${name}>`;
  return reply.slice(reply.indexOf(`<${name}`), reply.indexOf(end) + end.length);
};

const result = (operation: string) => `${operation}Result`;
const response = (operation: string) => `${operation}Response`;

const BENDS: [string, (operation: string) => (reply: string) => string][] = [
  ['cut right after the result element', upTo(result)],
  ['cut after the response element', upTo(response)],
  ['cut before the end of the envelope', upTo(() => 's:Body')],
  [
    'cut inside the result',
    (operation) => (reply) => reply.slice(0, reply.indexOf(`</${result(operation)}>`) - 4),
  ],
  ['a bare result element', only(result)],
  ['a response element without the envelope', only(response)],
  ['a body without the envelope', only(() => 's:Body')],
];

/** The three roads: what each sends, run to its outcome. */
const ROADS: [string, string, () => Promise<unknown>][] = [
  [
    'login',
    'GeneralValidPasswordMob',
    () =>
      login({
        url: demo.server.url,
        zovazuini: demo.server.demo.configFile,
        language: 3,
        company: demo.server.demo.company,
        appname: '',
        ...demo.server.demo.user,
      }),
  ],
  ['form start', 'FormStartMob', () => formStart('TRANSORDER_q', undefined, undefined, '', 0)!],
  [
    'query',
    'FormQueryDlgExecuteMob',
    async () => {
      const hours = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
      await hours.setSearchFilter(recentHoursFilter);
      return hours.getRows(1);
    },
  ],
];

/** The failure the road reports for a reply it cannot read. */
const unreadable = (road: string) =>
  road === 'login'
    ? { type: 'apiError', code: 'loginFailed', message: "Can't connect to server." }
    : { type: 'apiError', code: 'exception', message: INCOMPLETE_REPLY_FAILURE };

/** 'success', or the failure the road reported. */
const outcomeOf = (pending: Promise<unknown>): Promise<unknown> =>
  pending.then(
    () => 'success',
    (failure: unknown) => failure,
  );

describe.each(ROADS)('a reply to the %s', (road, operation, run) => {
  it('goes through whole', async () => {
    restoreFetch = bendNextReply(operation, (reply) => reply);
    expect(await outcomeOf(run())).toBe('success');
  });

  it.each(BENDS)('%s is an unreadable answer', async (_name, bend) => {
    restoreFetch = bendNextReply(operation, bend(operation));
    expect(await outcomeOf(run())).toMatchObject(unreadable(road));
  });
});

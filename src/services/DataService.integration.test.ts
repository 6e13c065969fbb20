import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDemoServer, type AimedFault, type RunningDemoServer } from '../../server/app';
import type { FetchLike, FetchReply, FetchRequest } from '@quillfen/erp-client';
import { contextForFile } from '../../library/src/testing/contextForTest';
import { createMemoryStores } from '../platform/memoryStores';
import { createServiceParts, type ServiceParts } from './createServices';
import { ACTIVITIES_FORM } from './DataService';

interface HeldRequest {
  readonly operation: string;
  send(): Promise<FetchReply>;
  deliver(reply: Promise<FetchReply>): void;
}

/**
 * The client's fetch, recording the operation of every request. In lockstep it holds the requests until
 * `releaseRound` sends all those held at once: the rounds a piece of work needs are its sequential round trips.
 */
class ObservedFetch {
  readonly operations: string[] = [];
  lockstep = false;
  private held: HeldRequest[] = [];

  readonly fetch: FetchLike = (url, init) => {
    const operation = operationOf(init);
    this.operations.push(operation);
    const send = () => globalThis.fetch(url, init);
    if (!this.lockstep) return send();
    return new Promise((resolve) => this.held.push({ operation, send, deliver: resolve }));
  };

  heldOperations(): string[] {
    return this.held.map((request) => request.operation).sort();
  }

  /** Sends the held requests; each reply is read in full before any is handed over, so none arrives first. */
  async releaseRound(): Promise<void> {
    const round = this.held.splice(0);
    const replies = await Promise.allSettled(round.map(async (request) => readInFull(await request.send())));
    round.forEach((request, index) => {
      const reply = replies[index]!;
      request.deliver(
        reply.status === 'fulfilled' ? Promise.resolve(reply.value) : Promise.reject(reply.reason as Error),
      );
    });
  }
}

function operationOf(init: FetchRequest): string {
  return init.headers.SOAPAction?.split('/').at(-1) ?? '';
}

async function readInFull(reply: FetchReply): Promise<FetchReply> {
  const body = await reply.text();
  return { status: reply.status, statusText: reply.statusText, text: () => Promise.resolve(body) };
}

/** Lets the client react to the replies handed over: everything it does in between is promise work. */
const clientIdle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Releases the held requests round by round until `work` has settled: the operations sent in each round. */
async function roundsOf(work: Promise<unknown>): Promise<string[][]> {
  let settled = false;
  work.then(
    () => (settled = true),
    () => (settled = true),
  );
  const rounds: string[][] = [];
  for (;;) {
    await clientIdle();
    if (settled) return rounds;
    const operations = observed.heldOperations();
    if (operations.length === 0) throw new Error('The work waits, but not for a reply.');
    rounds.push(operations);
    await observed.releaseRound();
  }
}

const observed = new ObservedFetch();
let server: RunningDemoServer;

contextForFile({ seams: { fetch: observed.fetch, console: { log: () => undefined } } });
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

async function signedUp(): Promise<ServiceParts> {
  const services = createServiceParts(createMemoryStores());
  await Promise.all([
    services.storageService.setValue('companyName', server.demo.company),
    services.storageService.setValue('serverAddress', server.url),
    services.storageService.setValue('zovazu', server.demo.configFile),
  ]);
  await services.loginService.setConfigurationJson();
  return services;
}

const activityStatus = (services: ServiceParts, activity: string): string | undefined =>
  services.timeEntriesService
    .getData()
    .projects.flatMap((project) => project.activities)
    .find((row) => row.PROJACT === activity)?.STEPSTATUSDES;

const formSessions = (user: string): number => server.sessions()[user]?.forms ?? 0;

describe('the load after a login', () => {
  const login = ['GeneralValidPasswordMob'];
  const starts = ['FormStartMob', 'FormStartMob', 'FormStartMob'];
  const shownWeek = ['FormQueryDlgExecuteMob'];

  it.each([
    ['in one window', () => server.demo.otherUser, [['FormSubFormMob']], ['FormKeyMob']],
    // The second window is read beside the visit of the texts, which the demo user may edit.
    [
      'in two windows',
      () => server.demo.user,
      [['FormQueryDlgExecuteMob', 'FormSubFormMob']],
      ['FormHtmlMob'],
    ],
  ])(
    'with hours %s shows the week after three round trips, then reads the rest without waiting for the leave of the sub-form',
    async (_, user, restRounds, leftToAnswer) => {
      const services = await signedUp();
      observed.lockstep = true;
      try {
        const loggingIn = services.loginService.login(user());
        expect(await roundsOf(loggingIn)).toEqual([login, starts, shownWeek]);
        await loggingIn;
        expect(services.store.getSnapshot().complete).toBe(false);
        const whole = services.store.whole();
        expect(await roundsOf(whole)).toEqual(restRounds);
        expect(observed.heldOperations()).toEqual(leftToAnswer);
        expect(services.store.getSnapshot().complete).toBe(true);
      } finally {
        observed.lockstep = false;
        await observed.releaseRound();
      }
      expect(await services.formService.getForm(ACTIVITIES_FORM)!.isOnTopLevel()).toBe(true);
    },
  );
});

describe('a status change after the load', () => {
  // The text level is left by saving it where the user may edit texts (the demo user), else by the key Tab.
  const leavingEditableText: AimedFault = {
    fault: 'http500',
    operation: 'FormHtmlMob',
    form: ACTIVITIES_FORM,
  };
  const leavingWithTab: AimedFault = {
    fault: 'http500',
    operation: 'FormKeyMob',
    key: 'Tab',
    form: ACTIVITIES_FORM,
  };

  it.each([
    ['succeeded', 'demo', 0, undefined, '1004', 'Open'],
    ['failed', 'demo', 1, leavingEditableText, '1004', 'On Hold'],
    ['succeeded', 'other', 0, undefined, '2003', 'Open'],
    ['failed', 'other', 1, leavingWithTab, '2003', 'On Hold'],
  ] as const)(
    "when the load's sub-form leave %s (%s user), the status lands on the activity after %i restarts of its form",
    async (_, user, restarts, failedLeave, activity, status) => {
      const credentials = user === 'demo' ? server.demo.user : server.demo.otherUser;
      const services = await signedUp();
      if (failedLeave) server.aimFault(failedLeave);
      await services.loginService.login(credentials);
      await services.store.whole();
      const loaded = services.formService.getForm(ACTIVITIES_FORM)!;
      expect(await loaded.isOnTopLevel()).toBe(failedLeave === undefined);
      const sessionsAfterLoad = formSessions(credentials.username);

      const sentBefore = observed.operations.length;
      await services.timeEntriesService.updateStatus(status, activity);
      const sent = observed.operations.slice(sentBefore);
      expect(sent.filter((operation) => operation === 'FormStartMob')).toHaveLength(restarts);
      // A form left on the sub-level is ended by leaving that level first: no session stays behind.
      await vi.waitFor(() => expect(formSessions(credentials.username)).toBe(sessionsAfterLoad));

      const fresh = await signedUp();
      await fresh.loginService.login(credentials);
      await fresh.store.whole();
      expect(activityStatus(fresh, activity)).toBe(status);
      // Its leave is on its way still: no aim of the next case may meet it.
      expect(await fresh.formService.getForm(ACTIVITIES_FORM)!.isOnTopLevel()).toBe(true);
    },
  );

  it('after a reload whose visit to the texts was done but answered with a lost reply, starts the activities again and ends the form left on the texts', async () => {
    const services = await signedUp();
    await services.loginService.login(server.demo.user);
    await services.store.whole();
    const sessionsAfterLoad = formSessions(server.demo.user.username);
    server.aimFault({ fault: 'dropAfterWork', operation: 'FormSubFormMob', form: ACTIVITIES_FORM });
    await expect(services.timeEntriesService.getProjectsAndHours()).rejects.toThrow();
    // The server stands on the text level; the client's model stayed on the activities.
    const abandoned = services.formService.getForm(ACTIVITIES_FORM)!;
    expect([await abandoned.isOnTopLevel(), await abandoned.isInStep()]).toEqual([true, false]);

    const sentBefore = observed.operations.length;
    await services.timeEntriesService.updateStatus('On Hold', '1002');
    const sent = observed.operations.slice(sentBefore);
    expect(sent.filter((operation) => operation === 'FormStartMob')).toHaveLength(1);
    // The abandoned form is ended by one exit, which ends it on the server from any of its levels.
    await vi.waitFor(() => expect(formSessions(server.demo.user.username)).toBe(sessionsAfterLoad));
    expect(
      observed.operations.slice(sentBefore).filter((operation) => operation === 'FormExitFormMob'),
    ).toHaveLength(1);

    const fresh = await signedUp();
    await fresh.loginService.login(server.demo.user);
    await fresh.store.whole();
    expect(activityStatus(fresh, '1002')).toBe('On Hold');
  });
});

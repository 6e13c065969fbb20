/** The calls' deadline against the demo server's hang fault: the library over loopback HTTP. */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDemoApp } from '../../../server/app';
import { DEADLINE_FAILURE } from '../common/transportFailures.js';
import { formStart } from '../form/formStart.js';
import { keepDefaultContext } from '../testing/contextForTest.js';
import { DEMO_NOW, demoSessionForFile, recentHoursFilter } from '../testing/demoSession.js';
import { HandDrivenTimers } from '../testing/handDrivenTimers.js';
import { startLibrary } from './startLibrary.js';

/** The demo server behind a socket of the test's own, which sees each service call arrive and its connection close. */
async function watchedDemoServer() {
  const app = createDemoApp({ clock: () => DEMO_NOW });
  const calls: { readonly response: ServerResponse; closed: boolean }[] = [];
  const server = createServer((request, response) => {
    const call = { response, closed: false };
    calls.push(call);
    response.on('close', () => (call.closed = true));
    app.handle(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    demo: app.demo,
    faults: app.faults,
    calls,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      app.db.close();
    },
  };
}

const demo = demoSessionForFile(watchedDemoServer);

afterEach(() => {
  demo.server.faults.set({ hang: 0 });
});

describe('a call the server never answers', () => {
  it('fails at the deadline of the start configuration, and the form goes on with its next call', async () => {
    const timers = new HandDrivenTimers();
    keepDefaultContext();
    startLibrary({
      asModule: true,
      deadlinesMs: { call: 2_000 },
      seams: { timers: timers.seam(), hostScope: {} },
    });
    const hours = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
    await hours.setSearchFilter(recentHoursFilter);

    demo.server.faults.set({ hang: 1 });
    const before = demo.server.calls.length;
    const hung = hours.getRows(1)!.then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    // The call has reached the server, which keeps it waiting; only its deadline is left.
    await vi.waitFor(() => expect(demo.server.calls).toHaveLength(before + 1));
    expect(timers.pending()).toEqual([{ handle: timers.lastHandle, ms: 2_000 }]);
    timers.advance(2_000);

    expect(await hung).toMatchObject({ type: 'apiError', code: 'exception', message: DEADLINE_FAILURE });
    // The request was aborted: the server sees its client go.
    await vi.waitFor(() => expect(demo.server.calls[before]!.closed).toBe(true));
    expect(demo.server.calls[before]!.response.headersSent).toBe(false);

    demo.server.faults.set({ hang: 0 });
    const rows = await hours.getRows(1);
    expect(Object.keys(rows!.TRANSORDER_q ?? {}).length).toBeGreaterThan(0);
    expect(timers.pending()).toEqual([]);
  });
});

/**
 * One window of the app's date-range query of hours in the demo server, for a user with a heavy history against
 * one with a tenth of it, the same 42 days asked for (580 rows against 58). `server-window` is a later window of
 * the query, as the app's paging asks for it, all but one of the windows of a load: a server whose window costs
 * the same for any history size gives 1. `server-first-window` is the first window of a new query (its end moves by
 * a millisecond from call to call, so nothing an earlier query read is reused), which reads the rows in the range.
 */
import { createDemoApp, SERVICE_PATH } from '../server/app';
import { BENCHMARK_USERS, seedBenchmarkUsers, type BenchmarkUserName } from '../server/db/benchmarkUsers';
import { appHoursFilter, FIRST_WINDOW_TOP } from '../server/testing/hoursForm';
import { RawForm } from '../server/testing/RawForm';
import { credentialsOf } from '../server/testing/rawSoap';
import { readTimeZone } from '../server/time/localCalendar';
import { interleavedMedians, ratioText } from './interleaved';
import { keptAliveServer } from './keptAliveSoap';
import { QUERY_OPERATION, queryEnvelope } from './queryEnvelope';

const HEIGHT = 20;
/** The second window: rows 21 to 40 of the query's result. */
const NEXT_WINDOW_TOP = FIRST_WINDOW_TOP + HEIGHT;

const now = Date.now();
const app = createDemoApp({ clock: () => now });
seedBenchmarkUsers(app.db, app.demo.company, now, readTimeZone('UTC'));
const server = await keptAliveServer((incoming, response) => app.handle(incoming, response));

/** The app's filter, its end moved by `shiftMs`. */
function filterOf(shiftMs: number) {
  const filter = appHoursFilter(now);
  const [condition] = filter.QueryValues;
  condition!.toval = new Date(Date.parse(condition!.toval) + shiftMs).toISOString();
  return filter;
}

/** Whether the answer (JSON in base64 inside the envelope) holds the date cell of the window's last line. */
function lastLineAnswered(answer: string): boolean {
  const result = /<FormQueryDlgExecuteMobResult>([^<]*)</.exec(answer)?.[1] ?? '';
  return Buffer.from(result, 'base64').toString('utf8').includes(`"1\\t1\\t${HEIGHT}\\t`);
}

/** For one user: the envelopes of first windows of new queries (taken in turn) and of a later window. */
async function windowEnvelopes(name: BenchmarkUserName) {
  const who = credentialsOf(app.demo, BENCHMARK_USERS[name].credentials);
  const firstForm = new RawForm(server.base + SERVICE_PATH, who, () => now);
  await firstForm.start('TRANSORDER_q', false);
  await firstForm.query(appHoursFilter(now), FIRST_WINDOW_TOP);
  const created = new Date(now);
  const firsts = [1, 2].map((shift) =>
    queryEnvelope(firstForm, who, { add: false, filter: filterOf(shift), top: FIRST_WINDOW_TOP, created }),
  );
  const nextForm = new RawForm(server.base + SERVICE_PATH, who, () => now);
  await nextForm.start('TRANSORDER_q', false);
  await nextForm.query(appHoursFilter(now), FIRST_WINDOW_TOP);
  // The cursor then stands on the later window's first line, holding its value, as the client sends it.
  await nextForm.query(appHoursFilter(now), NEXT_WINDOW_TOP, true);
  const next = queryEnvelope(nextForm, who, {
    add: true,
    filter: filterOf(0),
    top: NEXT_WINDOW_TOP,
    created,
  });
  let turn = 0;
  return {
    first: () => server.send(SERVICE_PATH, QUERY_OPERATION, firsts[turn++ % firsts.length]!),
    next: () => server.send(SERVICE_PATH, QUERY_OPERATION, next),
  };
}

try {
  const users = { heavy: await windowEnvelopes('heavy'), light: await windowEnvelopes('light') };
  for (const { first, next } of Object.values(users)) {
    for (const answer of [await first(), await first(), await next()]) {
      if (!lastLineAnswered(answer)) throw new Error('A window was not answered in full.');
    }
  }
  const medians = await interleavedMedians(
    {
      heavyFirst: users.heavy.first,
      lightFirst: users.light.first,
      heavyNext: users.heavy.next,
      lightNext: users.light.next,
    },
    { runs: 20, warmUp: 2, rounds: 7 },
  );
  const first = ratioText(medians.heavyFirst, medians.lightFirst);
  const next = ratioText(medians.heavyNext, medians.lightNext);
  console.log(
    `first window: heavy ${medians.heavyFirst.toFixed(3)} ms, light ${medians.lightFirst.toFixed(3)} ms, ratio ${first}`,
  );
  console.log(
    `later window: heavy ${medians.heavyNext.toFixed(3)} ms, light ${medians.lightNext.toFixed(3)} ms, ratio ${next}`,
  );
  console.log(
    `BENCH server-window ratio=${next} a later window of the app's date-range query, heavy history / light history`,
  );
  console.log(
    `BENCH server-first-window ratio=${first} the first window of a new date-range query, heavy history / light history`,
  );
} finally {
  server.close();
  app.db.close();
}

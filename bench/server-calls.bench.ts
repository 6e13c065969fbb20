/**
 * The cost of a form call in the demo server: the query of the app's window of hours, sent again and again on
 * an open session of the hours form, against a bare node:http handler that reads the same request and writes a
 * reply of the same size. Both answer on one server over one kept-alive socket, so the ratio is the server's
 * own work per call (parsing, the security check, the form engine, the database, the answer) in units of the
 * HTTP round trip it rides on.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createDemoApp, SERVICE_PATH } from '../server/app';
import { appHoursFilter, FIRST_WINDOW_TOP } from '../server/testing/hoursForm';
import { RawForm } from '../server/testing/RawForm';
import { credentialsOf } from '../server/testing/rawSoap';
import { interleavedMedians, ratioText } from './interleaved';
import { keptAliveServer } from './keptAliveSoap';
import { QUERY_OPERATION, queryEnvelope } from './queryEnvelope';

const CALLS = 400;
const BARE_PATH = '/bare';

const app = createDemoApp({});
let bareReply = '';

function bare(incoming: IncomingMessage, response: ServerResponse): void {
  incoming.resume();
  incoming.on('end', () =>
    response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(bareReply),
  );
}

const server = await keptAliveServer((incoming, response) =>
  incoming.url === BARE_PATH ? bare(incoming, response) : app.handle(incoming, response),
);
const send = (path: string, body: string) => server.send(path, QUERY_OPERATION, body);

try {
  const form = new RawForm(server.base + SERVICE_PATH, credentialsOf(app.demo), Date.now);
  await form.start('TRANSORDER_q', false);
  await form.query(appHoursFilter(Date.now()), FIRST_WINDOW_TOP);
  // One envelope for the whole run, which ends well within the 300 s that the server takes a timestamp for.
  const body = queryEnvelope(form, credentialsOf(app.demo), {
    add: false,
    filter: appHoursFilter(Date.now()),
    top: FIRST_WINDOW_TOP,
    created: new Date(),
  });
  bareReply = await send(SERVICE_PATH, body);
  if (!bareReply.includes(`${QUERY_OPERATION}Result`)) throw new Error('The query was not answered.');
  const medians = await interleavedMedians(
    { demo: () => send(SERVICE_PATH, body), bare: () => send(BARE_PATH, body) },
    { runs: CALLS, warmUp: 2, rounds: 7 },
  );
  console.log(
    `per call: ${medians.demo.toFixed(3)} ms through the demo server, ${medians.bare.toFixed(3)} ms bare (${bareReply.length} bytes each)`,
  );
  console.log(
    `BENCH server-calls ratio=${ratioText(medians.demo, medians.bare)} time per form call through the demo server / a bare node:http handler on the same socket`,
  );
} finally {
  server.close();
  app.db.close();
}

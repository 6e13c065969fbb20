/**
 * The cost of a form call in the demo server: the query of the app's window of hours, sent again and again on
 * an open session of the hours form, against a bare node:http handler that reads the same request and writes a
 * reply of the same size. Both answer on one server over one kept-alive socket, so the ratio is the server's
 * own work per call (parsing, the security check, the form engine, the database, the answer) in units of the
 * HTTP round trip it rides on.
 */
import { createServer, request, Agent, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoApp, SERVICE_PATH } from '../server/app';
import { appHoursFilter, FIRST_WINDOW_TOP } from '../server/testing/hoursForm';
import { RawForm } from '../server/testing/RawForm';
import { credentialsOf, elements, envelope, stateDocument } from '../server/testing/rawSoap';
import { interleavedMedians, ratioText } from './interleaved';

const CALLS = 400;
const BARE_PATH = '/bare';
const OPERATION = 'FormQueryDlgExecuteMob';

const app = createDemoApp({});
let bareReply = '';

function bare(incoming: IncomingMessage, response: ServerResponse): void {
  incoming.resume();
  incoming.on('end', () =>
    response.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end(bareReply),
  );
}

const server = createServer((incoming, response) =>
  incoming.url === BARE_PATH ? bare(incoming, response) : app.handle(incoming, response),
);
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const agent = new Agent({ keepAlive: true, maxSockets: 1 });

function send(path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      base + path,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'text/xml; charset=utf-8',
          SOAPAction: `http://tempuri.org/IWCFService/${OPERATION}`,
        },
      },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () =>
          incoming.statusCode === 200 ? resolve(text) : reject(new Error(`HTTP ${incoming.statusCode}`)),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The query as the open form sends it, stamped now. */
function queryEnvelope(form: RawForm): string {
  const filter = Buffer.from(JSON.stringify(appHoursFilter(Date.now()))).toString('base64');
  const pairs: [string, string | number | boolean][] = [
    ['statexml', stateDocument(form.session, form.field, form.line, form.value)],
    ['add', false],
    ['xml', filter],
    ['ic', 'true'],
    ['queryname', ''],
    ['top', FIRST_WINDOW_TOP],
  ];
  return envelope(OPERATION, elements(pairs), credentialsOf(app.demo), { created: new Date() });
}

try {
  const form = new RawForm(base + SERVICE_PATH, credentialsOf(app.demo), Date.now);
  await form.start('TRANSORDER_q', false);
  await form.query(appHoursFilter(Date.now()), FIRST_WINDOW_TOP);
  // One envelope for the whole run, which ends well within the 300 s that the server takes a timestamp for.
  const body = queryEnvelope(form);
  bareReply = await send(SERVICE_PATH, body);
  if (!bareReply.includes(`${OPERATION}Result`)) throw new Error('The query was not answered.');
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
  agent.destroy();
  server.closeAllConnections();
  server.close();
  app.db.close();
}

/**
 * Applying a large query answer: from the raw reply text of FormQueryDlgExecuteMob (2,000 rows by 15
 * columns) to the rows that getRows delivers, against a bare baseline that decodes the same answer document
 * (Buffer and JSON.parse) and builds its rows: each cell's text under its row and column name. The reply comes
 * from an injected fetch, so no network is involved. The same
 * is measured for rows whose texts are not ASCII, and for an answer of 3 rows, where the fixed cost of a
 * call (state document, envelope, queue) outweighs the rows.
 */
import { formStart, replaceSeams, type FetchLike, type FormHandle } from '@quillfen/erp-client';
// The library's inside, measured where the package does not export it.
import { encodeBase64Utf8 } from '../library/src/common/base64';
import { WCFService } from '../library/src/common/WCFService';
import { expectSame, interleavedMedians, ratioText } from './interleaved';

/** The texts of the descriptive columns of row r. */
interface RowTexts {
  project(r: number): string;
  customer(r: number): string;
  activity(r: number): string;
  brief(r: number): string;
}

const ASCII_TEXTS: RowTexts = {
  project: (r) => `Project number ${r % 40} of the demo company`,
  customer: (r) => `Customer ${r % 17} Ltd.`,
  activity: (r) => `Activity ${r} description\twith a tab`,
  brief: (r) => `Brief description of entry ${r}`,
};

const NON_ASCII_TEXTS: RowTexts = {
  project: (r) => `Projekt Nr. ${r % 40} der Demo-Firma in Zürich`,
  customer: (r) => `Kunde ${r % 17} – Müller & Söhne`,
  activity: (r) => `פעילות ${r} תיאור\twith a tab`,
  brief: (r) => `Überstunden ${r}: café, 東京, naïve 😀`,
};

const columnsOf = (
  texts: RowTexts,
): [name: string, type: string, width: number, value: (row: number) => string][] => [
  [
    'CURDATE',
    'D',
    14,
    (r) => `12/${String((r % 28) + 1).padStart(2, '0')}/26 08:${String(r % 60).padStart(2, '0')}`,
  ],
  ['DOCNO', 's', 16, (r) => `P-${1000 + (r % 40)}`],
  ['PROJDES', 's', 48, texts.project],
  ['CUSTDES', 's', 48, texts.customer],
  ['PROJACTA', 'i', 10, (r) => String(2000 + (r % 90))],
  ['ACTDES', 's', 48, texts.activity],
  ['WBS', 's', 24, (r) => `1.${r % 9}.${r % 4}`],
  ['STIME', 't', 5, (r) => `${String(r % 24).padStart(2, '0')}:00`],
  ['ETIME', 't', 5, (r) => `${String((r + 2) % 24).padStart(2, '0')}:30`],
  ['STIMEI', 't', 5, () => '08:00'],
  ['ETIMEI', 't', 5, () => '12:00'],
  ['CQUANT', 'r', 10, (r) => ((r % 8) + 0.5).toFixed(2)],
  ['TQUANT', 'r', 10, (r) => (r % 3 === 0 ? '--1' : ((r % 8) + 0.5).toFixed(2))],
  ['PDES', 's', 48, texts.brief],
  ['DUEDATE', 'd', 8, (r) => `01/${String((r % 28) + 1).padStart(2, '0')}/27`],
];

const reply = (operation: string, document: unknown) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><${operation}Response xmlns="http://tempuri.org/">` +
  `<${operation}Result>${encodeBase64Utf8(JSON.stringify(document))}</${operation}Result></${operation}Response></s:Body></s:Envelope>`;

/** The replies of one form: its start, and a query answer of `rows` rows whose result is kept for the baseline. */
function repliesOf(session: string, rows: number, texts: RowTexts) {
  const columns = columnsOf(texts);
  const position = {
    session,
    table: 1,
    field: 1,
    line: 1,
    changed: 0,
    isappend: 0,
    TableLines: [{ table: 1, lines: rows, line: 1 }],
  };
  const startAnswer = {
    Form: [
      {
        NewTable: [
          {
            table: 1,
            self: 1001,
            name: 'TRANSORDER_q',
            title: 'Reported Hours',
            level: 0,
            NewColumn: columns.map(([zoomname, type, width], i) => ({
              zoomname,
              field: i + 1,
              type: type.charCodeAt(0),
              width,
              height: rows,
            })),
          },
        ],
        Position: [{ ...position, TableLines: [{ table: 1, lines: 0, line: 0 }] }],
      },
    ],
  };
  const queryAnswer = {
    Form: [
      {
        FreeTable: [{ table: 1 }],
        Position: [position],
        RT: Array.from({ length: rows }, (_, r) =>
          columns.map(([, , , value], i) => ({ FV: `1\t${i + 1}\t${r + 1}\t0\t0\t${value(r)}` })),
        ).flat(),
      },
    ],
  };
  const queryReply = reply('FormQueryDlgExecuteMob', queryAnswer);
  const marker = 'FormQueryDlgExecuteMobResult>';
  return {
    byOperation: {
      FormStartMob: reply('FormStartMob', startAnswer),
      FormKeyMob: reply('FormKeyMob', { Form: [{}] }),
      FormQueryDlgExecuteMob: queryReply,
    } as Record<string, string>,
    queryResult: queryReply.slice(
      queryReply.indexOf(marker) + marker.length,
      queryReply.lastIndexOf(`</${marker}`),
    ),
    cells: rows * columns.length,
  };
}

/** The replies of the form being measured: the fetch answers from these. */
let replies: Record<string, string> = {};

const fetch: FetchLike = (_url, init) => {
  const operation = init.headers.SOAPAction?.split('/').at(-1) ?? '';
  const text = replies[operation];
  if (text === undefined) return Promise.reject(new Error(`unexpected ${operation}`));
  return Promise.resolve({ status: 200, statusText: 'OK', text: () => Promise.resolve(text) });
};

replaceSeams({ fetch, console: { log: () => undefined } });
WCFService.setLoginSettings({
  serviceUrl: 'http://bench.invalid/wcf/wcf/service.svc',
  zovazuIni: 'Zovazu.ini',
  languageCode: 3,
  company: 'demo',
  appName: '',
  userName: 'bench',
  password: 'bench',
  deviceName: '',
});

/** The ratio of getRows on a fresh query to decoding and parsing its answer, for one kind of answer. */
async function measure(name: string, rows: number, texts: RowTexts, runs: number): Promise<string> {
  const { byOperation, queryResult, cells } = repliesOf(name, rows, texts);
  replies = byOperation;
  const handle: FormHandle = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
  // Leave the start shortcut behind: from now on getRows(1) runs the query.
  await handle.clearRows();

  const names = columnsOf(texts).map(([name]) => name);
  const baseline = (): Record<string, Record<string, string>> => {
    const document = JSON.parse(Buffer.from(queryResult, 'base64').toString('utf8')) as {
      Form: { RT: { FV: string }[] }[];
    };
    const built: Record<string, Record<string, string>> = {};
    for (const { FV: cell } of document.Form[0]!.RT) {
      // table, field, line, two unused fields, then the value (which may hold tabs itself)
      const afterTable = cell.indexOf('\t');
      const afterField = cell.indexOf('\t', afterTable + 1);
      const afterLine = cell.indexOf('\t', afterField + 1);
      const valueAt = cell.indexOf('\t', cell.indexOf('\t', afterLine + 1) + 1) + 1;
      const line = cell.slice(afterField + 1, afterLine);
      const name = names[Number(cell.slice(afterTable + 1, afterField)) - 1]!;
      (built[line] ??= {})[name] = cell.slice(valueAt);
    }
    return built;
  };
  const path = async (): Promise<number> => {
    const read = await handle.getRows(1);
    return Object.keys(read!.TRANSORDER_q!).length;
  };
  const firstRows = (await handle.getRows(1))!.TRANSORDER_q!;
  expectSame(`${name}: rows`, Object.keys(firstRows).length, rows);
  const builtRows = baseline();
  expectSame(`${name}: rows built`, Object.keys(builtRows).length, rows);
  expectSame(`${name}: cells`, Object.values(builtRows).flatMap(Object.keys).length, cells);
  expectSame(`${name}: a text`, firstRows['1']!.ACTDES, builtRows['1']!.ACTDES);

  const times = await interleavedMedians({ baseline, path }, { runs });
  console.log(
    `${name}: ${rows} rows x 15 columns, ${(queryResult.length / 1e6).toFixed(2)} MB of base64; ` +
      `decode+parse+rows ${times.baseline.toFixed(3)} ms, path ${times.path.toFixed(3)} ms`,
  );
  return ratioText(times.path, times.baseline);
}

const nonAscii = await measure('non-ASCII', 2000, NON_ASCII_TEXTS, 5);
console.log(
  `BENCH apply-rows-non-ascii ratio=${nonAscii} path / decode+parse+rows, rows with non-ASCII texts`,
);
const small = await measure('3 rows', 3, ASCII_TEXTS, 500);
console.log(`BENCH apply-rows-3-rows ratio=${small} path / decode+parse+rows, an answer of 3 rows`);
const ascii = await measure('ASCII', 2000, ASCII_TEXTS, 5);
console.log(`BENCH apply-rows ratio=${ascii} path / decode+parse+rows`);

/**
 * Applying a large query answer: from the raw reply text of FormQueryDlgExecuteMob (1,000 rows by 15
 * columns) to the rows that getRows delivers, against the bare baseline of base64 decoding plus JSON.parse
 * of the same answer document. The reply comes from an injected fetch, so no network is involved.
 */
import { performance } from 'node:perf_hooks';
import { encodeBase64Utf8 } from '../src/library/common/base64';
import { replaceSeams, type FetchLike } from '../src/library/common/seams';
import { WCFService } from '../src/library/common/WCFService';
import type { FormHandle } from '../src/library/form/FormHandle';
import { formStart } from '../src/library/form/formStart';

const ROWS = 1000;
const COLUMNS: [name: string, type: string, width: number, value: (row: number) => string][] = [
  [
    'CURDATE',
    'D',
    14,
    (r) => `12/${String((r % 28) + 1).padStart(2, '0')}/26 08:${String(r % 60).padStart(2, '0')}`,
  ],
  ['DOCNO', 's', 16, (r) => `P-${1000 + (r % 40)}`],
  ['PROJDES', 's', 48, (r) => `Project number ${r % 40} of the demo company`],
  ['CUSTDES', 's', 48, (r) => `Customer ${r % 17} Ltd.`],
  ['PROJACTA', 'i', 10, (r) => String(2000 + (r % 90))],
  ['ACTDES', 's', 48, (r) => `Activity ${r} description\twith a tab`],
  ['WBS', 's', 24, (r) => `1.${r % 9}.${r % 4}`],
  ['STIME', 't', 5, (r) => `${String(r % 24).padStart(2, '0')}:00`],
  ['ETIME', 't', 5, (r) => `${String((r + 2) % 24).padStart(2, '0')}:30`],
  ['STIMEI', 't', 5, () => '08:00'],
  ['ETIMEI', 't', 5, () => '12:00'],
  ['CQUANT', 'r', 10, (r) => ((r % 8) + 0.5).toFixed(2)],
  ['TQUANT', 'r', 10, (r) => (r % 3 === 0 ? '--1' : ((r % 8) + 0.5).toFixed(2))],
  ['PDES', 's', 48, (r) => `Brief description of entry ${r}`],
  ['DUEDATE', 'd', 8, (r) => `01/${String((r % 28) + 1).padStart(2, '0')}/27`],
];

const position = {
  session: 'BENCH',
  table: 1,
  field: 1,
  line: 1,
  changed: 0,
  isappend: 0,
  TableLines: [{ table: 1, lines: ROWS, line: 1 }],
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
          NewColumn: COLUMNS.map(([zoomname, type, width], i) => ({
            zoomname,
            field: i + 1,
            type: type.charCodeAt(0),
            width,
            height: ROWS,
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
      RT: Array.from({ length: ROWS }, (_, r) =>
        COLUMNS.map(([, , , value], i) => ({ FV: `1\t${i + 1}\t${r + 1}\t0\t0\t${value(r)}` })),
      ).flat(),
    },
  ],
};

const reply = (operation: string, document: unknown) =>
  `<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><${operation}Response xmlns="http://tempuri.org/">` +
  `<${operation}Result>${encodeBase64Utf8(JSON.stringify(document))}</${operation}Result></${operation}Response></s:Body></s:Envelope>`;

const queryReply = reply('FormQueryDlgExecuteMob', queryAnswer);
const queryResult = queryReply.slice(
  queryReply.indexOf('FormQueryDlgExecuteMobResult>') + 'FormQueryDlgExecuteMobResult>'.length,
  queryReply.lastIndexOf('</FormQueryDlgExecuteMobResult>'),
);
const replies: Record<string, string> = {
  FormStartMob: reply('FormStartMob', startAnswer),
  FormKeyMob: reply('FormKeyMob', { Form: [{}] }),
  FormQueryDlgExecuteMob: queryReply,
};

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

const handle: FormHandle = (await formStart('TRANSORDER_q', undefined, undefined, '', 0))!;
// Leave the start shortcut behind: from now on getRows(1) runs the query.
await handle.clearRows();

function baseline(): number {
  const text = Buffer.from(queryResult, 'base64').toString('utf8');
  const document = JSON.parse(text) as typeof queryAnswer;
  return document.Form[0]!.RT.length;
}

async function path(): Promise<number> {
  const rows = await handle.getRows(1);
  return Object.keys(rows!.TRANSORDER_q!).length;
}

const check = await path();
if (check !== ROWS || baseline() !== ROWS * COLUMNS.length)
  throw new Error(`unexpected result: ${check} rows`);

async function timeOf(run: () => unknown, times: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i++) await run();
  return (performance.now() - start) / times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const PER_ROUND = 5;
for (let i = 0; i < 3; i++) {
  await timeOf(baseline, PER_ROUND);
  await timeOf(path, PER_ROUND);
}
const baselines: number[] = [];
const paths: number[] = [];
for (let round = 0; round < 9; round++) {
  baselines.push(await timeOf(baseline, PER_ROUND));
  paths.push(await timeOf(path, PER_ROUND));
}
const [b, p] = [median(baselines), median(paths)];
console.log(`reply: ${(queryReply.length / 1e6).toFixed(2)} MB, ${ROWS} rows x ${COLUMNS.length} columns`);
console.log(`decode+parse (base64 + JSON.parse): ${b.toFixed(2)} ms`);
console.log(`path (reply text to rows from getRows): ${p.toFixed(2)} ms`);
console.log(`BENCH apply-rows ratio=${(p / b).toFixed(2)} path / decode+parse`);

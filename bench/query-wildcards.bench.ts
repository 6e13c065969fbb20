/**
 * A query filter with a 40-wildcard pattern (`*a*a*…*a*b`, the shape that makes a backtracking matcher
 * explode) against the baseline of a plain value without wildcards, both over the same 2,000 rows of
 * 48-character texts rich in "a", as the demo server's query applies them. The ratio is taken ignoring case,
 * as the app and the library's simple search send their filters; the same figures minding case are printed
 * too (there the plain value is a bare native string comparison).
 */
import { performance } from 'node:perf_hooks';
import type { ColumnDef, StoredRow } from '../server/forms/definitions';
import { applyQueryFilter, readQueryFilter, type QueryFilter } from '../server/forms/queryFilter';

const ROWS = 2000;
const TEXT_LENGTH = 48;
const columns: ColumnDef[] = [{ name: 'PDES', field: 1, type: 'Str', width: TEXT_LENGTH, title: 'Text' }];

// Texts that pass the pattern's last piece, so that its middle pieces are searched through most of the text;
// the first and third match.
const texts = [
  'a'.repeat(TEXT_LENGTH - 1) + 'b',
  'ab'.repeat(TEXT_LENGTH / 2),
  'b' + 'a'.repeat(TEXT_LENGTH - 2) + 'b',
  'Alabama banana bazaar: a data gala and a lab job',
];
const rows: StoredRow[] = Array.from({ length: ROWS }, (_, i) => ({
  key: i + 1,
  values: { PDES: texts[i % texts.length] ?? '' },
}));

function filterOf(fromval: string, ignoreCase: boolean): QueryFilter {
  const read = readQueryFilter(
    JSON.stringify({
      or: 0,
      ignorecase: ignoreCase ? 1 : 0,
      QueryValues: [{ field: 1, fromval, toval: '', op: '=', sort: 0, isdesc: 0 }],
    }),
    columns,
    3,
  );
  if (!read.ok) throw new Error(read.message);
  return read.value;
}

const PATTERN = '*a'.repeat(39) + '*b';
const PLAIN = 'a'.repeat(TEXT_LENGTH - 1) + 'b';

function timeOf(filter: QueryFilter, times: number): number {
  const start = performance.now();
  for (let i = 0; i < times; i++) applyQueryFilter(rows, filter);
  return (performance.now() - start) / times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Median times of the plain value and of the pattern, measured in turns after a warm-up. */
function measure(ignoreCase: boolean): { plain: number; pattern: number } {
  const plainFilter = filterOf(PLAIN, ignoreCase);
  const patternFilter = filterOf(PATTERN, ignoreCase);
  const found = [plainFilter, patternFilter].map((filter) => applyQueryFilter(rows, filter).length);
  if (found[0] !== ROWS / texts.length || found[1] !== (ROWS / texts.length) * 2)
    throw new Error(`unexpected result: ${found.join(' and ')} rows`);
  const PER_ROUND = 20;
  for (let i = 0; i < 3; i++) {
    timeOf(plainFilter, PER_ROUND);
    timeOf(patternFilter, PER_ROUND);
  }
  const plains: number[] = [];
  const patterns: number[] = [];
  for (let round = 0; round < 9; round++) {
    plains.push(timeOf(plainFilter, PER_ROUND));
    patterns.push(timeOf(patternFilter, PER_ROUND));
  }
  return { plain: median(plains), pattern: median(patterns) };
}

const µs = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`${ROWS} rows of ${TEXT_LENGTH} characters`);
const minding = measure(false);
console.log(
  `minding case (no client sends it): plain ${µs(minding.plain)}, pattern ${µs(minding.pattern)}, ` +
    `ratio ${(minding.pattern / minding.plain).toFixed(2)}`,
);
const ignoring = measure(true);
console.log(`ignoring case: plain ${µs(ignoring.plain)}, pattern ${µs(ignoring.pattern)}`);
console.log(
  `BENCH query-wildcards ratio=${(ignoring.pattern / ignoring.plain).toFixed(2)} 40-wildcard pattern / plain value, ignoring case`,
);

/** One cell as a cell-value entry (`FV`) reports it. */
export interface CellValue {
  table: number;
  field: number;
  /** Window line, counted from 1. */
  line: number;
  /** The server's text; undefined when the server sent no value. */
  value: string | undefined;
}

const TAB = 9;
const DASH = 45;

/** A decimal number in text[start, end); a "-" anywhere in it makes it negative. */
function numberAt(text: string, start: number, end: number): number {
  let n = 0;
  let negative = false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === DASH) negative = true;
    else if (c >= 48 && c <= 57) n = n * 10 + (c - 48);
  }
  return negative ? -n : n;
}

/**
 * Reads a cell-value entry: table, field and window line, two skipped fields and the value, separated by
 * tabs. The value is everything after the fifth tab, tabs included; a run of dashes at its start stands for
 * one dash. Nothing after the fifth tab, or a tab right after it, means the cell has no value. An entry
 * with fewer than five tabs cannot be read.
 */
export function readCellValue(fv: string): CellValue | undefined {
  const t1 = fv.indexOf('\t');
  const t2 = t1 < 0 ? -1 : fv.indexOf('\t', t1 + 1);
  const t3 = t2 < 0 ? -1 : fv.indexOf('\t', t2 + 1);
  const t4 = t3 < 0 ? -1 : fv.indexOf('\t', t3 + 1);
  const t5 = t4 < 0 ? -1 : fv.indexOf('\t', t4 + 1);
  if (t5 < 0) return undefined;
  return {
    table: numberAt(fv, 0, t1),
    field: numberAt(fv, t1 + 1, t2),
    line: numberAt(fv, t2 + 1, t3),
    value: valueAfter(fv, t5 + 1),
  };
}

function valueAfter(fv: string, start: number): string | undefined {
  if (start >= fv.length || fv.charCodeAt(start) === TAB) return undefined;
  if (fv.charCodeAt(start) !== DASH) return fv.slice(start);
  let end = start + 1;
  while (end < fv.length && fv.charCodeAt(end) === DASH) end++;
  return end === start + 1 ? fv.slice(start) : '-' + fv.slice(end);
}

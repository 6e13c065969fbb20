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

/**
 * Reads a cell-value entry: table, field and window line, two skipped fields and the value, separated by
 * tabs. The value is everything after the fifth tab, tabs included; a run of dashes at its start stands for
 * one dash. Nothing after the fifth tab, or a tab right after it, means the cell has no value. An entry
 * with fewer than five tabs cannot be read.
 */
export function readCellValue(fv: string): CellValue | undefined {
  const cell: CellValue = { table: 0, field: 0, line: 0, value: undefined };
  return readCellValueInto(fv, cell) ? cell : undefined;
}

/** `readCellValue` into a record of the caller's, for loops over many entries; false when unreadable. */
export function readCellValueInto(fv: string, cell: CellValue): boolean {
  // One pass up to the value: entries come by the thousand in a window of rows.
  const length = fv.length;
  let field = 0;
  let value = 0;
  let negative = false;
  for (let i = 0; i < length; i++) {
    const c = fv.charCodeAt(i);
    if (c !== TAB) {
      if (field > 2) continue;
      if (c === DASH) negative = true;
      else if (c >= 48 && c <= 57) value = value * 10 + (c - 48);
      continue;
    }
    const number = negative ? -value : value;
    if (field === 0) cell.table = number;
    else if (field === 1) cell.field = number;
    else if (field === 2) cell.line = number;
    else if (field === 4) {
      cell.value = valueAfter(fv, i + 1);
      return true;
    }
    field++;
    value = 0;
    negative = false;
  }
  return false;
}

/**
 * The cells of an answer's cell-value list, each entry read once where the answer is checked and then
 * stored from here: by index, the table, field and window line, and the value.
 */
export class AnswerCells {
  readonly tables: Float64Array;
  readonly fields: Float64Array;
  readonly lines: Float64Array;
  readonly values: (string | undefined)[];
  #count = 0;
  readonly #cell: CellValue = { table: 0, field: 0, line: 0, value: undefined };

  /** Room for as many cells as the list has entries. */
  constructor(capacity: number) {
    this.tables = new Float64Array(capacity);
    this.fields = new Float64Array(capacity);
    this.lines = new Float64Array(capacity);
    this.values = new Array<string | undefined>(capacity);
  }

  get count(): number {
    return this.#count;
  }

  /** Reads one more entry; false, and nothing kept, when it cannot be read or there is no room left. */
  read(fv: string): boolean {
    const cell = this.#cell;
    const index = this.#count;
    if (index >= this.tables.length || !readCellValueInto(fv, cell)) return false;
    this.tables[index] = cell.table;
    this.fields[index] = cell.field;
    this.lines[index] = cell.line;
    this.values[index] = cell.value;
    this.#count = index + 1;
    return true;
  }

  hasTable(table: number): boolean {
    return this.tables.subarray(0, this.count).includes(table);
  }
}

function valueAfter(fv: string, start: number): string | undefined {
  if (start >= fv.length || fv.charCodeAt(start) === TAB) return undefined;
  if (fv.charCodeAt(start) !== DASH) return fv.slice(start);
  let end = start + 1;
  while (end < fv.length && fv.charCodeAt(end) === DASH) end++;
  return end === start + 1 ? fv.slice(start) : '-' + fv.slice(end);
}

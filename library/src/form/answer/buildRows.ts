import type { Row, Rows, TableRows } from './AnswerRecord.js';
import { MAX_CACHED_FIELD } from './applyAnswer.js';
import type { FormColumn } from '../model/FormColumn.js';
import type { FormModel } from '../model/FormModel.js';
import type { FormTable } from '../model/FormTable.js';
import { serverDateTextToIso } from './serverDates.js';

/**
 * The rows of a table from row r to the end of its window, from the cell cache; undefined when the cache
 * yields nothing there. A table without cached cells, or a cursor on a new row, gives the table with no rows.
 */
export function buildRows(model: FormModel, table: FormTable, r: number): Rows | undefined {
  const name = table.handle.name;
  const rows: TableRows = {};
  if (!model.cells.hasCells(table.tableNumber) || model.cursor.append) return { [name]: rows };
  const offset = table.firstWindowRow - 1;
  const last = Math.min(table.rowCount - offset, table.pageHeight);
  const language = model.language();
  const columns = columnsByIndex(table);
  // A window's dates repeat from row to row (a week of hours has a handful): each is converted once.
  const isoDates = new Map<string, string>();
  const isoOf = (text: string): string => {
    let iso = isoDates.get(text);
    if (iso === undefined) isoDates.set(text, (iso = serverDateTextToIso(text, language)));
    return iso;
  };
  let found = false;
  for (let line = Math.max(r - offset, 1); line <= last; line++) {
    const cells = model.cells.line(table.tableNumber, line);
    if (cells === undefined) continue;
    let row: Row | undefined;
    for (let field = 0; field < cells.length; field++) {
      const value = cells[field];
      if (value === undefined) continue;
      const column = columns[field];
      if (column === undefined) continue;
      row ??= rows[String(line + offset)] = {};
      row[column.name] = value !== null && column.family === 'date' ? isoOf(value) : (value ?? undefined);
      found = true;
    }
  }
  return found ? { [name]: rows } : undefined;
}

/** The level's columns in an array by field number, as cached lines hold their cells; read for every cell. */
function columnsByIndex(table: FormTable): (FormColumn | undefined)[] {
  const columns: (FormColumn | undefined)[] = [];
  for (const [field, column] of table.columnsByField) {
    if (Number.isInteger(field) && field >= 0 && field <= MAX_CACHED_FIELD) columns[field] = column;
  }
  return columns;
}

/** Rows from r up to one past the window are reached without asking the server to move. */
export function isInWindow(table: FormTable, r: number): boolean {
  return r >= table.firstWindowRow && r <= table.firstWindowRow + table.pageHeight + 1;
}

/** The `top` of a query for rows from r: the first row plus the page height minus 2. */
export function queryTop(table: FormTable, r: number): number {
  return r + table.pageHeight - 2;
}

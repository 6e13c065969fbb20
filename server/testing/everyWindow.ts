import { expect } from 'vitest';
import { toServerText } from '../forms/cellValues';
import type { ColumnDef, StoredRow } from '../forms/definitions';
import { applyQueryFilter, readQueryFilter } from '../forms/queryFilter';
import { errorText, type RawForm } from './RawForm';

/** Texts of a row's cells by column, as the client reads them. */
export type RowTexts = Record<string, string | undefined>;

/**
 * Reads every window of a query in turn, as the app pages: the first query, then `add` with the next top (the
 * first row wanted plus the window's height minus 2).
 */
export async function everyWindow(form: RawForm, filter: unknown, height: number): Promise<RowTexts[]> {
  const rows = new Map<number, RowTexts>();
  for (let window = 0; window === 0 || rows.size < form.windows.get(1)!.lines; window += 1) {
    const answer = await form.query(filter, 1 + window * height + height - 2, window > 0);
    expect(errorText(answer)).toBeUndefined();
    const { first, lines } = form.windows.get(1)!;
    for (let row = first; row < first + height && row <= lines; row += 1) rows.set(row, form.row(row));
    if (lines === 0) break;
  }
  return [...rows.keys()].sort((a, b) => a - b).map((row) => rows.get(row)!);
}

/** The rows that pass the filter (all without one), as the client reads their cells: what a query must answer. */
export function filteredTexts(
  rows: readonly StoredRow[],
  columns: readonly ColumnDef[],
  filter: unknown,
  language: number,
): RowTexts[] {
  let passing = rows;
  if (filter !== undefined) {
    const read = readQueryFilter(JSON.stringify(filter), columns, language);
    if (!read.ok) throw new Error(read.message);
    passing = applyQueryFilter(rows, read.value);
  }
  return passing.map((row) =>
    Object.fromEntries(
      columns.map((column) => {
        const text = toServerText(column, row.values[column.name] ?? null, language);
        return [column.name, text === '' ? undefined : text];
      }),
    ),
  );
}

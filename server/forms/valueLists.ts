import { toServerText } from './cellValues';
import type { ColumnDef, ListLine, RowValues, Scope } from './definitions';

export const SEARCH_PAGE_SIZE = 5;

/** Search actions of a search list, by code. */
export const SEARCH_ACTIONS = {
  None: -1,
  Start: 0,
  Next: 1,
  Prev: 2,
  TypeChange: 3,
  TextChange: 4,
  StartChange: 5,
  IgnoreCaseChanged: 6,
} as const;

/** The lines whose value or texts contain the typed text (ignoring case; leading "*" and "%" ignored). */
export function matchingLines(lines: readonly ListLine[], typed: string): ListLine[] {
  const wanted = typed
    .replace(/^[*%]+/, '')
    .replace(/[*%]+$/, '')
    .toLowerCase();
  if (wanted === '') return [...lines];
  return lines.filter((line) =>
    [String(line.retval ?? ''), line.string1, line.string2].some((text) =>
      text.toLowerCase().includes(wanted),
    ),
  );
}

/** A list entry as it travels: the value as the column's server text, the describing texts unchanged. */
export function listEntry(column: ColumnDef, line: ListLine, language: number): Record<string, string> {
  return {
    retval: toServerText(column, line.retval, language),
    string1: line.string1,
    string2: line.string2,
  };
}

export function chooseList(
  scope: Scope,
  column: ColumnDef,
  row: RowValues | undefined,
  typed: string,
  language: number,
) {
  const lines = matchingLines(column.values?.lines(scope, row) ?? [], typed);
  return { ChooseLine: lines.map((line) => listEntry(column, line, language)) };
}

export function searchPage(
  scope: Scope,
  column: ColumnDef,
  row: RowValues | undefined,
  typed: string,
  page: number,
  language: number,
) {
  const lines = matchingLines(column.values?.lines(scope, row) ?? [], typed);
  const start = page * SEARCH_PAGE_SIZE;
  return {
    /** The page shown, and whether there are pages before and after it. */
    SearchLine: lines.slice(start, start + SEARCH_PAGE_SIZE).map((line) => listEntry(column, line, language)),
    page,
    prev: page > 0 ? 1 : 0,
    next: start + SEARCH_PAGE_SIZE < lines.length ? 1 : 0,
  };
}

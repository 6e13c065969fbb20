import { SearchActions } from '../form/tables/SearchActions.js';
import { isRecord, readBigInt, readText, type AnswerRecord } from './answerValues.js';

/** Where a procedure's search list stands: the `stack_last` of each page received, oldest first. */
export interface SearchPages {
  readonly markers: readonly string[];
  readonly cursor: bigint;
  readonly start: bigint;
}

export const NO_SEARCH_PAGES: SearchPages = { markers: [], cursor: 0n, start: 0n };

export interface SearchPageRequest {
  mode: number;
  cursor: bigint;
  start: bigint;
  last: string;
  pages: SearchPages;
}

/** The request for a search action, and the markers left while it runs. Prev is asked as Next from two pages back. */
export function planSearchPage(pages: SearchPages, action: number): SearchPageRequest {
  let markers = pages.markers;
  let mode = action;
  if (action === SearchActions.Prev) {
    mode = SearchActions.Next;
    markers = markers.slice(0, Math.max(0, markers.length - 2));
  }
  const last = mode === SearchActions.Next ? markers.at(-1) : undefined;
  if (last === undefined) markers = [];
  return { mode, cursor: pages.cursor, start: pages.start, last: last ?? '', pages: { ...pages, markers } };
}

/** A received search page: its position is kept, and the search record is what the host sees. */
export function acceptSearchPage(
  pages: SearchPages,
  search: unknown,
): { pages: SearchPages; search: AnswerRecord } | undefined {
  if (!Array.isArray(search) || !isRecord(search[0])) return undefined;
  const page = search[0];
  const { stack_last: last, stack_cursor: cursor, stack_start: _start, start: _pageStart, ...shown } = page;
  return {
    pages: {
      markers: [...pages.markers, readText(last)],
      cursor: readBigInt(cursor),
      start: readBigInt(page.stack_stack),
    },
    search: shown,
  };
}

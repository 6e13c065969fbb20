import { isRecord, readInt, readText, type AnswerRecord } from './answerValues';

/** SearchActions codes that the procedure search treats specially. */
const NEXT = 1;
const PREV = 2;

/** Where a procedure's search list stands: the `stack_last` of each page received, oldest first. */
export interface SearchPages {
  readonly markers: readonly string[];
  readonly cursor: number;
  readonly start: number;
}

export const NO_SEARCH_PAGES: SearchPages = { markers: [], cursor: 0, start: 0 };

export interface SearchPageRequest {
  mode: number;
  cursor: number;
  start: number;
  last: string;
  pages: SearchPages;
}

/** The request for a search action, and the markers left while it runs. Prev is asked as Next from two pages back. */
export function planSearchPage(pages: SearchPages, action: number): SearchPageRequest {
  let markers = pages.markers;
  let mode = action;
  if (action === PREV) {
    mode = NEXT;
    markers = markers.slice(0, Math.max(0, markers.length - 2));
  }
  const last = mode === NEXT ? markers.at(-1) : undefined;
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
      cursor: readInt(cursor),
      start: readInt(page.stack_stack),
    },
    search: shown,
  };
}

/*
 * Pins the paging rules of the procedure search: which marker is sent for an action, which markers
 * stay, and how a received page extends them.
 */
import { describe, expect, it } from 'vitest';
import { acceptSearchPage, NO_SEARCH_PAGES, planSearchPage, type SearchPages } from './searchPages';

const pages = (...markers: string[]): SearchPages => ({ markers, cursor: 7n, start: 3n });

describe('planSearchPage', () => {
  // Prev over p1, p2, p3 drops the last two and asks for the page after p1; with two markers or
  // fewer nothing is left, so the first page is requested.
  it.each([
    // action, markers before, mode sent, last sent, markers left
    [1, ['p1', 'p2'], 1, 'p2', ['p1', 'p2']],
    [1, [], 1, '', []],
    [2, ['p1', 'p2', 'p3'], 1, 'p1', ['p1']],
    [2, ['p1', 'p2'], 1, '', []],
    [2, ['p1'], 1, '', []],
    [0, ['p1', 'p2'], 0, '', []],
    [4, ['p1'], 4, '', []],
    [42, ['p1'], 42, '', []],
  ])('action %i over %j sends mode %i, last %j and keeps %j', (action, markers, mode, last, left) => {
    const plan = planSearchPage(pages(...markers), action);
    expect(plan).toEqual({
      mode,
      cursor: 7n,
      start: 3n,
      last,
      pages: { markers: left, cursor: 7n, start: 3n },
    });
  });
});

describe('acceptSearchPage', () => {
  it('keeps the page position and hides it from the host', () => {
    const page = {
      stack_last: 'L1',
      stack_cursor: '9007199254740993',
      stack_stack: 5,
      stack_start: 9,
      start: 1,
      SearchLine: [{ retval: 'a' }],
    };
    expect(acceptSearchPage(NO_SEARCH_PAGES, [page])).toEqual({
      pages: { markers: ['L1'], cursor: 9007199254740993n, start: 5n },
      search: { stack_stack: 5, SearchLine: [{ retval: 'a' }] },
    });
    // The new marker goes after the earlier ones, which keeps the oldest first.
    expect(acceptSearchPage(pages('L0'), [page])?.pages.markers).toEqual(['L0', 'L1']);
  });

  // Each inner array is an argument list, so the inputs are undefined, an empty array, 'x' and
  // [3].
  it.each([[undefined], [[]], ['x'], [[3]]])('rejects %j', (search) => {
    expect(acceptSearchPage(NO_SEARCH_PAGES, search)).toBeUndefined();
  });
});

/*
 * Checks paging through search results, where a list of markers stands for the pages received.
 * `planSearchPage` turns an action into a request and trims the markers, and `acceptSearchPage`
 * adds the marker of the page that came back. Tables fix single cases, and a property test runs
 * random action sequences through both against a small paging server.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { acceptSearchPage, NO_SEARCH_PAGES, planSearchPage, type SearchPages } from './searchPages.js';

/**
 * The cursor and start are fixed at 7 and 3 so that the table can show them passing through a plan
 * unchanged.
 */
const pages = (...markers: string[]): SearchPages => ({ markers, cursor: 7n, start: 3n });

describe('planSearchPage', () => {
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
    // Prev drops two markers and asks for the page after the one left: p1, p2, p3 becomes Next
    // after p1. With two or fewer nothing is left, so the request goes out with an empty `last`.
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
    // The cursor is above 2^53, so reading it as a number would round it; as a bigint it stays
    // exact. The new start comes from `stack_stack` (5), not from `stack_start` (9).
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
    expect(acceptSearchPage(pages('L0'), [page])?.pages.markers).toEqual(['L0', 'L1']);
  });

  it.each([[undefined], [[]], ['x'], [[3]]])('rejects %j', (search) => {
    expect(acceptSearchPage(NO_SEARCH_PAGES, search)).toBeUndefined();
  });
});

describe('search paging, as a property', () => {
  /** A server that pages by marker: `last` names the page before the one it sends. */
  const serverPage = (mode: number, last: string) => {
    // After marker 'm3' a Next gives page 4. An empty marker or another mode gives page 0.
    const page = mode === 1 && last !== '' ? Number(last.slice(1)) + 1 : 0;
    return [{ stack_last: `m${page}`, stack_cursor: page, stack_stack: page }];
  };

  it('Start shows the first page, Next the following one, Prev the one before (never before the first)', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(0, 1, 2), { maxLength: 30 }), (actions) => {
        let pages = NO_SEARCH_PAGES;
        let shown = -1;
        for (const action of actions) {
          const plan = planSearchPage(pages, action);
          const accepted = acceptSearchPage(plan.pages, serverPage(plan.mode, plan.last))!;
          pages = accepted.pages;
          // Before the first page `shown` is -1, so Next gives 0 and Prev is held at 0 as well.
          const expected = action === 0 ? 0 : action === 1 ? shown + 1 : Math.max(0, shown - 1);
          shown = Number(accepted.pages.cursor);
          expect(shown).toBe(expected);
          // One marker per page up to the shown one is what makes Prev work. On page 2 the markers
          // are m0, m1, m2; Prev keeps m0, receives page 1 and ends with m0, m1.
          expect(pages.markers).toHaveLength(shown + 1);
        }
      }),
    );
  });
});

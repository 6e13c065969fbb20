/*
 * Checks how a caller's filter becomes the one a table keeps, how a plain text becomes a simple
 * search, and how wildcards are stripped. The cases share one handle and build their conditions
 * with small helpers. Input that cannot be used must give undefined rather than throw.
 */
import { describe, expect, it } from 'vitest';
import type { ColumnDescription } from '../handle/FormHandleData.js';
import { keptSearchFilter, simpleSearchFilter, stripWildcards } from './searchFilter.js';

const description = (
  field: number,
  type: ColumnDescription['type'],
  maxLength: number,
  searchfield?: number,
) =>
  ({
    field,
    type,
    maxLength,
    zoom: 'None',
    decimal: 0,
    format: '',
    mandatory: 0,
    readonly: 0,
    attachment: 0,
    title: '',
    ...(searchfield === undefined ? {} : { searchfield }),
  }) satisfies ColumnDescription;

/**
 * HIDDEN is marked as a search field but has field 0, so both filter functions must pass it over
 * or refuse it. CURDATE has a valid number but no mark, which keeps it out of simple searches.
 */
const handle = {
  columns: {
    CURDATE: description(1, 'date', 8),
    ACTNAME: description(2, 'text', 40, 1),
    HIDDEN: description(0, 'text', 4, 1),
    DES: description(4, 'text', 40, 1),
  },
};

const condition = (field: string, fromval: string, toval?: string) => ({
  field,
  fromval,
  ...(toval === undefined ? {} : { toval }),
  op: '=',
  sort: 0,
  isdesc: 0,
});
const filter = (...conditions: ReturnType<typeof condition>[]) => ({
  or: 0,
  ignorecase: 1,
  QueryValues: conditions,
});

describe('keptSearchFilter', () => {
  it('keeps the caller’s bounds and member order, naming the column by field number', () => {
    const kept = keptSearchFilter(
      filter(
        condition('CURDATE', '2024-03-01T00:00:00.000Z', '2024-03-31T00:00:00.000Z'),
        condition('ACTNAME', 'A*'),
      ),
      handle,
      3,
    );
    // Comparing JSON text also proves the member order: the number overwrites the name in place,
    // so field stays first.
    expect(JSON.stringify(kept)).toBe(
      '{"or":0,"ignorecase":1,"QueryValues":[' +
        '{"field":1,"fromval":"2024-03-01T00:00:00.000Z","toval":"2024-03-31T00:00:00.000Z","op":"=","sort":0,"isdesc":0},' +
        '{"field":2,"fromval":"A*","op":"=","sort":0,"isdesc":0}]}',
    );
  });

  // One bad condition refuses the whole filter. A bound of "*%*" strips to nothing, while "soon"
  // survives stripping but yields no server date.
  it.each([
    ['no filter object', 'x'],
    ['no conditions', filter()],
    ['a column the handle does not list', filter(condition('NOPE', 'a'))],
    ['a column with field 0', filter(condition('HIDDEN', 'a'))],
    ['an empty fromval', filter(condition('ACTNAME', ''))],
    ['a fromval of wildcards only', filter(condition('ACTNAME', '*%*'))],
    ['a fromval of "%"', filter(condition('ACTNAME', '%'))],
    ['a date fromval that is no date', filter(condition('CURDATE', 'soon'))],
    ['a toval of wildcards only', filter(condition('ACTNAME', 'a', '*'))],
    ['a date toval that is no date', filter(condition('CURDATE', '2024-03-01', 'later'))],
  ])('refuses %s', (_, input) => {
    expect(keptSearchFilter(input, handle, 0)).toBeUndefined();
  });

  // An empty toval skips the bound check that refuses "*", so it counts as no upper bound given.
  it('accepts an empty toval', () => {
    expect(keptSearchFilter(filter(condition('ACTNAME', 'a', '')), handle, 0)?.QueryValues[0]?.field).toBe(2);
  });
});

describe('simpleSearchFilter', () => {
  // "%%abc" strips to "abc" and gets one trailing "*". With or set to 1, a match in either column
  // is enough.
  it('searches the stripped text as a prefix in every search field above field 0, in column order', () => {
    expect(simpleSearchFilter('%%abc', handle)).toEqual({
      or: 1,
      ignorecase: 1,
      QueryValues: [
        { field: 2, fromval: 'abc*', toval: '', op: '=', sort: 0, isdesc: 0 },
        { field: 4, fromval: 'abc*', toval: '', op: '=', sort: 0, isdesc: 0 },
      ],
    });
  });

  it.each([
    ['an empty text', ''],
    ['wildcards only', '*%'],
    ['no text', undefined],
  ])('refuses %s', (_, text) => {
    expect(simpleSearchFilter(text, handle)).toBeUndefined();
  });

  it('refuses a level without search fields', () => {
    // The text is usable here, but no column qualifies, so undefined comes back instead of a
    // filter without conditions.
    expect(simpleSearchFilter('abc', { columns: { CURDATE: description(1, 'date', 8) } })).toBeUndefined();
  });

  // The scan stops at "a", the first other character, so later wildcards stay.
  it('strips only leading wildcards', () => {
    expect(stripWildcards('*%a*b%')).toBe('a*b%');
  });
});

/*
 * Checks query filters at two levels: reading and applying them directly to four small rows, and
 * sending one to a running demo server. The direct tests turn each filter into JSON, read it
 * against the columns below and compare the keys of the rows that pass, in order, so selection and
 * sorting are checked together. Filters that must be refused stop at the reading step. The HTTP
 * test then checks that such a refusal reaches the client as an error message.
 */
import { describe, expect, it } from 'vitest';
import { startDemoServer } from '../app';
import { RawForm } from '../testing/RawForm';
import { queryCondition } from '../testing/queryConditions';
import type { ColumnDef, StoredRow } from './definitions';
import { applyQueryFilter, readQueryFilter } from './queryFilter';

const columns: ColumnDef[] = [
  { name: 'WHEN', field: 1, type: 'Date14', width: 14, title: 'When' },
  { name: 'NAME', field: 2, type: 'Str', width: 20, title: 'Name' },
  { name: 'HOURS', field: 3, type: 'Real', width: 8, decimal: 2, title: 'Hours' },
  { name: 'COUNT', field: 4, type: 'Int', width: 6, title: 'Count' },
];
const day = (d: number) => Date.UTC(2026, 11, d, 9, 0);
/**
 * The values are chosen to tell rules apart: "beta" is lower case so that sorting with and without
 * case differs, COUNT is 10 twice so that a second sort key matters, and HOURS does not rise with
 * the key. Row 4 is empty throughout and passes no condition, not even `<>`, because an empty
 * value fails before the operator is looked at.
 */
const rows: StoredRow[] = [
  { key: 1, values: { WHEN: day(1), NAME: 'Alpha', HOURS: 1, COUNT: 10 } },
  { key: 2, values: { WHEN: day(10), NAME: 'beta', HOURS: 4, COUNT: 12 } },
  { key: 3, values: { WHEN: day(20), NAME: 'Gamma', HOURS: 2.5, COUNT: 10 } },
  { key: 4, values: { WHEN: null, NAME: '', HOURS: null, COUNT: null } },
];

const keys = (filter: unknown) => {
  // Language 3 reads server dates month first, so "12/31/26 00:00" is the last day of December;
  // read day first, it would have a month 31 and be refused.
  const read = readQueryFilter(JSON.stringify(filter), columns, 3);
  // Throwing keeps a refused filter from passing as one that selects nothing, which several cases
  // expect.
  if (!read.ok) throw new Error(read.message);
  return applyQueryFilter(rows, read.value).map((row) => row.key);
};

describe('query filters', () => {
  // COUNT > 9 selects 10 and 12 only as numbers; as text, "10" sorts before "9". With two sort
  // keys, rows 1 and 3 tie on COUNT 10, so the descending name puts Gamma before Alpha, and row 2
  // with 12 follows: 3, 1, 2. Minding case, capitals come before small letters, so beta lands
  // after Gamma. The longest pattern is 1 + 99 × 2 + 1 = 200 characters, exactly the limit, and
  // its closing "b" matches none of the names.
  it.each([
    [
      'a date range, newest first',
      {
        or: 0,
        ignorecase: 1,
        QueryValues: [
          queryCondition(1, '2026-12-05T00:00:00.000Z', { toval: '12/31/26 00:00', sort: 1, isdesc: 1 }),
        ],
      },
      [3, 2],
    ],
    ['a wildcard ignoring case', { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, 'B*')] }, [2]],
    ['a wildcard minding case', { or: 0, ignorecase: 0, QueryValues: [queryCondition(2, 'B*')] }, []],
    [
      'a comparison of numbers',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(3, '2', { op: '>=' })] },
      [2, 3],
    ],
    [
      'either of two conditions',
      { or: 1, ignorecase: 1, QueryValues: [queryCondition(2, 'alpha'), queryCondition(3, '2.5')] },
      [1, 3],
    ],
    [
      'both of two conditions',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, '*a'), queryCondition(3, '1', { op: '>' })] },
      [2, 3],
    ],
    [
      'a sort by name, ascending, ignoring case',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, '*a*', { sort: 1 })] },
      [1, 2, 3],
    ],
    [
      'a sort by name, descending',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, '*a*', { sort: 1, isdesc: 1 })] },
      [3, 2, 1],
    ],
    [
      'numbers as numbers, not as text',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(4, '9', { op: '>' })] },
      [1, 2, 3],
    ],
    [
      'a number range up to its upper bound',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(4, '9', { toval: '10' })] },
      [1, 3],
    ],
    ['a number of two digits', { or: 0, ignorecase: 1, QueryValues: [queryCondition(4, '12')] }, [2]],
    [
      'a number of two decimals',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(3, '2.25', { op: '>' })] },
      [2, 3],
    ],
    [
      'an inequality of numbers',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(3, '4', { op: '<>' })] },
      [1, 3],
    ],
    [
      'a pattern that must not match',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, 'b*', { op: '<>' })] },
      [1, 3],
    ],
    ['less than', { or: 0, ignorecase: 1, QueryValues: [queryCondition(3, '2.5', { op: '<' })] }, [1]],
    ['at most', { or: 0, ignorecase: 1, QueryValues: [queryCondition(3, '2.5', { op: '<=' })] }, [1, 3]],
    ['an equal text minding case', { or: 0, ignorecase: 0, QueryValues: [queryCondition(2, 'alpha')] }, []],
    ['the same text minding case', { or: 0, ignorecase: 0, QueryValues: [queryCondition(2, 'Alpha')] }, [1]],
    [
      'a sort by name minding case, capitals first',
      { or: 0, ignorecase: 0, QueryValues: [queryCondition(2, 'A', { op: '>=', sort: 1 })] },
      [1, 3, 2],
    ],
    [
      'a second sort key among equal first ones',
      {
        or: 0,
        ignorecase: 1,
        QueryValues: [
          queryCondition(4, '9', { op: '>', sort: 1 }),
          queryCondition(2, '*a*', { sort: 1, isdesc: 1 }),
        ],
      },
      [3, 1, 2],
    ],
    [
      'a pattern of 200 characters, the most a value may have',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, `*${'a*'.repeat(99)}b`)] },
      [],
    ],
    [
      'an SQL-looking value as text',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, "' OR 1=1 --")] },
      [],
    ],
  ])('selects by %s', (_name, filter, expected) => expect(keys(filter)).toEqual(expected));

  // Each filter breaks one rule, and reading it must return a failed outcome instead of throwing.
  // `or: true` is refused because flags are compared strictly with the numbers 0 and 1. The long
  // pattern has 1 + 100 × 2 = 201 characters, one over the limit. In the last case the lower bound
  // is short, so the upper bound's length has to be checked as well.
  it.each([
    ['an unknown field', { or: 0, ignorecase: 1, QueryValues: [queryCondition(9, 'x')] }],
    ['an empty fromval', { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, '')] }],
    ['a date that cannot be read', { or: 0, ignorecase: 1, QueryValues: [queryCondition(1, 'yesterday')] }],
    ['an unknown operator', { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, 'x', { op: 'LIKE' })] }],
    ['no conditions', { or: 0, ignorecase: 1, QueryValues: [] }],
    ['or that is not 0 or 1', { or: true, ignorecase: 1, QueryValues: [queryCondition(2, 'x')] }],
    [
      'a value of 201 characters',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, `*${'a*'.repeat(100)}`)] },
    ],
    [
      'an upper bound of 201 characters',
      { or: 0, ignorecase: 1, QueryValues: [queryCondition(2, 'a', { toval: 'z'.repeat(201) })] },
    ],
  ])('refuses %s', (_name, filter) =>
    expect(readQueryFilter(JSON.stringify(filter), columns, 3).ok).toBe(false),
  );
});

describe('a query filter over HTTP', () => {
  it('refuses a value longer than 200 characters with a readable error', async () => {
    const now = Date.UTC(2026, 11, 23, 10, 0);
    const server = await startDemoServer({ clock: () => now });
    // The finally block closes the server even when an expectation fails.
    try {
      const { user, company, configFile } = server.demo;
      const form = new RawForm(server.serviceUrl, { ...user, company, configFile }, () => now);
      await form.start('TRANSORDER_q', false);
      // Conditions name a column by its field number, while the error names it by its column name,
      // so the message shows that the number was resolved.
      const PDES = 14;
      const answer = await form.query(
        { or: 0, ignorecase: 1, QueryValues: [queryCondition(PDES, `*${'a*'.repeat(100)}`)] },
        18,
      );
      // The whole list is compared, so exactly one error is expected. It carries the reader's own
      // text with its "Invalid query: " prefix, and the limit in it comes from the constant the
      // check uses.
      expect(answer.Error).toEqual([
        { message: 'Invalid query: a value of PDES is longer than 200 characters.', messagetype: 'error' },
      ]);
    } finally {
      await server.close();
    }
  });
});

import { describe, expect, it } from 'vitest';
import type { ColumnDef, StoredRow } from './definitions';
import { applyQueryFilter, readQueryFilter } from './queryFilter';

const columns: ColumnDef[] = [
  { name: 'WHEN', field: 1, type: 'Date14', width: 14, title: 'When' },
  { name: 'NAME', field: 2, type: 'Str', width: 20, title: 'Name' },
  { name: 'HOURS', field: 3, type: 'Real', width: 8, decimal: 2, title: 'Hours' },
];
const day = (d: number) => Date.UTC(2026, 11, d, 9, 0);
const rows: StoredRow[] = [
  { key: 1, values: { WHEN: day(1), NAME: 'Alpha', HOURS: 1 } },
  { key: 2, values: { WHEN: day(10), NAME: 'beta', HOURS: 4 } },
  { key: 3, values: { WHEN: day(20), NAME: 'Gamma', HOURS: 2.5 } },
  { key: 4, values: { WHEN: null, NAME: '', HOURS: null } },
];

const condition = (field: number, fromval: string, extra: Record<string, unknown> = {}) => ({
  field,
  fromval,
  toval: '',
  op: '=',
  sort: 0,
  isdesc: 0,
  ...extra,
});
const keys = (filter: unknown) => {
  const read = readQueryFilter(JSON.stringify(filter), columns, 3);
  if (!read.ok) throw new Error(read.message);
  return applyQueryFilter(rows, read.value).map((row) => row.key);
};

describe('query filters', () => {
  it.each([
    [
      'a date range, newest first',
      {
        or: 0,
        ignorecase: 1,
        QueryValues: [
          condition(1, '2026-12-05T00:00:00.000Z', { toval: '12/31/26 00:00', sort: 1, isdesc: 1 }),
        ],
      },
      [3, 2],
    ],
    ['a wildcard ignoring case', { or: 0, ignorecase: 1, QueryValues: [condition(2, 'B*')] }, [2]],
    ['a wildcard minding case', { or: 0, ignorecase: 0, QueryValues: [condition(2, 'B*')] }, []],
    [
      'a comparison of numbers',
      { or: 0, ignorecase: 1, QueryValues: [condition(3, '2', { op: '>=' })] },
      [2, 3],
    ],
    [
      'either of two conditions',
      { or: 1, ignorecase: 1, QueryValues: [condition(2, 'alpha'), condition(3, '2.5')] },
      [1, 3],
    ],
    [
      'both of two conditions',
      { or: 0, ignorecase: 1, QueryValues: [condition(2, '*a'), condition(3, '1', { op: '>' })] },
      [2, 3],
    ],
    [
      'a sort by name, ascending, ignoring case',
      { or: 0, ignorecase: 1, QueryValues: [condition(2, '*a*', { sort: 1 })] },
      [1, 2, 3],
    ],
    [
      'a sort by name, descending',
      { or: 0, ignorecase: 1, QueryValues: [condition(2, '*a*', { sort: 1, isdesc: 1 })] },
      [3, 2, 1],
    ],
    [
      'an SQL-looking value as text',
      { or: 0, ignorecase: 1, QueryValues: [condition(2, "' OR 1=1 --")] },
      [],
    ],
  ])('selects by %s', (_name, filter, expected) => expect(keys(filter)).toEqual(expected));

  it.each([
    ['an unknown field', { or: 0, ignorecase: 1, QueryValues: [condition(9, 'x')] }],
    ['an empty fromval', { or: 0, ignorecase: 1, QueryValues: [condition(2, '')] }],
    ['a date that cannot be read', { or: 0, ignorecase: 1, QueryValues: [condition(1, 'yesterday')] }],
    ['an unknown operator', { or: 0, ignorecase: 1, QueryValues: [condition(2, 'x', { op: 'LIKE' })] }],
    ['no conditions', { or: 0, ignorecase: 1, QueryValues: [] }],
    ['or that is not 0 or 1', { or: true, ignorecase: 1, QueryValues: [condition(2, 'x')] }],
  ])('refuses %s', (_name, filter) =>
    expect(readQueryFilter(JSON.stringify(filter), columns, 3).ok).toBe(false),
  );
});

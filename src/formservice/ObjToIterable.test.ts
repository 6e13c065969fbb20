/*
 * Checks that rows held by number become a list in numeric order, and that the held rows are not
 * modified on the way.
 */
import { describe, expect, it } from 'vitest';
import { ObjToIterable } from './ObjToIterable';

describe('ObjToIterable.transform', () => {
  it('lists rows in ascending row number with their number as key, whatever order they were held in', () => {
    // Sorting the numbers as text would give 1, 10, 2, so this set tells a numeric sort apart.
    const rows = new Map([
      [10, { NAME: 'ten' }],
      [2, { NAME: 'two' }],
      [1, { NAME: 'one', EMPTY: undefined }],
    ]);
    expect(new ObjToIterable().transform(rows)).toEqual([
      { NAME: 'one', EMPTY: undefined, key: '1' },
      { NAME: 'two', key: '2' },
      { NAME: 'ten', key: '10' },
    ]);
  });

  it('leaves the held rows unchanged', () => {
    const row = { NAME: 'one' };
    new ObjToIterable().transform(new Map([[1, row]]));
    expect(row).toEqual({ NAME: 'one' });
  });
});

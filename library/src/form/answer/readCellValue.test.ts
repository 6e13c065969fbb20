/*
 * Checks how a tab-separated cell entry is split into table, field, window line and value. Fixed
 * cases cover the special forms of the value, and a property test shows that an ordinary value
 * comes back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readCellValue } from './readCellValue.js';

/**
 * Joining n fields gives n - 1 tabs, so an entry needs six fields, the last possibly empty, to
 * reach the fifth tab.
 */
const entry = (...fields: string[]) => fields.join('\t');

describe('readCellValue', () => {
  it.each([
    ['a plain value', entry('7', '3', '2', '0', '0', 'abc'), { table: 7, field: 3, line: 2, value: 'abc' }],
    [
      'tabs inside the value',
      entry('7', '3', '2', '0', '0', 'abc', 'def'),
      { table: 7, field: 3, line: 2, value: 'abc\tdef' },
    ],
    [
      'nothing after the fifth tab',
      entry('7', '3', '2', '0', '0', ''),
      { table: 7, field: 3, line: 2, value: undefined },
    ],
    [
      'a tab right after the fifth',
      entry('7', '3', '2', '0', '0', '', 'x'),
      { table: 7, field: 3, line: 2, value: undefined },
    ],
    ['two dashes and 5', entry('1', '1', '1', '0', '0', '--5'), { table: 1, field: 1, line: 1, value: '-5' }],
    ['a single dash', entry('1', '1', '1', '0', '0', '-'), { table: 1, field: 1, line: 1, value: '-' }],
    ['a run of dashes', entry('1', '1', '1', '0', '0', '----'), { table: 1, field: 1, line: 1, value: '-' }],
    [
      'one dash before digits',
      entry('1', '1', '1', '0', '0', '-2.5'),
      { table: 1, field: 1, line: 1, value: '-2.5' },
    ],
    [
      'dashes inside the value',
      entry('1', '1', '1', '0', '0', 'a--b'),
      { table: 1, field: 1, line: 1, value: 'a--b' },
    ],
    [
      'negative numbers',
      entry('-2', '12', '-1', 'x', 'y', 'v'),
      { table: -2, field: 12, line: -1, value: 'v' },
    ],
  ])('%s', (_, fv, expected) => {
    expect(readCellValue(fv)).toEqual(expected);
  });

  it('cannot read an entry with fewer than five tabs', () => {
    // Five fields hold four tabs, so the value never begins and the entry is refused instead of
    // read as one without a value.
    expect(readCellValue(entry('1', '2', '3', '4', '5'))).toBeUndefined();
    expect(readCellValue('')).toBeUndefined();
  });

  it('gives back any value that does not start with a dash or a tab', () => {
    // These are the values that survive as they are. An empty text or a leading tab reads as
    // undefined, and a leading run of dashes shrinks, as --5 becomes -5.
    const value = fc.string({ minLength: 1 }).filter((v) => v[0] !== '-' && v[0] !== '\t');
    fc.assert(
      fc.property(fc.nat(), fc.nat(), fc.nat(), value, (table, field, line, v) => {
        expect(readCellValue(entry(String(table), String(field), String(line), '0', '0', v))).toEqual({
          table,
          field,
          line,
          value: v,
        });
      }),
    );
  });
});

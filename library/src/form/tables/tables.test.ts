/*
 * Pins the code tables to literal numbers, so that a lost, moved or renumbered entry fails here.
 * Keys are checked through their ordered entry list and through the element sent for a key. Column
 * and zoom codes go through their lookup functions, including a code that neither table holds.
 */
import { describe, expect, it } from 'vitest';
import { ColumnTypes, columnFormat, columnTypeOf } from './ColumnTypes.js';
import { QfnKeys, keyElement, qfnKeyEntries } from './QfnKeys.js';
import { zoomNameOf } from './ZoomTypes.js';

describe('QfnKeys', () => {
  it('has 149 entries: 22 special keys, None, then the ordinary keys from 4 to 129', () => {
    expect(qfnKeyEntries).toHaveLength(149);
    expect(qfnKeyEntries[0]).toEqual(['QueryIncr', -5]);
    expect(qfnKeyEntries[21]).toEqual(['SaveRow', -78]);
    expect(qfnKeyEntries[22]).toEqual(['None', 0]);
    // The slice skips the 22 special keys and None, and the remaining 126 values run from 4 to 4 +
    // 125 = 129 without a gap.
    expect(qfnKeyEntries.slice(23).map(([, value]) => value)).toEqual(
      Array.from({ length: 126 }, (_, i) => 4 + i),
    );
    expect([
      QfnKeys.Return,
      QfnKeys.Tab,
      QfnKeys.Del,
      QfnKeys.Undo,
      QfnKeys.Clntb,
      QfnKeys.DynamicKeyboard,
    ]).toEqual([4, 5, 10, 26, 39, 129]);
    expect(QfnKeys.UnsetFollowup).toBe(QfnKeys.SetFollowup);
  });

  it.each([
    ['Return', -4],
    ['Tab', -5],
    ['Del', -10],
    ['Undo', -26],
    ['Clntb', -39],
    ['SaveRow', -78],
    ['SaveHtml', 10],
  ] as const)('sends %s as %i', (key, element) => {
    expect(keyElement(key)).toBe(element);
  });
});

describe('ColumnTypes', () => {
  it.each([
    [100, 'date', 'DD/MM/YY', 'MM/DD/YY'],
    [101, 'date', 'DD/MM/YYYY', 'MM/DD/YYYY'],
    [68, 'date', 'DD/MM/YY HH:mm', 'MM/DD/YY HH:mm'],
    [116, 'time', 'HH:mm', 'HH:mm'],
    [114, 'number', '', ''],
    [98, 'bool', '', ''],
    [115, 'text', '', ''],
    [63, 'text', '', ''],
  ])('code %i is %s', (code, family, format, format3) => {
    // Code 63 belongs to no column type, so it falls back to plain text with empty formats.
    const type = columnTypeOf(code);
    expect([type.family, columnFormat(type, 1), columnFormat(type, 3)]).toEqual([family, format, format3]);
  });

  it('has one code per type', () => {
    const codes = Object.values(ColumnTypes).map((t) => t.code);
    // The lookup map keeps the last type of a code, so a duplicate would make an earlier type
    // unreachable.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it('names zoom codes, unknown ones as None', () => {
    expect([zoomNameOf(3), zoomNameOf(99), zoomNameOf(57)]).toEqual(['Choose', 'SpecialAttach', 'None']);
  });
});

/*
 * Checks the key table against known values and reads codes back through decodeFormKey. Inserting
 * or removing an ordinary key shifts every value after it, which the samples up to the last key
 * catch.
 */
import { describe, expect, it } from 'vitest';
import { decodeFormKey, QFN_KEYS } from './keys';

describe('the key table', () => {
  it('has the 149 keys, with the ordinary keys from 4 to 129', () => {
    expect(QFN_KEYS).toHaveLength(149);
    const value = (name: string) => QFN_KEYS.find((key) => key.name === name)?.value;
    expect([
      value('Return'),
      value('Tab'),
      value('Del'),
      value('Undo'),
      value('Clntb'),
      value('DynamicKeyboard'),
    ]).toEqual([4, 5, 10, 26, 39, 129]);
    expect([value('SaveRow'), value('SaveHtml'), value('None'), value('UnsetFollowup')]).toEqual([
      -78, -10, 0, -52,
    ]);
  });

  // By position alone, -18 would read as Do and -78 as SelectAll, so these rows pin that the two
  // special codes win. The undefined rows lie outside -129 to -4.
  it.each([
    [-4, { kind: 'key', key: 'Return' }],
    [-5, { kind: 'key', key: 'Tab' }],
    [-10, { kind: 'key', key: 'Del' }],
    [-26, { kind: 'key', key: 'Undo' }],
    [-39, { kind: 'key', key: 'Clntb' }],
    [-129, { kind: 'key', key: 'DynamicKeyboard' }],
    [-78, { kind: 'saveRow' }],
    [-18, { kind: 'choose' }],
    [4, undefined],
    [-3, undefined],
    [-130, undefined],
    [0, undefined],
  ])('reads the FormKeyMob key %i', (code, command) => expect(decodeFormKey(code)).toEqual(command));
});

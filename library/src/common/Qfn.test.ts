/*
 * Checks the exact text of the logger's lines, how a page address yields a log level, and which
 * threshold lets a line out. Each test gets a fresh default context whose console collects into an
 * array, because the logger looks up the default context on every line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { contextForTest } from '../testing/contextForTest.js';
import type { LibraryContext } from './LibraryContext.js';
import { logLevelOfAddress } from './logLevels.js';
import { Qfn } from './Qfn.js';

let lines: string[];
let context: LibraryContext;
beforeEach(() => {
  lines = [];
  // The callback reads the variable at the time of writing, so it fills the array made for the
  // current test.
  context = contextForTest({ seams: { console: { log: (line) => lines.push(line) } } });
});

describe('the Qfn logger', () => {
  it('writes the fixed line forms', () => {
    Qfn.operationEntered('GetRows', 0);
    Qfn.operationEntered('FormFieldUpdate', 1);
    Qfn.beforeCallback('FormKey_SaveRow', 'success');
    Qfn.beforeCallback('FormJumpLine', 'error');
    Qfn.beforeCallback('IsAlive');
    expect(lines).toEqual([
      'In GetRows: executeNow=0',
      'In FormFieldUpdate: executeNow=1',
      'Before InvokeCallback, FormKey_SaveRow (success)',
      'Before InvokeCallback, FormJumpLine (error)',
      'Before InvokeCallback, IsAlive',
    ]);
  });

  it.each([
    ['https://app.test/', undefined],
    ['https://app.test/?logLevel=all', 'ALL'],
    ['https://app.test/?logLevel=finest', 'FINEST'],
    ['https://app.test/?x=1&logLevel=OFF', 'OFF'],
    ['https://app.test/?logLevel=Warning', 'WARNING'],
    ['https://app.test/?logLevel=LOUD', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('the page %s gives the level %s', (address, level) => {
    // The level's name is matched whatever its case, and an unknown name or an unreadable address
    // gives undefined instead of throwing.
    expect(logLevelOfAddress(address)).toBe(level);
  });

  it.each([
    ['ALL', 1],
    ['FINEST', 0],
    ['OFF', 0],
    ['WARNING', 0],
  ] as const)(
    'under the threshold %s writes %i line(s), as the default context says',
    (threshold, written) => {
      Qfn.threshold = threshold;
      // The logger keeps no threshold itself; setting it writes to the context.
      expect(context.logThreshold).toBe(threshold);
      Qfn.log('line');
      expect(lines).toHaveLength(written);
    },
  );
});

/*
 * Checks the logger's fixed line forms and the threshold it takes from the page's address. A
 * replaced console seam collects the written lines, and both the seam and the threshold are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureLogging, logLevelOfAddress, Qfn } from './Qfn';
import { replaceSeams } from './seams';

let lines: string[];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = replaceSeams({ console: { log: (line) => lines.push(line) } });
});
afterEach(() => {
  restore();
  // The threshold is shared state; left at OFF, it would silence the tests that follow.
  configureLogging(undefined);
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

  // The last column counts the lines that one plain `log` writes. Level names match in any case,
  // and an unknown name such as LOUD falls back to ALL. FINEST already holds the line back.
  it.each([
    ['https://app.test/', 'ALL', 1],
    ['https://app.test/?logLevel=all', 'ALL', 1],
    ['https://app.test/?logLevel=finest', 'FINEST', 0],
    ['https://app.test/?x=1&logLevel=OFF', 'OFF', 0],
    ['https://app.test/?logLevel=Warning', 'WARNING', 0],
    ['https://app.test/?logLevel=LOUD', 'ALL', 1],
    ['not an address', 'ALL', 1],
  ])('the page %s gives the threshold %s', (address, threshold, written) => {
    configureLogging(address);
    expect(Qfn.threshold).toBe(threshold);
    Qfn.log('line');
    expect(lines).toHaveLength(written);
  });

  it('reads no level from a missing address', () => {
    expect(logLevelOfAddress(undefined)).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { ServerClock } from './ServerClock.js';

const DEVICE_NOW = Date.UTC(2026, 11, 23, 10, 0, 0, 250);
const MINUTE = 60_000;
/** The Date header of a server whose clock is `offsetMs` from the device's: whole seconds, cut. */
const dateHeader = (offsetMs: number) =>
  new Date(Math.floor((DEVICE_NOW + offsetMs) / 1000) * 1000).toUTCString();

describe("learning the server's clock from a reply's Date header", () => {
  it.each([
    ['no header', null],
    ['an empty header', ''],
    ['a header that is no date', 'soon'],
    ['a server clock 59 s behind', dateHeader(-59_000)],
    ['a server clock 59 s ahead', dateHeader(59_000)],
  ])('%s: the clock stays as it is', (_name, header) => {
    const clock = new ServerClock();
    expect(clock.learn(header, DEVICE_NOW)).toBe(false);
    expect(clock.nowMs(DEVICE_NOW)).toBe(DEVICE_NOW);
  });

  it.each([
    ['7 minutes behind', -7 * MINUTE],
    ['2 minutes ahead', 2 * MINUTE],
    ['a day ahead', 24 * 60 * MINUTE],
  ])('a server clock %s is learnt within the second its header names', (_name, offset) => {
    const clock = new ServerClock();
    expect(clock.learn(dateHeader(offset), DEVICE_NOW)).toBe(true);
    expect(Math.abs(clock.nowMs(DEVICE_NOW) - (DEVICE_NOW + offset))).toBeLessThanOrEqual(500);
  });

  it('measures a later header against the clock learnt, and follows a device clock that was set right', () => {
    const clock = new ServerClock();
    clock.learn(dateHeader(-7 * MINUTE), DEVICE_NOW);
    // Still 7 minutes behind: nothing new, so a refusal then is not the clock's fault.
    expect(clock.learn(dateHeader(-7 * MINUTE - 30_000), DEVICE_NOW)).toBe(false);
    expect(Math.round(clock.offsetMs / MINUTE)).toBe(-7);
    // The device's clock was corrected: the server's now agrees with it.
    expect(clock.learn(dateHeader(0), DEVICE_NOW)).toBe(true);
    expect(Math.abs(clock.offsetMs)).toBeLessThanOrEqual(500);
  });
});

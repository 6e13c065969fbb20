/*
 * Pins the exact progress line for each kind of `FarProgress`, with both forms of `searching` and
 * of `stopped`. One table pairs a value with its text and a single test body runs through it.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../../../models/dates';
import { farProgressText, type FarProgress } from './farProgress';

/**
 * A cast without a check, so the literals must be real days written as year, month and day: the
 * weekday and year expected below come from them.
 */
const day = (text: string) => text as LocalDateKey;

describe('the progress line of a search of the server', () => {
  // `%j` names each case by its progress as JSON, where an undefined `back` is left out.
  it.each<[FarProgress, string]>([
    [{ kind: 'idle' }, ''],
    [{ kind: 'offline' }, 'Offline: only the entries on this phone were searched.'],
    [
      { kind: 'searching', piece: { first: day('2026-10-22'), last: day('2026-11-18') } },
      'Searching the server back to Thursday 22 October 2026…',
    ],
    // The last piece takes every day up to its last: it is said as the day after.
    [
      { kind: 'searching', piece: { first: undefined, last: day('2025-12-31') } },
      'Searching the server before Thursday 1 January 2026…',
    ],
    [{ kind: 'done' }, 'Searched every entry on the server.'],
    [
      { kind: 'stopped', back: day('2026-09-24') },
      'Stopped: the server was searched back to Thursday 24 September 2026.',
    ],
    [{ kind: 'stopped', back: undefined }, 'Stopped: the server was not searched.'],
    [
      { kind: 'failed', message: 'No connection to the server.' },
      'The server could not be searched: No connection to the server.',
    ],
  ])('%j', (progress, text) => {
    expect(farProgressText(progress)).toBe(text);
  });
});

/*
 * Tests the search over loaded entries from the typed text to the entries found. The text is split
 * into folded words, the day groups are prepared for matching, and each hit is reduced to its day
 * and start time, which together identify an entry in the sample data. Splitting and the length
 * limit are also tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { asLocalDateKey } from './dates';
import { SEARCH_TEXT_LIMIT, searchableEntries, searchWords } from './entrySearch';
import type { DayGroup } from './timeEntries';
import { TimeEntryItem } from './TimeEntryItem';

interface Fields {
  readonly description?: string;
  readonly project?: string;
  readonly activity?: string;
  readonly client?: string;
  readonly start?: string;
}

/**
 * The defaults are searched like given values: "erp" finds the four entries that keep the default
 * project and misses the one under Website Relaunch. The start time is not searched and only tells
 * the entries of a day apart.
 */
function item(day: string, fields: Fields): TimeEntryItem {
  return new TimeEntryItem(
    fields.activity ?? 'Data mapping',
    fields.project ?? 'ERP Migration',
    fields.client ?? 'Cedar & Sons Ltd.',
    fields.start ?? '08:00',
    '12:00',
    asLocalDateKey(day)!,
    4,
    '04:00',
    1,
    '1007',
    '60:00',
    'In Progress',
    fields.description ?? '',
    60,
    'P-1003',
    {},
  );
}

/**
 * The days stand oldest first, so a result with the newest first shows that the search sorts them
 * itself.
 */
const GROUPS: DayGroup[] = [
  {
    activity_date: asLocalDateKey('2026-12-14')!,
    children: [
      item('2026-12-14', { description: 'Überprüfung der Anforderungen', start: '08:00' }),
      item('2026-12-14', { description: 'Stand-up & planning', client: 'Müller GmbH', start: '13:00' }),
    ],
  },
  {
    activity_date: asLocalDateKey('2026-12-16')!,
    children: [
      item('2026-12-16', { description: 'Invoice 2026/12 checked', activity: 'Audit preparation' }),
      // Decomposed: "u" and a combining diaeresis, as some keyboards and pastes write it.
      item('2026-12-16', { description: 'Zusammenfassung fu\u0308r Kunden', start: '13:00' }),
      item('2026-12-16', { description: '会議の議事録', project: 'Website Relaunch', start: '15:00' }),
    ],
  },
];

/** Each match as day and start time, in the order found. */
const found = (text: string) =>
  searchableEntries(GROUPS)
    .matching(searchWords(text))
    .flatMap((group) => group.children.map((entry) => `${entry.activity_date} ${entry.activity_start}`));

describe('searching the loaded entries', () => {
  // "planning" and "audit" each occur, but in different entries, so together they find nothing.
  // "rungen*anf" matches Anforderungen although "anf" comes first there, which a pattern read in
  // order would not. A text without words must be caught before matching, since a test of every
  // word passes when there are none.
  it.each([
    ['case does not matter', 'ÜBERPRÜFUNG', ['2026-12-14 08:00']],
    ['an umlaut typed in either case, written composed or not', 'FÜR', ['2026-12-16 13:00']],
    ['an umlaut is not its plain letter', 'fur', []],
    ['the client is searched', 'müller', ['2026-12-14 13:00']],
    ['the activity is searched', 'audit', ['2026-12-16 08:00']],
    ['the project is searched, and a CJK word within a text', '議事', ['2026-12-16 15:00']],
    ['every word must be found, in any field and order', 'planning müller', ['2026-12-14 13:00']],
    ['a word found nowhere leaves nothing', 'planning audit', []],
    ['a word inside another word is found', 'voice', ['2026-12-16 08:00']],
    ['"*" parts words: each is looked for on its own', 'rungen*anf', ['2026-12-14 08:00']],
    ['"%" parts words like "*"', 'invoice%checked', ['2026-12-16 08:00']],
    [
      'newest day first, each day in its own order',
      'erp',
      ['2026-12-16 08:00', '2026-12-16 13:00', '2026-12-14 08:00', '2026-12-14 13:00'],
    ],
    ['no words find nothing', '  *  ', []],
  ])('%s', (_, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it('splits the words at spaces and wildcards, folds them once each', () => {
    // Both spellings of "für" fold to the same word and are kept once, in the place of the first.
    // The separators at either end would leave empty words, which are dropped; an empty word would
    // be found in every entry.
    expect(searchWords('  Für\tfür  *Plan%ning** ')).toEqual(['für', 'plan', 'ning']);
  });

  it('refuses a search text longer than the server takes as a pattern', () => {
    // The limit applies to the whole text before it is split: 100 characters still pass as one
    // word, and 101 throw.
    expect(searchWords('a'.repeat(SEARCH_TEXT_LIMIT))).toHaveLength(1);
    expect(() => searchWords('a'.repeat(SEARCH_TEXT_LIMIT + 1))).toThrow(
      `A search text is at most ${String(SEARCH_TEXT_LIMIT)} characters long.`,
    );
  });
});

/**
 * Searching a year of entries on the phone: 7,000 entries over 365 days. The figure is a keystroke of the search
 * (two words, each looked for in the folded description, project, activity and client of every entry, the
 * matches grouped by day), against a bare scan of the same rows that looks for one word in the raw description
 * alone. The first search after a load, which folds every entry's texts once, is printed beside it.
 */
import { asLocalDateKey, type LocalDateKey } from '../src/models/dates';
import { searchableEntries, searchWords } from '../src/models/entrySearch';
import type { DayGroup } from '../src/models/timeEntries';
import { TimeEntryItem } from '../src/models/TimeEntryItem';
import { expectSame, interleavedMedians, ratioText } from './interleaved';

const DAYS = 365;
const ENTRIES = 7_000;
const DESCRIPTIONS = [
  'Daily stand-up & planning',
  'Überprüfung der Anforderungen',
  'Worked on the tasks of the day',
  'Review of the interface with Müller',
  '会議の議事録',
  '',
];
const CLIENTS = ['Northwind Traders', 'Blue Harbor Logistics', 'Müller GmbH', 'Cedar & Sons Ltd.'];

function yearOfEntries(): DayGroup[] {
  const groups: DayGroup[] = [];
  for (let day = 0; day < DAYS; day += 1) {
    const key: LocalDateKey = asLocalDateKey(
      new Date(Date.UTC(2026, 0, 1 + day)).toISOString().slice(0, 10),
    )!;
    const count = Math.floor(((day + 1) * ENTRIES) / DAYS) - Math.floor((day * ENTRIES) / DAYS);
    const children = Array.from(
      { length: count },
      (_, index) =>
        new TimeEntryItem(
          `Activity ${String((day + index) % 40)}`,
          `Project ${String((day * 7 + index) % 25)}`,
          CLIENTS[(day + index) % CLIENTS.length]!,
          '08:00',
          '09:00',
          key,
          1,
          '01:00',
          index + 1,
          String(1000 + index),
          '',
          'In Progress',
          `${DESCRIPTIONS[(day * 3 + index) % DESCRIPTIONS.length]!} ${String(day)}`,
          0,
          'P-1',
          {},
        ),
    );
    groups.push({ activity_date: key, children });
  }
  return groups;
}

const groups = yearOfEntries();
const rows = groups.flatMap((group) => group.children);
if (rows.length !== ENTRIES)
  throw new Error(`The year holds ${String(rows.length)} entries, not ${String(ENTRIES)}.`);
const words = searchWords('REVIEW müller');
const index = searchableEntries(groups);

const countOf = (found: readonly DayGroup[]) => found.reduce((sum, group) => sum + group.children.length, 0);
/** The bare scan: one word in the raw description of every row. */
const bareScan = () => rows.filter((row) => row.activity_short_desc.includes('Review')).length;
expectSame('entries found', countOf(index.matching(words)), bareScan());

const medians = await interleavedMedians(
  {
    keystroke: () => countOf(index.matching(words)),
    firstSearch: () => countOf(searchableEntries(groups).matching(words)),
    bare: bareScan,
  },
  { runs: 20 },
);
console.log(
  `keystroke ${medians.keystroke.toFixed(3)} ms, first search after a load ${medians.firstSearch.toFixed(3)} ms, ` +
    `bare scan ${medians.bare.toFixed(3)} ms over ${String(ENTRIES)} entries`,
);
console.log(
  `BENCH entry-search ratio=${ratioText(medians.keystroke, medians.bare)} a keystroke of the search over a year ` +
    `(${String(ENTRIES)} entries) / a bare scan of one word in their descriptions ` +
    `(first search ratio=${ratioText(medians.firstSearch, medians.bare)})`,
);

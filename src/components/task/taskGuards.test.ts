/*
 * Checks the editor's advisory helpers with fixed times on one day, so no result depends on the
 * real clock. Gap and overlap results are turned into text such as 10:00–11:00 before comparison.
 * Overlap cases first drop the edited entry from the day's list, while the estimate cases hand it
 * over as the entry being replaced, so in both its old hours do not count against its new ones.
 */
import { describe, expect, it } from 'vitest';
import type { LocalDateKey } from '../../models/dates';
import { stretchText } from '../../models/dayStretches';
import { ParserService } from '../../services/ParserService';
import { choiceOf, daysOf, item, projects, website } from './task.fixture';
import { editTaskFields, newTaskFields, withChosenActivity, type TaskFields } from './taskRules';
import { editorCrossing, entryOverlaps, offeredGaps, otherEntriesOfDay } from './taskGuards';

const day = (key: string) => key as LocalDateKey;
const TODAY = day('2024-12-10');
/** 10 December 2024, local time. */
const at = (hours: number, minutes: number) => new Date(2024, 11, 10, hours, minutes, 40);
const parser = new ParserService();

describe('the free stretches offered to a new entry', () => {
  const entries = [item('2024-12-10', '08:00', '12:00', 1, 4), item('2024-12-10', '13:00', '15:30', 2, 2.5)];

  it.each<[string, LocalDateKey, Date, string[]]>([
    [
      'today: between the entries, and from the last end up to the minute now',
      TODAY,
      at(17, 5),
      ['12:00–13:00', '15:30–17:05'],
    ],
    ['another day: between its entries only', day('2024-12-09'), at(17, 5), ['12:00–13:00']],
  ])('%s', (_, shown, now, gaps) => {
    // The current time closes the last gap only when the shown day is today; for 9 December no end
    // is passed, so nothing follows 15:30.
    expect(offeredGaps(entries, shown, now).map(stretchText)).toEqual(gaps);
  });
});

describe('what the entry being made or changed is compared with', () => {
  const edited = item('2024-12-10', '09:00', '10:00', 2, 1);
  // Has the same times and activity as the edited entry, so removing every match instead of the
  // first would lose it too.
  const twin = item('2024-12-10', '09:00', '10:00', 3, 1);
  const other = item('2024-12-10', '09:30', '11:00', 4, 1.5, 'A12');
  const fields = (changes: Partial<TaskFields>): TaskFields => ({
    ...editTaskFields(edited, []),
    ...changes,
  });

  it('leaves out the edited entry once, on its own day only', () => {
    expect(otherEntriesOfDay([edited, twin, other], TODAY, edited)).toEqual([twin, other]);
    expect(otherEntriesOfDay([edited, other], day('2024-12-11'), edited)).toEqual([edited, other]);
    expect(otherEntriesOfDay([edited, other], TODAY, undefined)).toEqual([edited, other]);
  });

  it.each<[string, Partial<TaskFields>, string[]]>([
    ['its new times overlap another', { activity_start: '10:00', activity_end: '12:00' }, ['10:00–11:00']],
    ['it is moved clear of the others', { activity_start: '11:00', activity_end: '12:00' }, []],
    ['without an end time it overlaps nothing yet', { activity_start: '09:45', activity_end: '' }, []],
    [
      'an end before the start, which is not saved, overlaps nothing',
      { activity_start: '10:30', activity_end: '09:45' },
      [],
    ],
  ])('%s', (_, changes, overlaps) => {
    const others = otherEntriesOfDay([edited, other], TODAY, edited);
    // With the edited entry gone, 10:00–12:00 meets only 09:30–11:00, which gives 10:00–11:00. A
    // start at exactly 11:00 merely touches that entry and is no overlap.
    expect(entryOverlaps(fields(changes), others).map(stretchText)).toEqual(overlaps);
  });
});

describe('whether the editor says the entry takes its activity past the estimate', () => {
  // Design mockups (A11): planned 6 h, 5 h loaded, one of them in the edited entry.
  const edited = item('2024-12-10', '09:00', '10:00', 2, 1);
  const days = daysOf(item('2024-12-09', '08:00', '12:00', 1, 4), edited);
  const now = at(9, 0);
  const newEntry = (start: string, end: string): TaskFields => ({
    ...withChosenActivity(newTaskFields(TODAY, now), choiceOf(website, 0), days, parser),
    activity_start: start,
    activity_end: end,
  });
  // Editing leaves the numeric estimate undefined, so it is looked up in the projects by activity
  // id; a picked activity brings its own.
  const changed = (start: string, end: string): TaskFields => ({
    ...editTaskFields(edited, days),
    activity_start: start,
    activity_end: end,
  });

  it.each<[string, TaskFields, typeof edited | undefined, string | undefined]>([
    ['a new entry of 2 h: 7 of 6 h', newEntry('13:00', '15:00'), undefined, '420 of 360, 117 %'],
    ['a new entry of 1 h ends at the estimate', newEntry('13:00', '14:00'), undefined, undefined],
    ['before its end is set', newEntry('13:00', ''), undefined, undefined],
    // In edit mode the estimate is that of the activity as loaded.
    ['the edited hour made 3 h: 7 of 6 h', changed('09:00', '12:00'), edited, '420 of 360, 117 %'],
    ['the edited hour made 2 h ends at it', changed('09:00', '11:00'), edited, undefined],
    ['no activity chosen yet', newTaskFields(TODAY, now), undefined, undefined],
  ])('%s', (_, fields, replaced, said) => {
    // The loaded total is 300 minutes. A new 2 h entry gives 300 + 120 = 420; the edited hour made
    // 3 h gives 300 - 60 + 180 = 420. Reaching exactly 360 is not a crossing.
    const crossing = editorCrossing(fields, projects, days, replaced);
    expect(crossing && `${crossing.totalMinutes} of ${crossing.estimateMinutes}, ${crossing.percent} %`).toBe(
      said,
    );
  });

  it('an edit that lowers an activity already over says nothing', () => {
    const over = daysOf(item('2024-12-09', '08:00', '16:00', 1, 8), edited);
    // The loaded total is 480 + 60 = 540, already over 360. Half an hour lowers it to 510 and
    // stays silent; an hour and a half raises it to 570 and is reported.
    expect(editorCrossing(changed('09:00', '09:30'), projects, over, edited)).toBeUndefined();
    expect(editorCrossing(changed('09:00', '10:30'), projects, over, edited)?.totalMinutes).toBe(8 * 60 + 90);
  });
});

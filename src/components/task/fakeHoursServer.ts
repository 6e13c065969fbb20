import { localDateKeyOf } from '../../models/dates';
import type { Entry } from '../../models/Entry';
import type { DayGroup } from '../../models/timeEntries';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { EditedEntrySource } from './editedEntryChange';
import { daysOf, item } from './task.fixture';

/** An hours row as the fake server keeps it; its row number is its place in the list. */
export interface FakeHoursRow {
  readonly day: string;
  readonly start: string;
  readonly end: string;
  readonly activityId: string;
  readonly description: string;
}

/** What a change meets on the fake server: done, or a failure, with or without the change made first. */
export type FakeChangeScript =
  | { readonly kind: 'ok' }
  | {
      readonly kind: 'fail';
      readonly failure: Error;
      readonly madeFirst?: boolean;
      readonly meanwhile?: () => void;
    };

/**
 * The hours rows of a server and the time-entry operations over them, as the editor uses them: changes select
 * rows by number, as the real ones do, and the cache holds the rows of the last load.
 */
export class FakeHoursServer implements EditedEntrySource {
  private cache: DayGroup[] = [];
  private readonly scripts: FakeChangeScript[] = [];
  readonly calls: string[] = [];

  constructor(public rows: FakeHoursRow[]) {
    this.load();
  }

  /** The next changes meet these, in order; after them every change succeeds. */
  script(...scripts: FakeChangeScript[]): void {
    this.scripts.push(...scripts);
  }

  insertAtTop(row: FakeHoursRow): void {
    this.rows = [row, ...this.rows];
  }

  getProjectsAndHours(): Promise<void> {
    this.calls.push('reload');
    this.load();
    return Promise.resolve();
  }

  getData(): { readonly result: readonly DayGroup[] } {
    return { result: this.cache };
  }

  saveNewEntry(entry: Entry, changesExisting: boolean): Promise<void> {
    this.calls.push(`save row ${entry.rowIndex}${changesExisting ? '' : ' as new'}`);
    return this.change(() => {
      this.rows[entry.rowIndex - 1] = {
        day: localDateKeyOf(entry.activity_date),
        start: entry.activity_start,
        end: entry.activity_end,
        activityId: entry.timeEntryId,
        description: entry.activity_short_desc,
      };
    });
  }

  deleteEntry(entry: TimeEntryItem): Promise<void> {
    this.calls.push(`delete row ${entry.rowIndex}`);
    return this.change(() => {
      this.rows.splice(entry.rowIndex - 1, 1);
    });
  }

  /** The first entry of the cache on that day, as the screen would hand it to the editor. */
  loaded(day: string, start: string): TimeEntryItem {
    const found = this.cache
      .find((group) => group.activity_date === day)
      ?.children.find((entry) => entry.activity_start === start);
    if (!found) throw new Error(`No loaded entry on ${day} at ${start}.`);
    return found;
  }

  private change(make: () => void): Promise<void> {
    const script = this.scripts.shift() ?? { kind: 'ok' };
    if (script.kind === 'ok') {
      make();
      return Promise.resolve();
    }
    if (script.madeFirst) make();
    script.meanwhile?.();
    return Promise.reject(script.failure);
  }

  private load(): void {
    this.cache = daysOf(
      ...this.rows.map((row, index) =>
        item(row.day, row.start, row.end, index + 1, 1, row.activityId, row.description),
      ),
    );
  }
}

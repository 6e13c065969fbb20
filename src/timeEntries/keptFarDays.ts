import { localDateFromKey, localDateKeyOf, type LocalDateKey } from '../models/dates';
import { daysOf, type DaySpan } from '../models/DaySpan';
import type { DayGroup } from '../models/timeEntries';
import { addDays } from '../services/dayList';

function within(day: LocalDateKey, span: DaySpan | undefined): boolean {
  return span !== undefined && span.first <= day && day <= span.last;
}

/** The runs of consecutive days among `days` (in calendar order), as spans. */
function runsOf(days: readonly LocalDateKey[]): DaySpan[] {
  const runs: DaySpan[] = [];
  for (const day of days) {
    const run = runs.at(-1);
    if (run && localDateKeyOf(addDays(localDateFromKey(run.last), 1)) === day)
      runs[runs.length - 1] = { ...run, last: day };
    else runs.push({ first: day, last: day });
  }
  return runs;
}

/**
 * The hours of days outside the loaded window that were read from the server, kept for the session, day by day
 * (a day without hours too), until a change that could alter them drops them all. A read that began before the
 * drop keeps nothing.
 */
export class KeptFarDays {
  readonly #days = new Map<LocalDateKey, DayGroup | undefined>();
  #generation = 0;

  /** The days of the span that are neither loaded nor kept, as runs of consecutive days. */
  missing(span: DaySpan, loaded: DaySpan | undefined): DaySpan[] {
    return runsOf(daysOf(span).filter((day) => !this.#days.has(day) && !within(day, loaded)));
  }

  /** The kept day groups of the span's days, those loaded left out (the load is the newer). */
  groupsIn(span: DaySpan, loaded: DaySpan | undefined): DayGroup[] {
    return daysOf(span).flatMap((day) => (within(day, loaded) ? [] : (this.#days.get(day) ?? [])));
  }

  /** Keeps what was read for the part's days, unless a drop came since `keeper()` was asked for. */
  keeper(): (part: DaySpan, groups: readonly DayGroup[]) => void {
    const generation = this.#generation;
    return (part, groups) => {
      if (generation !== this.#generation) return;
      for (const day of daysOf(part))
        this.#days.set(
          day,
          groups.find((group) => group.activity_date === day),
        );
    };
  }

  drop(): void {
    this.#days.clear();
    this.#generation += 1;
  }
}

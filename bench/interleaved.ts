/**
 * Timing for benchmarks that compare contenders in one process: they take turns within every round, so a
 * machine that slows down half-way slows all of them alike, and warm-up rounds let the engine compile each
 * of them first. The figure per contender is the median of its rounds.
 */
import { performance } from 'node:perf_hooks';

export interface Rounds {
  /** Runs per contender per round: enough that one round lasts well over a millisecond. */
  readonly runs: number;
  readonly warmUp?: number;
  readonly rounds?: number;
}

/** What the runs returned, kept so that the engine cannot drop the work as unused. */
let sink: unknown;

/** Milliseconds per run over `runs` runs; a promise that a run returns is awaited before the next one. */
async function timeOf(run: () => unknown, runs: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < runs; i++) {
    sink = run();
    if (sink instanceof Promise) sink = await sink;
  }
  return (performance.now() - start) / runs;
}

/** The middle value (of an even count, the mean of the two middle ones). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return Number.isInteger(middle) ? (sorted[middle - 1]! + sorted[middle]!) / 2 : sorted[Math.floor(middle)]!;
}

/** The median milliseconds per run of each contender. */
export async function interleavedMedians<Name extends string>(
  contenders: Readonly<Record<Name, () => unknown>>,
  { runs, warmUp = 3, rounds = 9 }: Rounds,
): Promise<Record<Name, number>> {
  const names = Object.keys(contenders) as Name[];
  const times = new Map<Name, number[]>(names.map((name) => [name, []]));
  for (let round = 0; round < warmUp + rounds; round++) {
    for (const name of names) {
      const time = await timeOf(contenders[name], runs);
      if (round >= warmUp) times.get(name)!.push(time);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<Name, number>;
}

export const ratioText = (figure: number, baseline: number): string => (figure / baseline).toFixed(2);

/** Fails the benchmark before any timing when a contender does not give what the baseline gives. */
export function expectSame(what: string, actual: unknown, expected: unknown): void {
  if (actual !== expected) throw new Error(`${what}: the measured code and its baseline disagree`);
}

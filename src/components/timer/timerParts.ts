import type { SavedTimerProps, TimerPart } from '../../services/timerState';

/** The stretches a timer worked, oldest first; only the last may still run. */
export type TimerParts = SavedTimerProps['parts'];

const lastOf = (parts: TimerParts): TimerPart => parts[parts.length - 1] ?? parts[0];

/** Milliseconds worked by `now`: the ended parts whole, the running one up to `now`; the breaks not. */
export function workedMs(parts: TimerParts, now: Date): number {
  return parts.reduce((sum, { start, end = now }) => sum + end.getTime() - start.getTime(), 0);
}

/** When the break began; none while a part runs. */
export const pausedSince = (parts: TimerParts): Date | undefined => lastOf(parts).end;

/** The running part ends at `now` and a break begins; a paused timer stays as it is. */
export function pausedAt(parts: TimerParts, now: Date): TimerParts {
  if (pausedSince(parts)) return parts;
  const [first, ...rest] = parts;
  if (rest.length === 0) return [{ start: first.start, end: now }];
  return [first, ...rest.slice(0, -1), { start: lastOf(parts).start, end: now }];
}

/** The break ends at `now` and a new part begins; a running timer stays as it is. */
export const resumedAt = (parts: TimerParts, now: Date): TimerParts =>
  pausedSince(parts) ? [...parts, { start: now }] : parts;

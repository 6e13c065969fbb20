import type { SearchedDays } from '../models/DaySpan';
import { localDateFromKey, localDateKeyOf, type LocalDateKey } from '../models/dates';
import { entryKey, identityOfItem, type EntryKey } from '../models/entryIdentity';
import { failureText } from '../models/failureText';
import type { DayGroup } from '../models/timeEntries';
import { addDays } from '../services/dayList';

/** Days the server is searched through in one piece. */
export const FAR_PIECE_DAYS = 28;
/** Pieces of `FAR_PIECE_DAYS` before the last one, which takes every earlier day at once: about a year. */
export const FAR_DATED_PIECES = 13;

/** Days of the server's hours searched in one call. */
export type FarPiece = SearchedDays;

const dayBefore = (key: LocalDateKey, days: number): LocalDateKey =>
  localDateKeyOf(addDays(localDateFromKey(key), -days));

/**
 * The pieces of a search of the days before `firstLoaded`, newest first: a year in pieces of four weeks, since a
 * match is more likely wanted the more recent it is, then everything earlier in one piece, so nothing is out of
 * reach.
 */
export function farSearchPieces(firstLoaded: LocalDateKey): readonly FarPiece[] {
  const pieces: FarPiece[] = [];
  let last = dayBefore(firstLoaded, 1);
  for (let piece = 0; piece < FAR_DATED_PIECES; piece += 1) {
    const first = dayBefore(last, FAR_PIECE_DAYS - 1);
    pieces.push({ first, last });
    last = dayBefore(first, 1);
  }
  pieces.push({ first: undefined, last });
  return pieces;
}

/** How a far search ended: every piece searched, stopped by the user, or a piece that failed, with its words. */
export type FarSearchEnd =
  | { readonly kind: 'done' }
  | { readonly kind: 'stopped' }
  | { readonly kind: 'failed'; readonly message: string };

export interface FarSearchRun {
  readonly pieces: readonly FarPiece[];
  /** Reads the matches of one piece from the server. */
  readonly read: (piece: FarPiece) => Promise<readonly DayGroup[]>;
  /** Stops the search: no further piece is read, and the piece under way is not waited for. */
  readonly signal: AbortSignal;
  /** Each piece's matches as it comes in, before the next is read; `index` counts from 0. */
  readonly onPiece: (groups: readonly DayGroup[], index: number) => void;
}

/** Never settles unless the signal stops: what a piece under way races against. */
function stopOf(signal: AbortSignal): Promise<'stopped'> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve('stopped');
    else signal.addEventListener('abort', () => resolve('stopped'), { once: true });
  });
}

/** Reads the pieces one after the other, newest first, telling each one's matches, until done, stopped or failed. */
export async function runFarSearch({ pieces, read, signal, onPiece }: FarSearchRun): Promise<FarSearchEnd> {
  const stopped = stopOf(signal);
  for (const [index, piece] of pieces.entries()) {
    if (signal.aborted) return { kind: 'stopped' };
    const reading = read(piece);
    // A piece that ends after the stop ends unheard; its form call cannot be taken back, only left to finish.
    reading.catch(() => undefined);
    let groups: readonly DayGroup[] | 'stopped';
    try {
      groups = await Promise.race([reading, stopped]);
    } catch (failure) {
      return { kind: 'failed', message: failureText(failure) };
    }
    if (groups === 'stopped') return { kind: 'stopped' };
    onPiece(groups, index);
  }
  return { kind: 'done' };
}

/**
 * The matches found on the phone with those the server sent for earlier days, newest day first. The server's
 * first piece holds the day that the load reaches only from its time of day on, so an entry found on both sides
 * is taken once: an entry found on the phone stands for one of the same entry (the one entry identity) from the
 * server, counted, as two equal rows of a day are two entries.
 */
export function withFarMatches(near: readonly DayGroup[], far: readonly DayGroup[]): DayGroup[] {
  const onPhone = new Map<EntryKey, number>();
  for (const item of near.flatMap((group) => group.children)) {
    const key = entryKey(identityOfItem(item));
    onPhone.set(key, (onPhone.get(key) ?? 0) + 1);
  }
  const byDay = new Map(near.map((group) => [group.activity_date, [...group.children]]));
  for (const item of far.flatMap((group) => group.children)) {
    const key = entryKey(identityOfItem(item));
    const left = onPhone.get(key) ?? 0;
    if (left > 0) {
      onPhone.set(key, left - 1);
      continue;
    }
    const day = byDay.get(item.activity_date);
    if (day) day.push(item);
    else byDay.set(item.activity_date, [item]);
  }
  return [...byDay]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([activity_date, children]) => ({ activity_date, children }));
}

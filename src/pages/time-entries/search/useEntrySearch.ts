import { useEffect, useMemo, useState } from 'react';
import { useAppContainer } from '../../../app/AppContainer';
import { useTimeEntriesSnapshot } from '../../../app/store/useTimeEntriesSnapshot';
import type { LocalDateKey } from '../../../models/dates';
import { searchableEntries, searchWords } from '../../../models/entrySearch';
import type { DayGroup } from '../../../models/timeEntries';
import type { TimeEntryItem } from '../../../models/TimeEntryItem';
import { loadedDaysAt } from '../../../services/ReportsService';
import { farSearchPieces, withFarMatches } from '../../../timeEntries/farSearch';
import { waitingEntryItem, withWaitingEntries } from '../waitingRows';
import type { FarProgress } from './farProgress';

/** The pause after the last keystroke before the server is searched: each word typed does not start a search. */
export const FAR_SEARCH_PAUSE_MS = 500;

export interface EntrySearch {
  /** The matches, newest day first: those on the phone at once, the server's as they come in. */
  readonly found: readonly DayGroup[];
  /** The entries found that wait on the phone, not yet on the server. */
  readonly waiting: ReadonlySet<TimeEntryItem>;
  /** The days the day pages show: a match on one of them is shown there. */
  readonly shownDays: ReadonlySet<LocalDateKey>;
  readonly progress: FarProgress;
  /** Stops the search of the server; what came in stays. */
  readonly stop: () => void;
}

/** The day groups as the day pages show them: the server's rows and the outbox's entries among them. */
function shownGroups(dates: ReturnType<typeof withWaitingEntries>): {
  groups: DayGroup[];
  waiting: Set<TimeEntryItem>;
} {
  const waiting = new Set<TimeEntryItem>();
  const groups = dates.dates.map((day) => {
    const rows = [
      ...(dates.waitingByDay.get(day.fullDate) ?? []),
      ...(dates.notSavedByDay.get(day.fullDate) ?? []),
    ];
    const items = rows.map(waitingEntryItem);
    for (const item of items) waiting.add(item);
    return { activity_date: day.fullDate, children: [...(day.entries?.[0]?.children ?? []), ...items] };
  });
  return { groups, waiting };
}

/**
 * Searches for the text: the entries on the phone at every keystroke, then, once the typing pauses, the server's
 * hours before the loaded days by description, piece by piece, until done, stopped or failed. A new text stops
 * the search under way. Offline the phone's entries are all there is.
 */
export function useEntrySearch(text: string): EntrySearch {
  const { store } = useAppContainer().services;
  const { data, waiting: outbox, session, loadedAt } = useTimeEntriesSnapshot();
  const shown = useMemo(() => shownGroups(withWaitingEntries(data.dates, outbox)), [data.dates, outbox]);
  const searchable = useMemo(() => searchableEntries(shown.groups), [shown]);
  const shownDays = useMemo(() => new Set(data.dates.map((day) => day.fullDate)), [data.dates]);

  const words = useMemo(() => searchWords(text), [text]);
  const wordsKey = words.join(' ');
  const near = useMemo(() => searchable.matching(words), [searchable, words]);

  const reachable = session.kind === 'online' && loadedAt !== undefined;
  // A reload on the same day leaves the search under way alone: its days are still those before the load's.
  const firstLoaded = loadedAt && loadedDaysAt(loadedAt).first;
  const [far, setFar] = useState<{
    key: string;
    groups: DayGroup[];
    progress: FarProgress;
    stop: () => void;
  }>({
    key: '',
    groups: [],
    progress: { kind: 'idle' },
    stop: () => undefined,
  });

  useEffect(() => {
    if (wordsKey === '' || !reachable || firstLoaded === undefined) return;
    const stop = new AbortController();
    const pieces = farSearchPieces(firstLoaded);
    let back: LocalDateKey | undefined;
    const pause = window.setTimeout(() => {
      const { data } = store.getSnapshot();
      setFar({
        key: wordsKey,
        groups: [],
        progress: { kind: 'searching', piece: pieces[0]! },
        stop: () => stop.abort(),
      });
      void store
        .searchFar({
          words: wordsKey.split(' '),
          data,
          pieces,
          signal: stop.signal,
          onPiece: (groups, index) => {
            back = pieces[index]?.first;
            const next = pieces[index + 1];
            setFar((current) => ({
              ...current,
              groups: [...current.groups, ...groups],
              progress: next ? { kind: 'searching', piece: next } : current.progress,
            }));
          },
        })
        .then((end) => {
          const progress: FarProgress = end.kind === 'stopped' ? { kind: 'stopped', back } : end;
          setFar((current) => (current.key === wordsKey ? { ...current, progress } : current));
        });
    }, FAR_SEARCH_PAUSE_MS);
    return () => {
      window.clearTimeout(pause);
      stop.abort();
    };
  }, [wordsKey, reachable, firstLoaded, store]);

  const current = far.key === wordsKey && wordsKey !== '';
  const progress: FarProgress =
    wordsKey === ''
      ? { kind: 'idle' }
      : !reachable
        ? { kind: 'offline' }
        : current
          ? far.progress
          : { kind: 'idle' };
  const found = useMemo(
    () => (current ? withFarMatches(near, far.groups) : near),
    [current, near, far.groups],
  );
  return { found, waiting: shown.waiting, shownDays, progress, stop: far.stop };
}

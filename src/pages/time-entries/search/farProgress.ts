import type { LocalDateKey } from '../../../models/dates';
import type { FarPiece } from '../../../timeEntries/farSearch';
import { addCalendarDays } from '../calendarDate';
import { searchTexts as texts } from './searchTexts';

/** Where the search of the server stands. */
export type FarProgress =
  /** Nothing to search for yet, or the words are still being typed. */
  | { readonly kind: 'idle' }
  /** No server to search: offline, or nothing loaded yet. */
  | { readonly kind: 'offline' }
  | { readonly kind: 'searching'; readonly piece: FarPiece }
  | { readonly kind: 'done' }
  /** `back` is the earliest day searched in full, none when no piece had come in. */
  | { readonly kind: 'stopped'; readonly back: LocalDateKey | undefined }
  | { readonly kind: 'failed'; readonly message: string };

/** The progress line under the search field; empty while there is nothing to tell. */
export function farProgressText(progress: FarProgress): string {
  switch (progress.kind) {
    case 'idle':
      return '';
    case 'offline':
      return texts.offline;
    case 'searching':
      return progress.piece.first === undefined
        ? texts.searchingEarlier(addCalendarDays(progress.piece.last, 1))
        : texts.searchingBack(progress.piece.first);
    case 'done':
      return texts.searchedAll;
    case 'stopped':
      return progress.back === undefined ? texts.stoppedAtOnce : texts.stoppedAt(progress.back);
    case 'failed':
      return texts.failed(progress.message);
  }
}

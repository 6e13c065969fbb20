/*
 * Lets the user type a text, see the matching entries by day and pick one. The text is kept here
 * and passed to `useEntrySearch`, which does the matching and the server search and gives back day
 * groups, the waiting entries, the shown days and the progress. The count, the headings and the
 * progress line are derived from these at each render. A tap either ends the dialog with a day as
 * its result or opens a second, lazily loaded dialog.
 */
import { IonContent } from '@ionic/react';
import { lazy, useId, useState } from 'react';
import type { DialogProps } from '../../../app/dialogs/dialogStack';
import { useDialogs } from '../../../app/dialogs/useDialogs';
import { IonButton } from '../../../app/ionic/IonButton';
import { IonSearchbar } from '../../../app/ionic/IonSearchbar';
import { IonToolbar } from '../../../app/ionic/IonToolbar';
import type { LocalDateKey } from '../../../models/dates';
import { SEARCH_TEXT_LIMIT } from '../../../models/entrySearch';
import { formatTotalOfHours } from '../../../models/hoursAndMinutes';
import type { TimeEntryItem } from '../../../models/TimeEntryItem';
import { DialogTitleBar } from './DialogTitleBar';
import { farProgressText } from './farProgress';
import { searchTexts as texts } from './searchTexts';
import { useEntrySearch } from './useEntrySearch';
import './EntrySearch.css';

// Opened by a tap on an entry found outside the days the screen shows.
const EntryDetails = lazy(() =>
  import('./EntryDetails').then(({ EntryDetails }) => ({ default: EntryDetails })),
);

/**
 * The search of entries: the field, the progress line of the server's search with "Stop", and the matches by day
 * with each day's total of them. A tap on a match on a day the screen shows closes with that day; one outside
 * them opens its details, read-only.
 */
export function EntrySearch({ close, dismiss }: DialogProps<LocalDateKey>) {
  // Cut to `SEARCH_TEXT_LIMIT` on input as well as by the field's `maxlength`, so a longer value
  // that reaches the handler is still shortened. A missing value becomes the empty text.
  const [text, setText] = useState('');
  // `found` can grow without a keystroke, as the server's pieces come in after the typing pauses,
  // so the count and the day totals are those of the matches so far.
  const search = useEntrySearch(text);
  const dialogs = useDialogs();
  // Start of the heading ids: with the day added, each section's `aria-labelledby` finds its own
  // heading. This and the section keys need a day to occur in one group only.
  const headingId = useId();
  // Counts entries, not days: two groups with 3 and 1 children give 4. Without groups the sum is
  // 0, which picks the none-found text.
  const count = search.found.reduce((sum, group) => sum + group.children.length, 0);
  // Empty while idle, yet its `role="status"` paragraph is rendered all the same, so the live
  // region is already in place when a text arrives to be announced.
  const progress = farProgressText(search.progress);

  const open = (entry: TimeEntryItem) => {
    // A shown day becomes the dialog's result. For another day the search is not closed here, and
    // the details' outcome is not awaited.
    if (search.shownDays.has(entry.activity_date)) close(entry.activity_date);
    else void dialogs.open(EntryDetails, { entry }, { label: texts.detailsTitle });
  };

  // The waiting mark goes by object identity: entries in `found` must be the very objects held in
  // `waiting`, as copies would lose the mark. The index can serve as key of a result because the
  // rows hold no state of their own.
  return (
    <>
      <DialogTitleBar title={texts.searchEntries} closeTestId="entry-search-close" onClose={dismiss}>
        <IonToolbar className="qf-entry-search-bar">
          <IonSearchbar
            showCancelButton="never"
            aria-label={texts.searchEntries}
            placeholder={texts.placeholder}
            maxlength={SEARCH_TEXT_LIMIT}
            data-testid="entry-search-field"
            value={text}
            onIonInput={(event) => setText((event.detail.value ?? '').slice(0, SEARCH_TEXT_LIMIT))}
          />
        </IonToolbar>
      </DialogTitleBar>
      <IonContent className="qf-entry-search" data-testid="entry-search">
        <div className="qf-entry-search-progress">
          <p role="status" data-testid="entry-search-progress">
            {progress}
          </p>
          {search.progress.kind === 'searching' && (
            <IonButton fill="outline" size="small" data-testid="entry-search-stop" onClick={search.stop}>
              {texts.stop}
            </IonButton>
          )}
        </div>
        {text.trim() !== '' && (
          <p className="qf-entry-search-count" data-testid="entry-search-count">
            {count === 0 ? texts.noneFound : texts.found(count)}
          </p>
        )}
        {search.found.map((group) => (
          <section
            key={group.activity_date}
            className="qf-entry-search-day"
            data-testid="entry-search-day"
            aria-labelledby={`${headingId}-${group.activity_date}`}
          >
            <h2 className="qf-entry-search-day-heading" id={`${headingId}-${group.activity_date}`}>
              {texts.dayHeading(
                group.activity_date,
                formatTotalOfHours(group.children.map((entry) => entry.timeSpentInHours)),
              )}
            </h2>
            <ul className="qf-entry-search-results">
              {group.children.map((entry, index) => (
                <li key={index}>
                  <button
                    type="button"
                    className="qf-entry-search-result"
                    data-testid="entry-search-result"
                    onClick={() => open(entry)}
                  >
                    <span className="qf-entry-search-result-head">
                      <span className="qf-entry-search-result-times">
                        {entry.activity_start}-{entry.activity_end}
                      </span>{' '}
                      <strong>{entry.activity_name}</strong>
                      {search.waiting.has(entry) && (
                        <span className="qf-entry-search-result-mark">{texts.waitingMark}</span>
                      )}
                    </span>
                    <span className="qf-entry-search-result-line">
                      {[entry.project_name, entry.client].filter((part) => part !== '').join(' · ')}
                    </span>
                    {entry.activity_short_desc !== '' && (
                      <span className="qf-entry-search-result-line" data-testid="entry-search-description">
                        {entry.activity_short_desc}
                      </span>
                    )}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </IonContent>
    </>
  );
}

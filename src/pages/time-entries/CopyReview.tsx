/*
 * Shows the drafts of a copy in sections by day and hands the entries of the checked ones back to
 * the dialog's opener. The ids of the checked drafts are the state held here; the list to add, its
 * total, its count and whether "Add" works are worked out from them on each render. Each line
 * reports a change of its box upward, the set of ids is replaced, and the new render carries the
 * result back down to the box and the footer.
 */
import { IonContent, IonFooter, IonIcon } from '@ionic/react';
import { close as closeMark } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import { IonButton } from '../../app/ionic/IonButton';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../app/ionic/IonToolbar';
import type { LocalDateKey } from '../../models/dates';
import type { Entry } from '../../models/Entry';
import { formatMinutes } from '../../models/hoursAndMinutes';
import { spokenDayOf } from './calendarDate';
import { mayCheck, type Draft } from './copyDrafts';
import { copyTexts as texts, holdText } from './copyTexts';
import './CopyReview.css';

export interface CopyReviewProps {
  /** One per source entry, by target day; those without a hold start checked. */
  readonly drafts: readonly Draft[];
}

/**
 * Days come out in the order in which they first occur, because a Map keeps the order of
 * insertion; nothing is sorted here. Drafts for Monday, Tuesday and Monday again give two groups:
 * Monday with the first and third, Tuesday with the second. No drafts give no groups.
 */
function byDay(drafts: readonly Draft[]): [LocalDateKey, Draft[]][] {
  const days = new Map<LocalDateKey, Draft[]>();
  // Setting a key the Map already holds keeps its place, so a longer list does not move its day to
  // the end.
  for (const draft of drafts) days.set(draft.day, [...(days.get(draft.day) ?? []), draft]);
  return [...days];
}

/**
 * The drafts of a copy, each with a check box, grouped by day, with the total of those checked. "Add" closes with
 * the checked ones' entries; the close mark without any.
 */
export function CopyReview({ drafts, close, dismiss }: CopyReviewProps & DialogProps<readonly Entry[]>) {
  // The function runs on the first render only, so drafts passed later do not reset what the user
  // has checked. The ids must be unique among the drafts: two with the same id would be checked
  // and unchecked together.
  const [checked, setChecked] = useState(
    () => new Set(drafts.filter((draft) => !draft.hold).map((draft) => draft.id)),
  );
  const headingId = useId();
  // Filtering the drafts, not walking the set, keeps the entries in list order, whatever order the
  // boxes were checked in.
  const chosen = drafts.filter((draft) => checked.has(draft.id));
  // In whole sums of minutes, formatted only when shown: drafts of 90 and 45 minutes give 135, and
  // none checked gives 0.
  const total = chosen.reduce((sum, draft) => sum + draft.minutes, 0);
  // Works from the current set rather than the rendered one, so two changes before the next render
  // both count.
  const toggle = (id: string, on: boolean) =>
    setChecked((current) => {
      // React skips the update when it gets the same object back, so the change is made on a copy.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Without a checked draft "Add" is disabled, so this dialog does not close with an empty list of
  // entries.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.close} data-testid="copy-review-close" onClick={dismiss}>
              <IonIcon slot="icon-only" icon={closeMark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.reviewTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qf-copy-review" data-testid="copy-review">
        {drafts.length === 0 && <p className="qf-copy-review-empty">{texts.nothingToCopy}</p>}
        {byDay(drafts).map(([day, ofDay]) => (
          <section key={day} className="qf-copy-day" aria-labelledby={`${headingId}-${day}`}>
            <h2 className="qf-copy-day-heading" id={`${headingId}-${day}`}>
              {spokenDayOf(day)}
            </h2>
            <ul className="qf-copy-drafts">
              {ofDay.map((draft) => (
                <DraftLine
                  key={draft.id}
                  draft={draft}
                  checked={checked.has(draft.id)}
                  onChange={(on) => toggle(draft.id, on)}
                />
              ))}
            </ul>
          </section>
        ))}
      </IonContent>
      <IonFooter className="qf-copy-review-footer">
        <IonToolbar>
          <div className="qf-copy-review-actions">
            <p className="qf-copy-review-total" data-testid="copy-review-total" aria-live="polite">
              {texts.total(formatMinutes(total))}
            </p>
            <IonButton
              className="qf-copy-review-add"
              data-testid="copy-review-add"
              disabled={chosen.length === 0}
              onClick={() => close(chosen.map((draft) => draft.entry))}
            >
              {texts.add(chosen.length)}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </>
  );
}

interface DraftLineProps {
  readonly draft: Draft;
  /**
   * Owned by the review, not by the line: the box shows a change once the set of ids has been
   * updated.
   */
  readonly checked: boolean;
  /**
   * Gets the new state of the box, not a request to flip it, so a repeated call changes nothing
   * more.
   */
  readonly onChange: (checked: boolean) => void;
}

/** A draft: its box, times, activity, project and description, and why it starts unchecked. */
function DraftLine({ draft, checked, onChange }: DraftLineProps) {
  // The hold comes from the draft and not from the box, so its text stays in sight after the user
  // checks the draft. Whether the box can be changed is decided apart from it, by mayCheck.
  const { entry, hold } = draft;
  return (
    <li className="qf-copy-draft" data-testid="copy-draft" data-checked={checked}>
      <label className="qf-copy-draft-label">
        <input
          type="checkbox"
          className="qf-copy-draft-box"
          checked={checked}
          disabled={!mayCheck(draft)}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className="qf-copy-draft-text">
          <span className="qf-copy-draft-head">
            <span className="qf-copy-draft-times">
              {entry.activity_start}-{entry.activity_end}
            </span>{' '}
            <strong className="qf-copy-draft-activity">{entry.activity_name}</strong>
          </span>
          <span className="qf-copy-draft-project">{entry.project_name}</span>
          {entry.activity_short_desc !== '' && (
            <span className="qf-copy-draft-description">{entry.activity_short_desc}</span>
          )}
          {hold && (
            <span className="qf-copy-draft-hold" data-testid="copy-draft-hold">
              {holdText(hold)}
            </span>
          )}
        </span>
      </label>
    </li>
  );
}

/*
 * Draws a saved entry of a day as a list item with two separate controls: the main area, which
 * opens the entry or answers a long press, and a play button that starts a timer for it. The row
 * holds no state and changes nothing itself; what the user does goes out through the actions, with
 * the entry as argument.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { play } from 'ionicons/icons';
import { memo } from 'react';
import { OverlapLines } from '../../components/day-stretches/OverlapLines';
import type { Stretch } from '../../models/dayStretches';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useLongPress } from './useLongPress';

/**
 * Shared by the rows of the pages. The rows are memoized, so this object should keep its identity
 * between renders; a new one renders each built row again.
 */
export interface EntryRowActions {
  open(entry: TimeEntryItem): void;
  pressLong(entry: TimeEntryItem): void;
  startTimer(entry: TimeEntryItem): void;
}

interface EntryRowProps {
  entry: TimeEntryItem;
  /**
   * Disables the play button, whichever entry the timer runs for.
   */
  timerActive: boolean;
  actions: EntryRowActions;
  /** Where it runs into other entries of its day. */
  overlaps: readonly Stretch[];
}

/**
 * One entry. An entry of a closed or cancelled activity is dimmed, says its status under its activity, and takes
 * no touches at all.
 */
export const EntryRow = memo(function EntryRow({ entry, timerActive, actions, overlaps }: EntryRowProps) {
  // The first function answers the long press, the second the tap. The handlers go on the main
  // area alone; the play button lies beside it, so a press there does not also open the entry.
  const press = useLongPress(
    () => actions.pressLong(entry),
    () => actions.open(entry),
  );
  // Decides the look, the tab stop, the status line and the play button together. The play button
  // needs this and no running timer.
  const open = entry.show_in_view;
  return (
    <div
      role="listitem"
      className={open ? 'qf-entry' : 'qf-entry qf-entry-closed'}
      aria-disabled={open ? undefined : true}
      data-testid="entry-row"
      data-row-index={entry.rowIndex}
    >
      <div
        className="qf-entry-main ion-activatable"
        role="button"
        tabIndex={open ? 0 : -1}
        onKeyDown={(event) => {
          // A div with the role of a button gets no click from the keyboard by itself, so Enter is
          // handled here.
          if (event.key === 'Enter') actions.open(entry);
        }}
        {...press}
      >
        <div className="qf-entry-names">
          <div className="qf-entry-activity" data-testid="entry-activity">
            {entry.activity_name}
          </div>
          {!open && (
            // Why the row is dimmed: its activity's status, in the status's own words.
            <div className="qf-entry-status" data-testid="entry-status">
              {entry.activity_status}
            </div>
          )}
          <div className="qf-entry-project">{entry.project_name}</div>
          <div className="qf-entry-client">{entry.client}</div>
        </div>
        <div className="qf-entry-times">
          <div className="qf-entry-span" data-testid="entry-span">
            {entry.activity_start}-{entry.activity_end}
          </div>
          <OverlapLines overlaps={overlaps} />
          <div className="qf-entry-spent">{entry.activity_time_spent}</div>
          <div className="qf-entry-estimate">
            {texts.estimation}
            {entry.activity_time_est}
          </div>
        </div>
        <IonRippleEffect />
      </div>
      <IonButton
        fill="clear"
        className="qf-entry-play"
        aria-label={texts.startTimerLabel}
        data-testid="entry-play"
        disabled={timerActive || !open}
        onClick={() => actions.startTimer(entry)}
      >
        <IonIcon slot="icon-only" icon={play} aria-hidden="true" />
      </IonButton>
    </div>
  );
});

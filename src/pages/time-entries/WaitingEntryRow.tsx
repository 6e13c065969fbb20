import { IonIcon, IonRippleEffect } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, cloudUploadOutline } from 'ionicons/icons';
import { createContext, memo, useContext } from 'react';
import { OverlapLines } from '../../components/day-stretches/OverlapLines';
import type { Stretch } from '../../models/dayStretches';
import type { LocalDateKey } from '../../models/dates';
import { formatHoursAndMinutes } from '../../models/hoursAndMinutes';
import { timeEntriesTexts as texts } from './timeEntriesTexts';
import { useLongPress } from './useLongPress';
import type { WaitingRow } from './waitingRows';

/** The outbox's entries by day and what a tap on one does, for the day pages deep in the pager. */
export interface WaitingEntries {
  readonly byDay: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>;
  /** The entries the server refused, shown after those that wait. */
  readonly notSavedByDay: ReadonlyMap<LocalDateKey, readonly WaitingRow[]>;
  /** Opens the entry's action sheet. */
  readonly open: (row: WaitingRow) => void;
}

export const WaitingEntriesContext = createContext<WaitingEntries>({
  byDay: new Map(),
  notSavedByDay: new Map(),
  open: () => undefined,
});

export const useWaitingEntries = (): WaitingEntries => useContext(WaitingEntriesContext);

/**
 * An entry the server does not hold yet (or whose status it does not), marked as such with why. A tap or a long
 * press opens its action sheet, since everything it offers acts on the outbox rather than on a server row.
 */
export const WaitingEntryRow = memo(function WaitingEntryRow({
  row,
  open,
  overlaps,
}: {
  row: WaitingRow;
  open: (row: WaitingRow) => void;
  /** Where it runs into other entries of its day. */
  overlaps: readonly Stretch[];
}) {
  const press = useLongPress(
    () => open(row),
    () => open(row),
  );
  const { entry } = row;
  const saved = row.step === 'status';
  // Not yet tried, the reason says it all; a failure's own words are marked as what keeps the entry waiting, or,
  // when the server refused the entry itself, as what keeps it from being saved.
  const mark = row.notSaved
    ? texts.notSavedMark
    : saved
      ? texts.savedMark
      : row.reason === texts.waitingToBeSent
        ? undefined
        : texts.waitingMark;
  const icon = row.notSaved ? alertCircleOutline : saved ? checkmarkCircleOutline : cloudUploadOutline;
  return (
    <div
      role="listitem"
      className={row.notSaved ? 'qf-entry qf-entry-waiting qf-entry-not-saved' : 'qf-entry qf-entry-waiting'}
      data-testid={row.notSaved ? 'not-saved-row' : 'waiting-row'}
      data-step={row.step}
    >
      <div
        className="qf-entry-main ion-activatable"
        role="button"
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open(row);
        }}
        {...press}
      >
        <div className="qf-entry-names">
          <div className="qf-entry-activity" data-testid="entry-activity">
            {entry.activity_name}
          </div>
          <div className="qf-entry-project">{entry.project_name}</div>
          <div className="qf-entry-client">{entry.client}</div>
          <div className="qf-entry-waiting-reason" data-testid="waiting-reason">
            <IonIcon icon={icon} aria-hidden="true" />
            <span>
              {mark && <span className="qf-entry-waiting-mark">{mark}: </span>}
              {row.reason}
            </span>
          </div>
          {row.notSaved && (
            <div className="qf-entry-not-counted" data-testid="not-counted">
              {texts.notCounted}
            </div>
          )}
        </div>
        <div className="qf-entry-times">
          <div className="qf-entry-span" data-testid="entry-span">
            {entry.activity_start}-{entry.activity_end}
          </div>
          <OverlapLines overlaps={overlaps} />
          <div className="qf-entry-spent">{formatHoursAndMinutes(row.minutes / 60)}</div>
        </div>
        <IonRippleEffect />
      </div>
    </div>
  );
});

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '../../app/ionic/IonCard';
import { IonSelect, IonSelectOption } from '../../app/ionic/IonSelect';
import { IonTextarea } from '../../app/ionic/IonTextarea';
import { close as closeMark, flagOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { Entry } from '../../models/Entry';
import type { EstimateCrossing } from '../../models/estimateGuard';
import type { RecentChoice } from '../../models/timeEntries';
import type { StorageService } from '../../services/StorageService';
import { WithThisEntryLine } from '../estimate-guard/WithThisEntryLine';
import {
  BRIEF_DESCRIPTION_MAX_LENGTH,
  briefDescription,
  completedEntry,
  entryTimes,
  recentWithStatus,
  type Completion,
  type EntryToComplete,
} from './endOfEntry';
import { endOfEntryTexts as texts } from './endOfEntryTexts';
import './EndOfEntry.css';

// Names the pop-over as the dialog it is announced as.
const statusPopover = { htmlAttributes: { role: 'dialog', 'aria-label': texts.status } };

export interface EndOfEntryProps {
  /** The finished entry, with its start and end times and the statuses to offer. */
  readonly Data: EntryToComplete;
  /** The pair chosen in the picker, remembered with the status set here; none for an entry timed again. */
  readonly Recent?: RecentChoice | undefined;
  /** Why the entry is shown again, such as a save that could not even keep it on the phone. */
  readonly notice?: string | undefined;
  /** The entry takes its activity past the estimate: said in red, holding nothing back. */
  readonly crossing?: EstimateCrossing | undefined;
}

/** Where the chosen pair is remembered. */
export type RecentActivitiesStore = Pick<StorageService, 'addToRecentActivities'>;

/**
 * The completion dialog's card: a brief description and the activity's status. It never discards the entry:
 * "Save" closes with the user's changes, the close mark without them.
 */
export function EndOfEntryView({
  Data,
  Recent,
  notice,
  crossing,
  recents,
  close,
}: EndOfEntryProps & { readonly recents: RecentActivitiesStore } & DialogProps<Entry>) {
  const [completion, setCompletion] = useState<Completion>({
    activity_short_desc: Data.activity_short_desc,
    activity_status: Data.activity_status,
  });
  // A second tap while the pair is being remembered would store it again after the first, maybe with the other
  // control's status.
  const saving = useRef(false);

  const onActivitySave = async (withChanges: boolean): Promise<void> => {
    if (saving.current) return;
    saving.current = true;
    const entry = completedEntry(Data, completion, withChanges);
    if (Recent) {
      // A pair that cannot be remembered does not hold the entry back: the recent ones are a convenience.
      await recents
        .addToRecentActivities(recentWithStatus(Recent, entry.activity_status))
        .catch(() => undefined);
    }
    close(entry);
  };

  const set = (change: Partial<Completion>): void => setCompletion((current) => ({ ...current, ...change }));

  return (
    <IonContent className="qf-end-of-entry" data-testid="end-of-entry">
      <IonButton
        slot="fixed"
        fill="clear"
        className="qf-end-of-entry-close"
        aria-label={texts.close}
        data-testid="end-of-entry-close"
        onClick={() => void onActivitySave(false)}
      >
        <IonIcon slot="icon-only" icon={closeMark} aria-hidden="true" />
      </IonButton>
      <div className="qf-end-of-entry-frame">
        <IonCard className="qf-end-of-entry-card">
          <IonCardHeader>
            <IonCardTitle className="qf-end-of-entry-activity" data-testid="end-of-entry-activity">
              {Data.activity_name}
            </IonCardTitle>
            <div className="qf-end-of-entry-line">
              <span data-testid="end-of-entry-project">{Data.project_name}</span>
              <span data-testid="end-of-entry-time-spent">
                {texts.timeSpent} {Data.activity_time_spent}
              </span>
            </div>
            <div className="qf-end-of-entry-line">
              <span data-testid="end-of-entry-client">{Data.client}</span>
              <span data-testid="end-of-entry-estimation">
                {texts.estimation} {Data.activity_time_est}
              </span>
            </div>
            {crossing && <WithThisEntryLine crossing={crossing} testId="end-of-entry-with-this-entry" />}
          </IonCardHeader>
          <IonCardContent>
            {notice && (
              <p className="qf-end-of-entry-notice" role="alert" data-testid="end-of-entry-notice">
                {notice}
              </p>
            )}
            <p className="qf-end-of-entry-times" data-testid="end-of-entry-times">
              {entryTimes(Data)}
            </p>
            <h3 className="qf-end-of-entry-heading">{texts.briefDescription}</h3>
            <IonTextarea
              className="qf-end-of-entry-description"
              fill="outline"
              autoGrow
              rows={2}
              counter
              maxlength={BRIEF_DESCRIPTION_MAX_LENGTH}
              aria-label={texts.briefDescription}
              data-testid="end-of-entry-description"
              value={completion.activity_short_desc}
              // What was taken is written back to the field, so that characters past the limit are not shown
              // either, also where a keyboard composing a word runs past the field's own limit (the state may not
              // change then, and an unchanged value is not set on the element again).
              onIonInput={(event) => {
                const taken = briefDescription(event.detail.value ?? '');
                if (event.target.value !== taken) event.target.value = taken;
                set({ activity_short_desc: taken });
              }}
            />
            <IonSelect
              className="qf-end-of-entry-status"
              fill="outline"
              interface="popover"
              interfaceOptions={statusPopover}
              aria-label={texts.status}
              data-testid="end-of-entry-status"
              value={completion.activity_status}
              onIonChange={(event) => set({ activity_status: String(event.detail.value ?? '') })}
            >
              <IonIcon slot="start" icon={flagOutline} aria-hidden="true" />
              {Data.stepStatuses.map((row) => (
                <IonSelectOption key={row.key} value={row.STEPSTATUSDES ?? ''}>
                  {row.STEPSTATUSDES}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonButton
              expand="block"
              className="qf-end-of-entry-save"
              data-testid="end-of-entry-save"
              onClick={() => void onActivitySave(true)}
            >
              {texts.save}
            </IonButton>
          </IonCardContent>
        </IonCard>
      </div>
    </IonContent>
  );
}

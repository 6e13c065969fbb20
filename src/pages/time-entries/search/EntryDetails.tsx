import { IonContent, IonIcon } from '@ionic/react';
import { close as closeMark } from 'ionicons/icons';
import type { DialogProps } from '../../../app/dialogs/dialogStack';
import { IonButton } from '../../../app/ionic/IonButton';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../../app/ionic/IonToolbar';
import { formatHoursAndMinutes } from '../../../models/hoursAndMinutes';
import type { TimeEntryItem } from '../../../models/TimeEntryItem';
import { searchTexts as texts, spokenDayWithYear } from './searchTexts';
import './EntrySearch.css';

/** An entry found outside the days the screen shows, to be read only: nothing here changes it. */
export function EntryDetails({ entry, dismiss }: { readonly entry: TimeEntryItem } & DialogProps<never>) {
  const { details } = texts;
  const lines: [string, string][] = [
    [details.date, spokenDayWithYear(entry.activity_date)],
    [details.time, `${entry.activity_start}-${entry.activity_end}`],
    [details.hours, formatHoursAndMinutes(entry.timeSpentInHours)],
    [details.project, entry.project_name],
    [details.activity, entry.activity_name],
    [details.client, entry.client],
    [details.description, entry.activity_short_desc],
    [details.status, entry.activity_status],
  ];
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.close} data-testid="entry-details-close" onClick={dismiss}>
              <IonIcon slot="icon-only" icon={closeMark} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.detailsTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qf-entry-details" data-testid="entry-details">
        <dl className="qf-entry-details-list">
          {lines
            .filter(([, value]) => value !== '')
            .map(([label, value]) => (
              <div key={label} className="qf-entry-details-line">
                <dt>{label}</dt>
                <dd data-testid={`entry-details-${label.toLowerCase()}`}>{value}</dd>
              </div>
            ))}
        </dl>
      </IonContent>
    </>
  );
}

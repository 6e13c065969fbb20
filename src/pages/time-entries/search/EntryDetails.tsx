/*
 * Shows one time entry as labels and values in a dialog that yields no result and can only be
 * dismissed. The values are first paired with their labels, pairs with an empty value are dropped,
 * and the rest become a description list.
 */
import { IonContent } from '@ionic/react';
import type { DialogProps } from '../../../app/dialogs/dialogStack';
import { formatHoursAndMinutes } from '../../../models/hoursAndMinutes';
import type { TimeEntryItem } from '../../../models/TimeEntryItem';
import { DialogTitleBar } from './DialogTitleBar';
import { searchTexts as texts, spokenDayWithYear } from './searchTexts';
import './EntrySearch.css';

/** An entry found outside the days the screen shows, to be read only: nothing here changes it. */
export function EntryDetails({ entry, dismiss }: { readonly entry: TimeEntryItem } & DialogProps<never>) {
  const { details } = texts;
  // The labels must stay distinct: each is the React key of its line and, in lower case, the end
  // of its test id, so a changed label text changes that id too. The time line is not dropped even
  // when both times are empty, as its hyphen remains.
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
      <DialogTitleBar title={texts.detailsTitle} closeTestId="entry-details-close" onClose={dismiss} />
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

import { IonItem } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonProgressBar } from '../../app/ionic/IonProgressBar';
import type { ActivityRow } from '../../models/rows';
import { projectsViewTexts as texts } from './projectsViewTexts';
import type { ActivityReport } from './reportValues';

interface ActivityLineProps {
  readonly activity: ActivityRow;
  /** The report values, in the report kind. */
  readonly report: ActivityReport | undefined;
  /** In the picking kind: chooses the activity. */
  readonly onSelect: (() => void) | undefined;
  /** At the end of the line, beside the part that picks: a control of its own (the picker's star). */
  readonly end?: ReactNode;
  /** Under the description and status, inside the line (the picker's estimate left). */
  readonly note?: ReactNode;
}

/** An activity's description and status; in the report kind also how much of its estimate is used. */
export function ActivityLine({ activity, report, onSelect, end, note }: ActivityLineProps) {
  const testId = `activity-${activity.key}`;
  const body = (
    <div className="qf-activity-body">
      <div className="qf-activity-head">
        <strong className="qf-activity-name">{activity.ACTDES}</strong>
        <span className="qf-activity-status">{activity.STEPSTATUSDES}</span>
      </div>
      {note}
      {report && (
        <>
          <IonProgressBar
            className="qf-activity-progress"
            value={report.executedRatio / 100}
            data-testid={`${testId}-progress`}
            // Ionic sets `value` as a property, which unit tests in Node never see; the attribute shows the share.
            data-ratio={report.executedRatio}
            aria-label={texts.estimateUsed}
          />
          <div className="qf-activity-figures">
            <span data-testid={`${testId}-estimated`}>
              {texts.estimation}
              {report.estimated}
            </span>
            <span data-testid={`${testId}-time-spent`}>
              {texts.timeSpent}
              <span className={report.overEstimate ? 'qf-over-estimate' : undefined}>{report.timeSpent}</span>
            </span>
          </div>
        </>
      )}
    </div>
  );
  if (end === undefined) {
    return (
      <IonItem
        button={onSelect !== undefined}
        detail={false}
        className="qf-activity"
        data-testid={testId}
        onClick={onSelect}
      >
        {body}
      </IonItem>
    );
  }
  // Two controls side by side in one list item: a line that is itself a button would hold the other inside it.
  return (
    <IonItem detail={false} className="qf-activity qf-activity-with-end" data-testid={testId}>
      <button type="button" className="qf-activity-pick" onClick={onSelect}>
        {body}
      </button>
      <div slot="end" className="qf-activity-end">
        {end}
      </div>
    </IonItem>
  );
}

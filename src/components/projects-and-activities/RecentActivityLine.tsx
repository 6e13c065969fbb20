import { IonItem, IonLabel } from '@ionic/react';
import type { ReactNode } from 'react';
import type { RecentChoice } from '../../models/timeEntries';

interface RecentActivityLineProps {
  readonly recent: RecentChoice;
  readonly testId: string;
  readonly onSelect: () => void;
  /** Under the line's texts (the estimate left). */
  readonly note?: ReactNode;
}

/** A recently used activity as it was stored: its description and status, then the customer and the project. */
export function RecentActivityLine({
  recent: { project, activity },
  testId,
  onSelect,
  note,
}: RecentActivityLineProps) {
  return (
    <IonItem button detail={false} className="qf-recent-activity" data-testid={testId} onClick={onSelect}>
      <IonLabel className="qf-recent-activity-label">
        <div className="qf-recent-activity-head">
          <strong className="qf-recent-activity-name">{activity.ACTDES}</strong>
          <span className="qf-recent-activity-status" data-testid={`${testId}-status`}>
            {activity.STEPSTATUSDES}
          </span>
        </div>
        <p className="qf-recent-activity-customer">{project.customer}</p>
        <p className="qf-recent-activity-project">{project.name}</p>
        {note}
      </IonLabel>
    </IonItem>
  );
}

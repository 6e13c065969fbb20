import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { ActivityRow } from '../../models/rows';
import type { ProjectRecord } from '../../models/timeEntries';
import { ActivityLine } from './ActivityLine';
import type { ActivityReport } from './reportValues';

interface ProjectBoxProps {
  readonly project: ProjectRecord;
  readonly open: boolean;
  /** The activities the box shows when open. */
  readonly activities: readonly ActivityRow[];
  /** The report values by activity key, in the report kind. */
  readonly reports: ReadonlyMap<string, ActivityReport> | undefined;
  readonly onToggle: () => void;
  /** In the picking kind: a tap on an activity chooses it. */
  readonly onActivitySelected: ((project: ProjectRecord, activity: ActivityRow) => void) | undefined;
  /** Drawn beside each activity's line. */
  readonly activityEnd?: ((project: ProjectRecord, activity: ActivityRow) => ReactNode) | undefined;
  /** Drawn inside each activity's line, under its description. */
  readonly activityNote?: ((activity: ActivityRow) => ReactNode) | undefined;
}

/** One project: a line that opens, over half a second, to its activities. A tap anywhere on it opens or closes it. */
export function ProjectBox({
  project,
  open,
  activities,
  reports,
  onToggle,
  onActivitySelected,
  activityEnd,
  activityNote,
}: ProjectBoxProps) {
  return (
    <div
      className={open ? 'qf-project-box qf-project-open' : 'qf-project-box'}
      data-testid={`project-${project.id}`}
      data-open={open}
      onClick={onToggle}
    >
      <IonItem button detail={false} className="qf-project-line" aria-expanded={open}>
        <IonLabel>
          <h2 className="qf-project-name">{project.name}</h2>
          <p className="qf-project-customer">{project.customer}</p>
        </IonLabel>
        <IonIcon slot="end" icon={chevronDown} className="qf-project-expand" aria-hidden="true" />
      </IonItem>
      <div className="qf-project-activities" inert={!open}>
        <div className="qf-project-activities-inner">
          {activities.map((activity) => (
            <ActivityLine
              key={activity.key}
              activity={activity}
              report={reports?.get(activity.key)}
              onSelect={onActivitySelected && (() => onActivitySelected(project, activity))}
              end={activityEnd?.(project, activity)}
              note={activityNote?.(activity)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

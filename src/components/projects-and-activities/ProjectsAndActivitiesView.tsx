import { IonButton, IonContent, IonIcon, IonList } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../app/ionic/IonToolbar';
import { IonSearchbar } from '../../app/ionic/IonSearchbar';
import { arrowBack } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { ActivityRow, StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord, RecentChoice } from '../../models/timeEntries';
import { minutesSpentByActivity } from '../../models/estimateGuard';
import { EstimateLeft } from '../estimate-guard/EstimateLeft';
import { ProjectsViewAndFilter } from '../projects-view-and-filter/ProjectsViewAndFilter';
import { projectsAndActivitiesTexts as texts } from './projectsAndActivitiesTexts';
import { RecentActivityLine } from './RecentActivityLine';
import { StarButton } from './StarButton';
import { starredChoices, starredPairOf } from './starredChoices';
import type { PickerStars } from './useStarredActivities';
import { useRecentActivities, type RecentActivitiesSource } from './useRecentActivities';
import './ProjectsAndActivities.css';

export interface ProjectsAndActivitiesProps {
  /** The projects with their activities, and the status rows that decide which activities show. */
  readonly projects: readonly ProjectRecord[];
  readonly stepStatuses: readonly StatusRow[];
  /** The opener's name for the choice; the picker shows its own title. */
  readonly title?: string;
  /** The loaded days: each activity line says what is left of its estimate. */
  readonly timeEntries?: readonly DayGroup[] | undefined;
}

/**
 * The picker's screen: the starred and the recently used activities while nothing is searched, and all projects
 * with their activities, narrowed by the search, each with its star. A tap on a line closes with that project and
 * activity; the back arrow closes without a choice. Choosing records nothing: a choice becomes a recent one when
 * its entry is completed. Without `stars` (nobody signed in) there are neither stars nor a starred group.
 */
export function ProjectsAndActivitiesView({
  projects,
  stepStatuses,
  timeEntries,
  recents,
  stars,
  close,
  dismiss,
}: ProjectsAndActivitiesProps & {
  readonly recents: RecentActivitiesSource;
  readonly stars?: PickerStars | undefined;
} & DialogProps<RecentChoice>) {
  const [search, setSearch] = useState('');
  const isFiltering = search !== '';
  const recentActivities = useRecentActivities(recents);
  // The props are read once, when the picker opens; a new data object would start the view again.
  const [data] = useState(() => ({ projects, stepStatuses }));
  const starred = useMemo(
    () => (stars ? starredChoices(stars.starred, data.projects, data.stepStatuses) : []),
    [stars, data],
  );
  // Counted once when the picker opens, for every line it draws.
  const [spent] = useState(() => timeEntries && minutesSpentByActivity(timeEntries));
  const estimateLeft =
    spent && ((activity: ActivityRow) => <EstimateLeft activity={activity} spent={spent} />);
  const isStarred = (choice: RecentChoice): boolean => {
    const pair = starredPairOf(choice);
    return (
      stars?.starred.some((each) => each.project === pair.project && each.activity === pair.activity) ?? false
    );
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={texts.back} data-testid="projects-and-activities-back" onClick={dismiss}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
        <IonToolbar className="qf-picker-search-bar">
          <IonSearchbar
            showCancelButton="never"
            aria-label={texts.search}
            data-testid="projects-and-activities-search"
            value={search}
            onIonInput={(event) => setSearch(event.detail.value ?? '')}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="qf-picker-content" data-testid="projects-and-activities">
        {!isFiltering && stars && (
          <section className="qf-recent-activities" data-testid="starred">
            <h2 className="qf-recent-activities-heading">{texts.starred}</h2>
            <IonList className="qf-recent-activities-list" lines="full">
              {starred.map((choice) => (
                <RecentActivityLine
                  key={`${choice.project.id}/${choice.activity.key}`}
                  recent={choice}
                  testId={`starred-activity-${choice.activity.key}`}
                  onSelect={() => close(choice)}
                  note={estimateLeft?.(choice.activity)}
                />
              ))}
            </IonList>
          </section>
        )}
        {!isFiltering && (
          <section className="qf-recent-activities" data-testid="frequently-used">
            <h2 className="qf-recent-activities-heading">{texts.frequentlyUsed}</h2>
            <IonList className="qf-recent-activities-list" lines="full">
              {recentActivities.map((recent, index) => (
                <RecentActivityLine
                  // The stored order is the identity: the same activity may be listed under two projects.
                  key={index}
                  recent={recent}
                  testId={`recent-activity-${index}`}
                  onSelect={() => close(recent)}
                  note={estimateLeft?.(recent.activity)}
                />
              ))}
            </IonList>
          </section>
        )}
        <ProjectsViewAndFilter
          openActivityType={1}
          data={data}
          filterText={search}
          onActivitySelected={(project, activity) => close({ project, activity })}
          activityNote={estimateLeft}
          activityEnd={
            stars &&
            ((project, activity) => (
              <StarButton
                activityName={activity.ACTDES ?? ''}
                starred={isStarred({ project, activity })}
                onToggle={() => stars.toggle(starredPairOf({ project, activity }))}
              />
            ))
          }
        />
      </IonContent>
    </>
  );
}

import { IonButton, IonContent, IonIcon, IonList } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../app/ionic/IonToolbar';
import { IonSearchbar } from '../../app/ionic/IonSearchbar';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { StatusRow } from '../../models/rows';
import type { ProjectRecord, RecentChoice } from '../../models/timeEntries';
import { ProjectsViewAndFilter } from '../projects-view-and-filter/ProjectsViewAndFilter';
import { projectsAndActivitiesTexts as texts } from './projectsAndActivitiesTexts';
import { RecentActivityLine } from './RecentActivityLine';
import { useRecentActivities, type RecentActivitiesSource } from './useRecentActivities';
import './ProjectsAndActivities.css';

export interface ProjectsAndActivitiesProps {
  /** The projects with their activities, and the status rows that decide which activities show. */
  readonly projects: readonly ProjectRecord[];
  readonly stepStatuses: readonly StatusRow[];
  /** The opener's name for the choice; the picker shows its own title. */
  readonly title?: string;
}

/**
 * The picker's screen: the recently used activities while nothing is searched, and all projects with their
 * activities, narrowed by the search. A tap on either closes with that project and activity; the back arrow
 * closes without a choice. It records nothing: a choice becomes a recent one when its entry is completed.
 */
export function ProjectsAndActivitiesView({
  projects,
  stepStatuses,
  recents,
  close,
  dismiss,
}: ProjectsAndActivitiesProps & { readonly recents: RecentActivitiesSource } & DialogProps<RecentChoice>) {
  const [search, setSearch] = useState('');
  const isFiltering = search !== '';
  const recentActivities = useRecentActivities(recents);
  // The props are read once, when the picker opens; a new data object would start the view again.
  const [data] = useState(() => ({ projects, stepStatuses }));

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
        />
      </IonContent>
    </>
  );
}

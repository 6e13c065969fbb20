import { useAppContainer } from '../../app/AppContainer';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { RecentChoice } from '../../models/timeEntries';
import { ProjectsAndActivitiesView, type ProjectsAndActivitiesProps } from './ProjectsAndActivitiesView';

export type { ProjectsAndActivitiesProps } from './ProjectsAndActivitiesView';

/** The project and activity picker: closes with the chosen pair, or without one from the back arrow. */
export function ProjectsAndActivities(props: ProjectsAndActivitiesProps & DialogProps<RecentChoice>) {
  const { storageService } = useAppContainer().services;
  return <ProjectsAndActivitiesView {...props} recents={storageService} />;
}

import { useAppContainer } from '../../app/AppContainer';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import type { RecentChoice } from '../../models/timeEntries';
import { ProjectsAndActivitiesView, type ProjectsAndActivitiesProps } from './ProjectsAndActivitiesView';
import { useStarredActivities } from './useStarredActivities';

export type { ProjectsAndActivitiesProps } from './ProjectsAndActivitiesView';

/**
 * The project and activity picker: closes with the chosen pair, or without one from the back arrow. The stars are
 * the signed-in user's; the picker shows them from what is kept on the phone, so offline too.
 */
export function ProjectsAndActivities(props: ProjectsAndActivitiesProps & DialogProps<RecentChoice>) {
  const { storageService, session, starredActivities } = useAppContainer().services;
  const owner = session.who();
  const stars = useStarredActivities(starredActivities, owner);
  return <ProjectsAndActivitiesView {...props} recents={storageService} stars={owner && stars} />;
}

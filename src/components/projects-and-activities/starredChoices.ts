import type { StatusRow } from '../../models/rows';
import type { ProjectRecord, RecentChoice } from '../../models/timeEntries';
import type { StarredPair } from '../../services/starredActivities';
import { initPage } from '../projects-view-and-filter/projectsViewState';

/** The pair of a project's activity, as it is starred. */
export const starredPairOf = ({ project, activity }: RecentChoice): StarredPair => ({
  project: project.id,
  activity: activity.PROJACT ?? '',
});

/**
 * The starred activities as the picker offers them, in the order starred, with their project and row as loaded
 * now. One no longer assigned is left out, and so is one the projects view leaves out (closed, cancelled or of
 * an unlisted status), until it is shown there again.
 */
export function starredChoices(
  starred: readonly StarredPair[],
  projects: readonly ProjectRecord[],
  stepStatuses: readonly StatusRow[],
): RecentChoice[] {
  const { showInView } = initPage(projects, stepStatuses);
  return starred.flatMap((pair) => {
    const project = projects.find((each) => each.id === pair.project);
    const activity = project?.activities.find((each) => each.PROJACT === pair.activity);
    return project && activity && showInView.get(activity.key) === true ? [{ project, activity }] : [];
  });
}

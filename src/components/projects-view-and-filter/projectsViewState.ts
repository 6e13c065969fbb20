import type { LocalDateKey } from '../../models/dates';
import type { ActivityRow, StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';

/** A range of local calendar days, both days included. */
export interface DateRange {
  readonly fromDate: LocalDateKey;
  readonly toDate: LocalDateKey;
}

/**
 * The state of one projects view. The marks are the view's own, keyed by the activity row's `key`, so two views
 * over the same projects never see each other's marks and the projects themselves are never changed.
 */
export interface ProjectsViewState {
  readonly projects: readonly ProjectRecord[];
  /** The displayed list: the projects that pass the present filter, in the order of `projects`. */
  readonly projects_copy: readonly ProjectRecord[];
  /** The ids of the projects whose boxes are open. */
  readonly openRows: ReadonlySet<string>;
  /** Per activity, whether its status allows showing it; an activity whose status is not listed has none. */
  readonly showInView: ReadonlyMap<string, boolean>;
  /** The activities that pass the present filter. */
  readonly shouldShowAfterFilter: ReadonlySet<string>;
}

const activitiesOf = (projects: readonly ProjectRecord[]): ActivityRow[] =>
  projects.flatMap((project) => project.activities);

const keysOf = (activities: readonly ActivityRow[]): Set<string> =>
  new Set(activities.map((activity) => activity.key));

const contains = (text: string | undefined, wanted: string): boolean => (text ?? '').includes(wanted);

/** All boxes closed, no activity marked as passing a filter, every status looked up once. */
export function initPage(
  projects: readonly ProjectRecord[],
  stepStatuses: readonly StatusRow[],
): ProjectsViewState {
  const showInView = new Map<string, boolean>();
  for (const activity of activitiesOf(projects)) {
    const status = stepStatuses.find((row) => row.STEPSTATUSDES === activity.STEPSTATUSDES);
    if (status) showInView.set(activity.key, !status.CLOSEFLAG && !status.CANCELFLAG);
  }
  return {
    projects,
    projects_copy: projects,
    openRows: new Set(),
    showInView,
    shouldShowAfterFilter: new Set(),
  };
}

/** "Close All" is offered while some displayed box is open. */
export function isOpenAll(state: ProjectsViewState): boolean {
  return state.projects_copy.some((project) => state.openRows.has(project.id));
}

/** The activities an open box shows: those whose status allows it and that pass the filter, in their order. */
export function visibleActivities(state: ProjectsViewState, project: ProjectRecord): ActivityRow[] {
  return project.activities.filter(
    (activity) =>
      state.showInView.get(activity.key) === true && state.shouldShowAfterFilter.has(activity.key),
  );
}

/** Opens or closes every displayed box; either way every activity passes the filter again. */
export function toggleAll(state: ProjectsViewState, open: boolean): ProjectsViewState {
  return {
    ...state,
    shouldShowAfterFilter: keysOf(activitiesOf(state.projects)),
    openRows: open ? new Set(state.projects_copy.map((project) => project.id)) : new Set(),
  };
}

/** Closes the box at the position when it is open; otherwise opens it alone. */
export function toggleRow(state: ProjectsViewState, position: number): ProjectsViewState {
  const project = state.projects_copy[position];
  if (!project) return state;
  const marked = project.activities.some((activity) => state.shouldShowAfterFilter.has(activity.key));
  // A box that no filter matched shows all its activities.
  const shouldShowAfterFilter = marked
    ? state.shouldShowAfterFilter
    : new Set([...state.shouldShowAfterFilter, ...keysOf(project.activities)]);
  const openRows = state.openRows.has(project.id)
    ? new Set([...state.openRows].filter((id) => id !== project.id))
    : new Set([project.id]);
  return { ...state, shouldShowAfterFilter, openRows };
}

/**
 * The search: the projects whose name, or some activity's customer or description, contains the text (case
 * matters, nothing is trimmed). A project found by an activity opens with just the activities found; one found by
 * its name or customer alone stays closed. An empty text shows every project closed.
 */
export function onInput(state: ProjectsViewState, text: string): ProjectsViewState {
  if (text === '') {
    return { ...toggleAll(state, false), projects_copy: state.projects, shouldShowAfterFilter: new Set() };
  }
  const found = state.projects.filter(
    (project) =>
      contains(project.name, text) ||
      project.activities.some(
        (activity) => contains(activity.CUSTDES, text) || contains(activity.ACTDES, text),
      ),
  );
  const opened = toggleAll({ ...state, projects_copy: found }, true);
  const shouldShowAfterFilter = new Set(opened.shouldShowAfterFilter);
  const openRows = new Set(opened.openRows);
  for (const project of found) {
    const matches = project.activities.filter((activity) => contains(activity.ACTDES, text));
    for (const activity of project.activities) shouldShowAfterFilter.delete(activity.key);
    for (const activity of matches) shouldShowAfterFilter.add(activity.key);
    if (matches.length === 0) openRows.delete(project.id);
  }
  return { ...opened, shouldShowAfterFilter, openRows };
}

/**
 * The projects with an entry on a local calendar day from the first to the last day of the range, both included;
 * a range that ends before it starts holds no day. Boxes and marks stay as they are.
 */
export function onDateFilterChange(
  state: ProjectsViewState,
  range: DateRange,
  days: readonly DayGroup[],
): ProjectsViewState {
  const inRange = days.filter(
    (day) => range.fromDate <= day.activity_date && day.activity_date <= range.toDate,
  );
  const worked = new Set(inRange.flatMap((day) => day.children.map((entry) => entry.project_no)));
  return { ...state, projects_copy: state.projects.filter((project) => worked.has(project.id)) };
}

/**
 * The projects with activities of the status, all open, showing exactly those activities: closed and cancelled
 * statuses included, since the user asked for that very status.
 */
export function onActivityStatusFilterChange(state: ProjectsViewState, status: string): ProjectsViewState {
  const showInView = new Map(
    activitiesOf(state.projects).map((activity) => [activity.key, activity.STEPSTATUSDES === status]),
  );
  const projects_copy = state.projects.filter((project) =>
    project.activities.some((activity) => activity.STEPSTATUSDES === status),
  );
  return toggleAll({ ...state, showInView, projects_copy }, true);
}

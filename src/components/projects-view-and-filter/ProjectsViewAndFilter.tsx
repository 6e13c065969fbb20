import { IonList } from '@ionic/react';
import { useMemo, useReducer, type ReactNode } from 'react';
import type { ActivityRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';
import { ProjectBox } from './ProjectBox';
import { ProjectBoxList } from './ProjectBoxList';
import { notLoaded, projectsViewReducer, type ProjectsViewData } from './projectsViewReducer';
import { isOpenAll, visibleActivities, type DateRange } from './projectsViewState';
import { projectsViewTexts as texts } from './projectsViewTexts';
import { activityReport, type ActivityReport } from './reportValues';
import { useLaterChanges } from './useLaterChanges';
import './ProjectsViewAndFilter.css';

export type ReportViewData = ProjectsViewData & { readonly result: readonly DayGroup[] };

/** The picking kind: a tap on an activity chooses it. */
export interface PickingProjectsViewProps {
  readonly openActivityType: 1;
  /**
   * Undefined until the host has loaded the data: the view shows nothing. Each new data object (a reload) starts
   * the view again from closed boxes and applies the present filter; undefined later keeps what is shown.
   */
  readonly data: ProjectsViewData | undefined;
  /** The search text; the first value causes nothing, every later change filters. */
  readonly filterText?: string;
  readonly onActivitySelected: (project: ProjectRecord, activity: ActivityRow) => void;
  /** Drawn at the end of each activity's line, beside it (the picker's star). */
  readonly activityEnd?: (project: ProjectRecord, activity: ActivityRow) => ReactNode;
  /** Drawn inside each activity's line, under its description (the picker's estimate left). */
  readonly activityNote?: (activity: ActivityRow) => ReactNode;
}

/** The report kind: each activity shows its estimate, the time spent and how much of the estimate is used. */
export interface ReportProjectsViewProps {
  readonly openActivityType: 2;
  /** As in the picking kind, with the day groups of the loaded hours (`getData()` of the time-entry service). */
  readonly data: ReportViewData | undefined;
  readonly filterText?: string;
  /** Local calendar days, both included; the first value causes nothing, every later change filters. */
  readonly dateChange?: DateRange;
  /** A status description; the first value causes nothing, every later change filters. */
  readonly activityStatusFilter?: string;
}

export type ProjectsViewAndFilterProps = PickingProjectsViewProps | ReportProjectsViewProps;

// Heights in pixels of a closed box with its gap, and of an activity line in each kind, for the boxes not yet drawn.
const CLOSED_BOX = 66;
// A picking line with a note under its description (the estimate left) is one small line taller.
const ACTIVITY_LINE = { picking: 48, pickingWithNote: 57, report: 104 } as const;

const sameText = (a: string | undefined, b: string | undefined): boolean => a === b;
const sameRange = (a: DateRange | undefined, b: DateRange | undefined): boolean =>
  a?.fromDate === b?.fromDate && a?.toDate === b?.toDate;

function reportsOf(data: ReportViewData): ReadonlyMap<string, ActivityReport> {
  const reports = new Map<string, ActivityReport>();
  for (const project of data.projects) {
    for (const activity of project.activities) {
      reports.set(activity.key, activityReport(data.result, project, activity));
    }
  }
  return reports;
}

/** The user's projects as boxes that open to show their activities, narrowed by the host's filter. */
export function ProjectsViewAndFilter(props: ProjectsViewAndFilterProps) {
  const [model, dispatch] = useReducer(projectsViewReducer, notLoaded);
  const report = props.openActivityType === 2;
  const reportData = report ? props.data : undefined;
  const reports = useMemo(() => (reportData ? reportsOf(reportData) : undefined), [reportData]);

  const { data } = props;
  if (data && (!model.loaded || model.data !== data)) dispatch({ type: 'loaded', data });

  useLaterChanges(props.filterText, sameText, (text) =>
    dispatch({ type: 'filter', filter: { kind: 'search', text: text ?? '' } }),
  );
  useLaterChanges(report ? props.dateChange : undefined, sameRange, (range) => {
    if (range) dispatch({ type: 'filter', filter: { kind: 'dates', range } });
  });
  useLaterChanges(report ? props.activityStatusFilter : undefined, sameText, (status) => {
    if (status !== undefined) dispatch({ type: 'filter', filter: { kind: 'status', status } });
  });

  if (!model.loaded) return null;
  const { state } = model;
  const select = props.openActivityType === 1 ? props.onActivitySelected : undefined;
  const activityEnd = props.openActivityType === 1 ? props.activityEnd : undefined;
  const activityNote = props.openActivityType === 1 ? props.activityNote : undefined;

  const openAll = isOpenAll(state);
  const activityLine = report
    ? ACTIVITY_LINE.report
    : activityNote
      ? ACTIVITY_LINE.pickingWithNote
      : ACTIVITY_LINE.picking;
  return (
    <div className="qf-projects-view" data-testid="projects-view">
      {state.projects_copy.length === 0 ? (
        <p className="qf-projects-empty" data-testid="projects-view-empty">
          {texts.noEntries}
        </p>
      ) : (
        <>
          <div className="qf-projects-toggle-all-row">
            <button
              type="button"
              className="qf-projects-toggle-all"
              data-testid="projects-view-toggle-all"
              onClick={() => dispatch({ type: 'toggleAll', open: !openAll })}
            >
              {openAll ? texts.closeAll : texts.openAll}
            </button>
          </div>
          <IonList className="qf-projects-list" lines="none">
            <ProjectBoxList
              projects={state.projects_copy}
              estimateSize={(project) =>
                state.openRows.has(project.id)
                  ? CLOSED_BOX + visibleActivities(state, project).length * activityLine
                  : CLOSED_BOX
              }
            >
              {(project, position) => (
                <ProjectBox
                  project={project}
                  open={state.openRows.has(project.id)}
                  activities={visibleActivities(state, project)}
                  reports={reports}
                  onToggle={() => dispatch({ type: 'toggleRow', position })}
                  onActivitySelected={select}
                  activityEnd={activityEnd}
                  activityNote={activityNote}
                />
              )}
            </ProjectBoxList>
          </IonList>
        </>
      )}
    </div>
  );
}

import type { StatusRow } from '../../models/rows';
import type { DayGroup, ProjectRecord } from '../../models/timeEntries';
import {
  initPage,
  onActivityStatusFilterChange,
  onDateFilterChange,
  onInput,
  toggleAll,
  toggleRow,
  type DateRange,
  type ProjectsViewState,
} from './projectsViewState';

/** The data a view shows; the day groups count only in the report kind (time spent, date range). */
export interface ProjectsViewData {
  readonly projects: readonly ProjectRecord[];
  readonly stepStatuses: readonly StatusRow[];
  readonly result?: readonly DayGroup[];
}

export type ProjectsFilter =
  | { readonly kind: 'search'; readonly text: string }
  | { readonly kind: 'dates'; readonly range: DateRange }
  | { readonly kind: 'status'; readonly status: string };

export type ProjectsViewAction =
  | { readonly type: 'loaded'; readonly data: ProjectsViewData }
  | { readonly type: 'filter'; readonly filter: ProjectsFilter }
  | { readonly type: 'toggleAll'; readonly open: boolean }
  | { readonly type: 'toggleRow'; readonly position: number };

/**
 * A view before its data is in remembers the last filter it was given; once loaded (and after every reload) it
 * starts from all boxes closed and applies that filter, so a text typed during the load is not lost.
 */
export type ProjectsViewModel =
  | { readonly loaded: false; readonly filter: ProjectsFilter | undefined }
  | {
      readonly loaded: true;
      readonly filter: ProjectsFilter | undefined;
      readonly data: ProjectsViewData;
      readonly state: ProjectsViewState;
    };

export const notLoaded: ProjectsViewModel = { loaded: false, filter: undefined };

function applyFilter(
  state: ProjectsViewState,
  filter: ProjectsFilter,
  days: readonly DayGroup[],
): ProjectsViewState {
  switch (filter.kind) {
    case 'search':
      return onInput(state, filter.text);
    case 'dates':
      return onDateFilterChange(state, filter.range, days);
    case 'status':
      return onActivityStatusFilterChange(state, filter.status);
  }
}

export function projectsViewReducer(model: ProjectsViewModel, action: ProjectsViewAction): ProjectsViewModel {
  switch (action.type) {
    case 'loaded': {
      if (model.loaded && model.data === action.data) return model;
      const fresh = initPage(action.data.projects, action.data.stepStatuses);
      const state = model.filter ? applyFilter(fresh, model.filter, action.data.result ?? []) : fresh;
      return { loaded: true, filter: model.filter, data: action.data, state };
    }
    case 'filter':
      return model.loaded
        ? {
            ...model,
            filter: action.filter,
            state: applyFilter(model.state, action.filter, model.data.result ?? []),
          }
        : { loaded: false, filter: action.filter };
    case 'toggleAll':
      return model.loaded ? { ...model, state: toggleAll(model.state, action.open) } : model;
    case 'toggleRow':
      return model.loaded ? { ...model, state: toggleRow(model.state, action.position) } : model;
  }
}

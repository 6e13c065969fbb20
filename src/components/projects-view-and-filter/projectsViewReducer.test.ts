/*
 * Folds lists of actions over the not-loaded model and compares the ids of the displayed projects.
 * The cases vary the order of loading, filtering and toggling, since a filter is kept before the
 * data is in while a toggle is dropped. Nothing is rendered: each model is a plain value handed to
 * the next step.
 */
import { describe, expect, it } from 'vitest';
import { projects, stepStatuses } from './projectsView.fixture';
import {
  notLoaded,
  projectsViewReducer,
  type ProjectsViewAction,
  type ProjectsViewModel,
} from './projectsViewReducer';

const data = { projects, stepStatuses };
const run = (...actions: ProjectsViewAction[]): ProjectsViewModel =>
  actions.reduce(projectsViewReducer, notLoaded);
const shown = (model: ProjectsViewModel): string[] =>
  model.loaded ? model.state.projects_copy.map((project) => project.id) : [];
const search = (text: string): ProjectsViewAction => ({ type: 'filter', filter: { kind: 'search', text } });

describe('projectsViewReducer', () => {
  it('applies a filter given while loading once the data is in', () => {
    expect(shown(run(search('Blue'), { type: 'loaded', data }))).toEqual(['P-2']);
  });

  it('a reload starts again from closed boxes and keeps the filter', () => {
    const opened = run({ type: 'loaded', data }, search('Blue'), { type: 'toggleRow', position: 0 });
    // The spread gives equal content in a new object. The reducer compares data by identity, so
    // passing `data` itself would return the model with its box still open.
    const reloaded = projectsViewReducer(opened, { type: 'loaded', data: { ...data } });
    expect(shown(reloaded)).toEqual(['P-2']);
    expect(reloaded.loaded && reloaded.state.openRows.size).toBe(0);
  });

  it('the same data again changes nothing', () => {
    const opened = run({ type: 'loaded', data }, { type: 'toggleRow', position: 0 });
    expect(projectsViewReducer(opened, { type: 'loaded', data })).toBe(opened);
  });

  it('ignores toggles before the data is in', () => {
    expect(run({ type: 'toggleAll', open: true }, { type: 'toggleRow', position: 0 })).toEqual(notLoaded);
  });

  it('a later filter replaces the earlier one', () => {
    const model = run(
      { type: 'loaded', data },
      { type: 'filter', filter: { kind: 'status', status: 'Completed' } },
      search('Training'),
    );
    // The search runs over all projects, not over the P-1 and P-2 that "Completed" left, so P-3
    // can come back.
    expect(shown(model)).toEqual(['P-3']);
  });
});

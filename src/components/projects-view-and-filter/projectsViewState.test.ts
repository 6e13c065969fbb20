/*
 * Drives the state functions of a projects view as a user would, each call taking the state the
 * previous one returned. Most cases turn the result into short lines such as "P-1 closed" or "P-1
 * open: Design mockups", so one comparison covers the displayed list, the open boxes and the
 * activities inside them. What a box shows depends on two marks, one from the status and one from
 * the filter, and many cases check how an action resets or keeps them. Expected texts follow the
 * fixture's projects, so a change there changes them here.
 */
import { describe, expect, it } from 'vitest';
import { day, daysOf, entry, projects, stepStatuses } from './projectsView.fixture';
import {
  initPage,
  isOpenAll,
  onActivityStatusFilterChange,
  onDateFilterChange,
  onInput,
  toggleAll,
  toggleRow,
  visibleActivities,
  type ProjectsViewState,
} from './projectsViewState';

/** The displayed boxes, and for each open one the activities it shows. */
const boxes = (state: ProjectsViewState): string[] =>
  state.projects_copy.map((project) =>
    state.openRows.has(project.id)
      ? `${project.id} open: ${visibleActivities(state, project)
          .map((activity) => activity.ACTDES)
          .join(', ')}`
      : `${project.id} closed`,
  );

/**
 * Built anew on each call, so no case starts from boxes or marks that another one left.
 */
const fresh = (): ProjectsViewState => initPage(projects, stepStatuses);

describe('a new view', () => {
  it('shows every project closed, and "Open All" shows the activities of visible statuses only', () => {
    expect(boxes(fresh())).toEqual(['P-1 closed', 'P-2 closed', 'P-3 closed']);
    expect(isOpenAll(fresh())).toBe(false);
    // Completed (closed) and Cancelled are hidden; Archived is no listed status and never shows.
    expect(boxes(toggleAll(fresh(), true))).toEqual([
      'P-1 open: Design mockups, Frontend development',
      'P-2 open: Scanner configuration',
      'P-3 open: Onboarding course',
    ]);
  });
});

describe('search', () => {
  it.each([
    [
      'a text only in one activity opens its project with just that activity',
      'mockups',
      ['P-1 open: Design mockups'],
    ],
    [
      'a space is a text like any other, found in several projects',
      ' ',
      [
        'P-1 open: Design mockups, Frontend development',
        'P-2 open: Scanner configuration',
        'P-3 open: Onboarding course',
      ],
    ],
    ['the search is case-sensitive', 'Mockups', []],
    ['nothing is trimmed', 'mockups ', []],
    ['a customer name shows its projects closed', 'Blue Harbour', ['P-2 closed']],
    ['a project name shows it closed', 'Training', ['P-3 closed']],
    [
      'a text in a project name and an activity shows both as found',
      'Scanner',
      ['P-2 open: Scanner configuration'],
    ],
    ['a text that matches nothing empties the list', 'Payroll', []],
  ])('%s', (_case, text, expected) => {
    // A project found by name or customer alone stays closed, but a matching description opens it:
    // "Scanner" matches P-2 both ways, so it is open.
    expect(boxes(onInput(fresh(), text))).toEqual(expected);
  });

  it('finds a hidden activity too, but never shows it', () => {
    // "Archived course" has an unlisted status: found by its text, it is still not shown.
    expect(boxes(onInput(fresh(), 'Archived'))).toEqual(['P-3 open: ']);
  });

  it('an empty text after a search shows every project closed, opening one shows all its visible activities', () => {
    // Clearing the text also empties the filter marks. Opening P-1 afterwards finds none of its
    // activities marked and marks them all, which is why "Frontend development" is back and not
    // just the earlier match.
    const cleared = onInput(onInput(fresh(), 'mockups'), '');
    expect(boxes(cleared)).toEqual(['P-1 closed', 'P-2 closed', 'P-3 closed']);
    expect(isOpenAll(cleared)).toBe(false);
    expect(boxes(toggleRow(cleared, 0))).toEqual([
      'P-1 open: Design mockups, Frontend development',
      'P-2 closed',
      'P-3 closed',
    ]);
  });

  it('a project found by its customer opens to all its visible activities', () => {
    // Position 0 counts in the displayed list, where P-2 is the only project left, not in the full
    // list. Its activities lost their marks because no description matched, so opening the box
    // marks them all again; the status still hides "Site survey" and "User training".
    expect(boxes(toggleRow(onInput(fresh(), 'Blue Harbour'), 0))).toEqual([
      'P-2 open: Scanner configuration',
    ]);
  });

  it('offers "Open All" when nothing it found is open', () => {
    expect(isOpenAll(onInput(fresh(), 'Blue Harbour'))).toBe(false);
    expect(isOpenAll(onInput(fresh(), 'mockups'))).toBe(true);
  });
});

describe('opening and closing boxes', () => {
  it('opening a second box closes the first', () => {
    // Opening by row replaces the whole set of open ids instead of adding to it.
    const second = toggleRow(toggleRow(fresh(), 0), 1);
    expect(boxes(second)).toEqual(['P-1 closed', 'P-2 open: Scanner configuration', 'P-3 closed']);
  });

  it('closing the one open box turns "Close All" back into "Open All"', () => {
    const opened = toggleRow(fresh(), 2);
    expect(isOpenAll(opened)).toBe(true);
    const closed = toggleRow(opened, 2);
    expect(boxes(closed)).toEqual(['P-1 closed', 'P-2 closed', 'P-3 closed']);
    expect(isOpenAll(closed)).toBe(false);
  });

  it('after "Open All", closing every box one by one turns it back into "Open All" only at the last', () => {
    // Each step works on the state before it, and the seed with all three boxes open guarantees
    // that `at(-1)` finds one. The label depends on whether some displayed box is open: with P-1
    // and P-2 closed, P-3 still keeps "Close All".
    const states = [0, 1, 2].reduce<ProjectsViewState[]>(
      (steps, position) => [...steps, toggleRow(steps.at(-1)!, position)],
      [toggleAll(fresh(), true)],
    );
    expect(states.map(isOpenAll)).toEqual([true, true, true, false]);
  });

  it('"Close All" closes every box', () => {
    expect(boxes(toggleAll(toggleAll(fresh(), true), false))).toEqual([
      'P-1 closed',
      'P-2 closed',
      'P-3 closed',
    ]);
  });

  it('"Open All" after a search shows every visible activity of the projects found', () => {
    // "Open All" marks every activity as passing again but leaves the displayed list alone. So P-1
    // regains "Frontend development", while P-2 and P-3 stay out.
    expect(boxes(toggleAll(onInput(fresh(), 'mockups'), true))).toEqual([
      'P-1 open: Design mockups, Frontend development',
    ]);
  });

  it('a position past the list changes nothing', () => {
    const state = fresh();
    // The very same object comes back, not an equal copy.
    expect(toggleRow(state, 3)).toBe(state);
  });
});

describe('status', () => {
  it.each([
    ['In Progress', ['P-1 open: Design mockups', 'P-2 open: Scanner configuration']],
    ['Completed', ['P-1 open: Content migration', 'P-2 open: Site survey']],
    ['Cancelled', ['P-2 open: User training']],
    ['On Hold', []],
  ])('%s shows exactly its activities, closed and cancelled ones included', (status, expected) => {
    const filtered = onActivityStatusFilterChange(fresh(), status);
    expect(boxes(filtered)).toEqual(expected);
    // A status filter opens whatever it displays, so the label can be "Open All" only when the
    // list is empty, as for "On Hold".
    expect(isOpenAll(filtered)).toBe(filtered.projects_copy.length > 0);
  });

  it('a later status replaces the earlier one', () => {
    // The second filter starts from all projects and rebuilds the status marks. P-3 has no
    // completed activity, yet it shows up for "Open".
    const later = onActivityStatusFilterChange(onActivityStatusFilterChange(fresh(), 'Completed'), 'Open');
    expect(boxes(later)).toEqual(['P-1 open: Frontend development', 'P-3 open: Onboarding course']);
  });
});

describe('date range', () => {
  // P-9 is not among the view's projects. Its entry of 3 December falls in the range from the 2nd
  // to the 4th, and that range must still display nothing.
  const days = daysOf(
    entry('Design mockups', 'P-1', '2024-12-01', 1),
    entry('Scanner configuration', 'P-2', '2024-12-05', 2),
    entry('Onboarding course', 'P-3', '2024-12-06', 1),
    entry('Somebody else’s work', 'P-9', '2024-12-03', 1),
  );
  const range = (fromDate: string, toDate: string) => ({ fromDate: day(fromDate), toDate: day(toDate) });

  it.each([
    ['both end days count', '2024-12-01', '2024-12-05', ['P-1', 'P-2']],
    ['a one-day range', '2024-12-05', '2024-12-05', ['P-2']],
    ['days without entries of the user’s projects', '2024-12-02', '2024-12-04', []],
    ['an end day before the start day', '2024-12-06', '2024-12-01', []],
    ['across a month end', '2024-11-30', '2025-01-01', ['P-1', 'P-2', 'P-3']],
  ])('%s', (_case, fromDate, toDate, expected) => {
    const filtered = onDateFilterChange(fresh(), range(fromDate, toDate), days);
    expect(filtered.projects_copy.map((project) => project.id)).toEqual(expected);
  });

  it('leaves the boxes as they were', () => {
    const opened = toggleRow(fresh(), 1);
    // Only the displayed list changes: P-3 drops out because its entry is on the 6th, and P-2
    // keeps its open box.
    expect(boxes(onDateFilterChange(opened, range('2024-12-01', '2024-12-05'), days))).toEqual([
      'P-1 closed',
      'P-2 open: Scanner configuration',
    ]);
  });
});

describe('marks', () => {
  it('are the view’s own: filtering one view leaves the projects and another view as they were', () => {
    // A deep copy taken beforehand, so that a change made in place to a nested activity would show
    // up in the comparison.
    const frozen = structuredClone(projects);
    const other = initPage(projects, stepStatuses);
    onActivityStatusFilterChange(onInput(initPage(projects, stepStatuses), 'mockups'), 'Completed');
    expect(projects).toEqual(frozen);
    // With shared marks, this box would show "Content migration", the completed activity of P-1,
    // instead.
    expect(boxes(toggleRow(other, 0))).toEqual([
      'P-1 open: Design mockups, Frontend development',
      'P-2 closed',
      'P-3 closed',
    ]);
  });
});

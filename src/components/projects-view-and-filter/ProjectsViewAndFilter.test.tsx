// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectRecord } from '../../models/timeEntries';
import { day, daysOf, entry, projects, stepStatuses } from './projectsView.fixture';
import { ProjectsViewAndFilter, type ProjectsViewAndFilterProps } from './ProjectsViewAndFilter';

// React expects this flag wherever `act` is used outside its own test tools; without it, each
// update logs a warning that the environment is not set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
setupIonicReact({ animated: false });

/**
 * The tests pass this same object on every rerender because the view compares data by identity: a
 * new object would count as a reload and start the view again from closed boxes.
 */
const data = { projects, stepStatuses };
/**
 * The day groups feed both the time spent and the date range filter. P-3 has no entry, so it drops
 * out of any range that is really applied.
 */
const reportData = {
  ...data,
  result: daysOf(
    entry('Design mockups', 'P-1', '2024-12-01', 3),
    entry('Scanner configuration', 'P-2', '2024-12-05', 9.5),
  ),
};

describe('ProjectsViewAndFilter', () => {
  let container: HTMLDivElement;
  let roots: Root[];

  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    roots = [];
  });
  afterEach(() => {
    // Unmounting inside `act` lets effect cleanups finish while the slots are still in the
    // document.
    act(() => roots.forEach((root) => root.unmount()));
    container.remove();
  });

  /** Renders views side by side, each in its own slot; returns a function that renders one again. */
  const render = (...views: ProjectsViewAndFilterProps[]) => {
    const slots = views.map(() => container.appendChild(document.createElement('section')));
    // Each slot keeps one root for the whole test, so a rerender updates the mounted view. A new
    // root would lose its open boxes and treat the next filter value as a first one, which filters
    // nothing.
    roots = slots.map((slot) => createRoot(slot));
    const rerender = (index: number, props: ProjectsViewAndFilterProps): void =>
      act(() => roots[index]!.render(<ProjectsViewAndFilter {...props} />));
    views.forEach((props, index) => rerender(index, props));
    return { slots, rerender };
  };
  const within = (slot: Element, testId: string): HTMLElement | null =>
    slot.querySelector(`[data-testid="${testId}"]`);
  // The click bubbles, which is how a tap on the project line reaches the handler on the box
  // around it. A missing element throws here and fails the test.
  const click = (element: Element | null): void => act(() => (element as HTMLElement).click());
  /** The open boxes and the activities each shows. */
  const openBoxes = (slot: Element): string[] =>
    [...slot.querySelectorAll('[data-testid^="project-"][data-open="true"]')].map(
      (box) =>
        `${box.getAttribute('data-testid')}: ${[...box.querySelectorAll('.qf-activity-name')]
          .map((name) => name.textContent)
          .join(', ')}`,
    );

  it('shows nothing until the data is in', () => {
    const { slots, rerender } = render({ openActivityType: 1, data: undefined, onActivitySelected: vi.fn() });
    expect(slots[0]!.innerHTML).toBe('');
    rerender(0, { openActivityType: 1, data, onActivitySelected: vi.fn() });
    expect(within(slots[0]!, 'projects-view-toggle-all')?.textContent).toBe('Open All');
  });

  it('opens one box at a time and chooses the tapped activity', () => {
    const onActivitySelected = vi.fn();
    const { slots } = render({ openActivityType: 1, data, onActivitySelected });
    const view = slots[0]!;
    click(within(view, 'project-P-1')!.querySelector('.qf-project-line'));
    click(within(view, 'project-P-2')!.querySelector('.qf-project-line'));
    // Opening P-2 replaces the set of open rows, which closes P-1. P-2 also has a "Site survey"
    // activity, absent here because its status keeps it from being shown.
    expect(openBoxes(view)).toEqual(['project-P-2: Scanner configuration']);
    expect(within(view, 'projects-view-toggle-all')?.textContent).toBe('Close All');
    click(within(view, 'activity-22'));
    expect(onActivitySelected).toHaveBeenCalledWith(projects[1], projects[1]!.activities[1]);
  });

  it('"Open All" and "Close All" open and close every box', () => {
    const { slots } = render({ openActivityType: 1, data, onActivitySelected: vi.fn() });
    const view = slots[0]!;
    click(within(view, 'projects-view-toggle-all'));
    expect(openBoxes(view)).toHaveLength(3);
    click(within(view, 'projects-view-toggle-all'));
    expect(openBoxes(view)).toEqual([]);
    expect(within(view, 'projects-view-toggle-all')?.textContent).toBe('Open All');
  });

  it('filters on each later search text, not on the first one', () => {
    const props = { openActivityType: 1 as const, data, onActivitySelected: vi.fn() };
    const { slots, rerender } = render({ ...props, filterText: 'mockups' });
    const view = slots[0]!;
    expect(openBoxes(view)).toEqual([]);
    // One letter less is enough to count as a change, and both texts match "Design mockups". Only
    // the matching activity is listed, not the project's others.
    rerender(0, { ...props, filterText: 'mockup' });
    expect(openBoxes(view)).toEqual(['project-P-1: Design mockups']);
    rerender(0, { ...props, filterText: 'Payroll' });
    expect(within(view, 'projects-view-empty')?.textContent).toBe('There are no entries for this search');
  });

  it('draws the boxes of one screen only, at any number of projects; a search draws the ones it finds', () => {
    const [website] = projects as [ProjectRecord];
    // Boxes are keyed by project id and filter marks by activity key, so the copies need their own
    // of both; repeated keys would share marks across projects.
    const many: ProjectRecord[] = Array.from({ length: 500 }, (_, n) => ({
      ...website,
      id: `P-${n}`,
      name: `Project ${n}`,
      activities: website.activities.map((activity) => ({ ...activity, key: `${n}-${activity.key}` })),
    }));
    const props = {
      openActivityType: 1 as const,
      data: { projects: many, stepStatuses },
      onActivitySelected: vi.fn(),
    };
    const { slots, rerender } = render({ ...props, filterText: '' });
    const view = slots[0]!;
    const drawn = () => view.querySelectorAll('[data-testid^="project-"]').length;
    // Nothing is laid out here: every box counts at its estimated height, and a screen holds a few dozen.
    expect(drawn()).toBeGreaterThan(5);
    // The bound leaves room for the overscan: a window 768 pixels high, for example, holds about
    // 12 closed boxes of 66 pixels, and 8 more are drawn beyond it.
    expect(drawn()).toBeLessThan(40);
    click(within(view, 'projects-view-toggle-all'));
    expect(drawn()).toBeLessThan(40);
    rerender(0, { ...props, filterText: 'Project 499' });
    // The text matches the project's name but none of its activities, so the box is found yet
    // stays closed.
    expect(openBoxes(view)).toEqual([]);
    expect(drawn()).toBe(1);
    expect(within(view, 'project-P-499')).not.toBeNull();
  });

  it('keeps its marks to itself: a search in one view does not narrow another', () => {
    const props = { openActivityType: 1 as const, data, onActivitySelected: vi.fn() };
    const { slots, rerender } = render({ ...props, filterText: '' }, { ...props, filterText: '' });
    const [searched, other] = slots as [HTMLElement, HTMLElement];
    rerender(0, { ...props, filterText: 'mockups' });
    expect(openBoxes(searched)).toEqual(['project-P-1: Design mockups']);
    click(within(other, 'project-P-1')!.querySelector('.qf-project-line'));
    // No filter has marked anything in this view, so opening the box marks all its activities; the
    // search next door would have left only "Design mockups".
    expect(openBoxes(other)).toEqual(['project-P-1: Design mockups, Frontend development']);
  });

  it('in the report kind shows the estimate, the time spent and the share used', () => {
    const { slots } = render({ openActivityType: 2, data: reportData });
    const view = slots[0]!;
    click(within(view, 'projects-view-toggle-all'));
    expect(within(view, 'activity-11-estimated')?.textContent).toBe('Estimation: 8:00');
    expect(within(view, 'activity-11-time-spent')?.textContent).toBe('Time spent: 03:00');
    // 3 hours of an estimated 8 are 37.5 percent.
    expect(within(view, 'activity-11-progress')?.dataset.ratio).toBe('37.5');
    expect(within(view, 'activity-11-time-spent')!.querySelector('.qf-over-estimate')).toBeNull();
    // 9:30 spent against an empty estimate: full and red.
    expect(within(view, 'activity-22-progress')?.dataset.ratio).toBe('100');
    expect(within(view, 'activity-22-time-spent')!.querySelector('.qf-over-estimate')?.textContent).toBe(
      '09:30',
    );
  });

  it('in the report kind filters by each later date range and status', () => {
    const first = { fromDate: day('2024-12-01'), toDate: day('2024-12-01') };
    const props = { openActivityType: 2 as const, data: reportData, activityStatusFilter: 'Select Status' };
    const { slots, rerender } = render({ ...props, dateChange: first });
    const view = slots[0]!;
    // Closed boxes are listed too, since a date range narrows the projects without opening any.
    const shownProjects = () =>
      [...view.querySelectorAll('[data-testid^="project-"]')].map((box) => box.getAttribute('data-testid'));
    // The first range is not applied: 1 December alone would leave just P-1.
    expect(shownProjects()).toEqual(['project-P-1', 'project-P-2', 'project-P-3']);
    rerender(0, { ...props, dateChange: { fromDate: day('2024-12-02'), toDate: day('2024-12-05') } });
    // P-2's entry falls on 5 December, the last day of the range, which shows that the end day is
    // included.
    expect(shownProjects()).toEqual(['project-P-2']);
    rerender(0, { ...props, dateChange: first, activityStatusFilter: 'Completed' });
    // The status filter starts from all projects, not from those the dates left: P-2 has no entry
    // on 1 December and still appears. It also opens the boxes and shows activities whose status
    // otherwise hides them.
    expect(openBoxes(view)).toEqual(['project-P-1: Content migration', 'project-P-2: Site survey']);
  });
});

/*
 * Checks which starred pairs become choices in the picker, in what order, and which are left out.
 * The cases go through a helper that flattens each choice to a project id and a description; the
 * last one checks the pair built for starring.
 */
import { describe, expect, it } from 'vitest';
import { projects, stepStatuses } from '../projects-view-and-filter/projectsView.fixture';
import { starredChoices, starredPairOf } from './starredChoices';

/**
 * The second parameter lets a case pass changed projects; the status rows stay the same.
 */
const names = (pairs: { project: string; activity: string }[], from = projects) =>
  starredChoices(pairs, from, stepStatuses).map(
    ({ project, activity }) => `${project.id} ${activity.ACTDES ?? ''}`,
  );

describe('starredChoices', () => {
  it('offers the starred activities in the order starred, with the rows as loaded now', () => {
    expect(
      names([
        { project: 'P-2', activity: 'A22' },
        { project: 'P-1', activity: 'A11' },
      ]),
    ).toEqual(['P-2 Scanner configuration', 'P-1 Design mockups']);
  });

  it.each([
    ['completed', 'P-1', 'A13'],
    ['cancelled', 'P-2', 'A23'],
    ['of a status not listed', 'P-3', 'A32'],
    ['no longer assigned', 'P-1', 'A99'],
    ['of a project no longer assigned', 'P-9', 'A11'],
    ['starred under another project', 'P-2', 'A11'],
  ])('leaves out one %s', (_, project, activity) => {
    // The valid pair comes second, so this also shows that a dropped pair does not cut the list
    // short.
    expect(
      names([
        { project, activity },
        { project: 'P-3', activity: 'A31' },
      ]),
    ).toEqual(['P-3 Onboarding course']);
  });

  it('offers a completed one again once it is reopened', () => {
    // Copies the rows, since the other cases share the fixture.
    const reopened = projects.map((project) => ({
      ...project,
      activities: project.activities.map((row) =>
        row.PROJACT === 'A13' ? { ...row, STEPSTATUSDES: 'Open' } : row,
      ),
    }));
    expect(names([{ project: 'P-1', activity: 'A13' }], reopened)).toEqual(['P-1 Content migration']);
  });

  it('stars a pair by its project and activity numbers', () => {
    const [website] = projects;
    expect(starredPairOf({ project: website!, activity: website!.activities[1]! })).toEqual({
      project: 'P-1',
      activity: 'A12',
    });
  });
});

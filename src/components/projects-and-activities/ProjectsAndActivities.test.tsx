// @vitest-environment happy-dom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { AppContainerProvider, type AppContainer } from '../../app/AppContainer';
import { DialogHost, preloadDialogModal } from '../../app/dialogs/DialogHost';
import type { Dialogs } from '../../app/dialogs/dialogStack';
import { useDialogs } from '../../app/dialogs/useDialogs';
import { createTestContainer } from '../../app/testContainer';
import type { RecentChoice } from '../../models/timeEntries';
import type { JsonValue, KeyValueStore } from '../../platform/KeyValueStore';
import { createMemoryStores } from '../../platform/memoryStores';
import { StorageService } from '../../services/StorageService';
import { projects, stepStatuses } from '../projects-view-and-filter/projectsView.fixture';
import { ProjectsAndActivities } from './ProjectsAndActivities';
import { ProjectsAndActivitiesView, type ProjectsAndActivitiesProps } from './ProjectsAndActivitiesView';
import type { DialogProps } from '../../app/dialogs/dialogStack';
import { StarredActivities } from '../../services/starredActivities';
import { useStarredActivities } from './useStarredActivities';

// The dialogs' modal loads on demand; here it is there before the first dialog opens.
beforeAll(preloadDialogModal);

// React looks for this flag on the global object; without it, state updates wrapped in act log
// warnings about an unsupported test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
document.dir = 'ltr';
// With animations off, a modal opens and closes without a transition to wait for.
setupIonicReact({ animated: false });

/**
 * The cast only tells the compiler that the first two projects exist, so neither needs an
 * undefined check. Nothing is checked at run time: the fixture must keep at least two projects, in
 * this order.
 */
const [website, warehouse] = projects as [(typeof projects)[0], (typeof projects)[1]];
// Stored when their entries were completed: "Design mockups" is "In Progress" now but was stored "On Hold", and
// its project carries the one activity it had then.
const mockupsOnHold: RecentChoice = {
  project: { ...website, activities: [website.activities[0]!] },
  activity: { ...website.activities[0]!, STEPSTATUSDES: 'On Hold' },
};
/**
 * Unlike the pair above, this one holds the fixture's rows unchanged, so the stored copy and the
 * present row agree.
 */
const scannerSetUp: RecentChoice = { project: warehouse, activity: warehouse.activities[1]! };

/**
 * Assigned while Opener renders, which lets the tests open dialogs from outside React. It is
 * usable only after the beforeEach below has rendered the tree.
 */
let dialogs: Dialogs;
function Opener() {
  dialogs = useDialogs();
  return null;
}

describe('ProjectsAndActivities', () => {
  let host: HTMLDivElement;
  let root: Root;
  // Some tests replace this variable or its contents. The helpers build their StorageService from
  // it when they run, so a replacement has to come before the picker is opened.
  let store: KeyValueStore;
  let container: AppContainer;

  // Runs the faked timers together with the promises between them, inside act, so that the
  // resulting state updates are rendered before the next expectation.
  const flush = () => act(() => vi.runAllTimersAsync());
  // Looks only inside an open modal, so it gives null once the picker has closed or when the
  // element is not shown.
  const byTestId = <E extends Element = HTMLElement>(testId: string) =>
    document.querySelector<E>(`ion-modal [data-testid="${testId}"]`);
  // A missing element makes the click throw, so a tap also asserts that its target is on screen.
  const tap = async (testId: string) => {
    act(() => byTestId(testId)!.click());
    await flush();
  };

  /** Opens the picker over the given store; tells afterwards what it closed with, once it has. */
  const open = async () => {
    const recents = new StorageService(store, createMemoryStores().credentialStore);
    // Undefined means the picker is still open; an object whose result is undefined means it
    // closed without a choice.
    let outcome: { result: RecentChoice | undefined } | undefined;
    // The promise is deliberately not awaited: it settles only when the dialog closes, so waiting
    // here would hang the test.
    act(() => {
      void dialogs
        .open(ProjectsAndActivitiesView, { projects, stepStatuses, recents })
        .then((result) => (outcome = { result }));
    });
    await flush();
    // Hands back a function, not the value, because the outcome is assigned later, after the test
    // has tapped something.
    return () => outcome;
  };

  const search = async (typed: string) => {
    // The searchbar wraps a native input, so typing is imitated by setting that input's value and
    // sending the bubbling input event the searchbar listens for.
    const input = byTestId('projects-and-activities-search')!.querySelector('input')!;
    input.value = typed;
    act(() => void input.dispatchEvent(new Event('input', { bubbles: true })));
    await flush();
  };
  /** Each recent line as shown: description, status, customer, project. */
  const recentLines = () =>
    [...document.querySelectorAll('ion-modal [data-testid^="recent-activity-"].qf-recent-activity')].map(
      (line) =>
        [
          '.qf-recent-activity-name',
          '.qf-recent-activity-status',
          '.qf-recent-activity-customer',
          '.qf-recent-activity-project',
        ].map((part) => line.querySelector(part)?.textContent),
    );
  const frequentlyUsedHeading = () =>
    byTestId('frequently-used')?.querySelector('.qf-recent-activities-heading')?.textContent;
  // Gives the test ids of the opened project boxes, such as "project-P-1", read from their
  // data-open attribute.
  const openBoxes = () =>
    [...document.querySelectorAll('ion-modal [data-testid^="project-"][data-open="true"]')].map((box) =>
      box.getAttribute('data-testid'),
    );

  beforeEach(async () => {
    // Only timers and animation frames are faked. Promises stay real, so the awaited store calls
    // below settle without the clock being advanced.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    store = createMemoryStores().keyValueStore;
    // Seeded through StorageService, not by a raw write, so the store holds the same form that the
    // picker later reads back.
    await new StorageService(store, createMemoryStores().credentialStore).setValue('RecentActivities', [
      mockupsOnHold,
      scannerSetUp,
    ]);
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
    // This container gets its own storage, apart from the store above: pairs seeded there are not
    // seen by a picker that reads through the container.
    container = createTestContainer();
    act(() =>
      root.render(
        <AppContainerProvider container={container}>
          <IonApp>
            <DialogHost>
              <Opener />
            </DialogHost>
          </IonApp>
        </AppContainerProvider>,
      ),
    );
    await flush();
  });

  // Unmounting and flushing come first, while the timers are still faked, so that clean-up work
  // scheduled on them runs before the real ones return.
  afterEach(async () => {
    act(() => root.unmount());
    await flush();
    host.remove();
    vi.useRealTimers();
  });
  it("is opened with the projects and the status rows and reads the pairs from the app's store", async () => {
    // Checked by the compiler; never run.
    const _typed = () => {
      // Proves that opening the picker promises a pair or undefined. It sits in an uncalled
      // function because running it would open a dialog.
      expectTypeOf(dialogs.open(ProjectsAndActivities, { projects, stepStatuses })).resolves.toEqualTypeOf<
        RecentChoice | undefined
      >();
    };
    // Written to the container's storage with one pair, while the other store holds two. The
    // single line expected below therefore shows which store the picker reads.
    await container.services.storageService.setValue('RecentActivities', [scannerSetUp]);
    let outcome: { result: RecentChoice | undefined } | undefined;
    act(() => {
      void dialogs
        .open(ProjectsAndActivities, { projects, stepStatuses, title: 'Activity' })
        .then((result) => (outcome = { result }));
    });
    await flush();
    // The opener passed the title "Activity", yet the picker's own title is shown.
    expect(document.querySelector('ion-modal ion-title')?.textContent).toBe('Projects & Activities');
    expect(recentLines()).toEqual([
      ['Scanner configuration', 'In Progress', 'Blue Harbour', 'Warehouse Scanner Rollout'],
    ]);
    await tap('recent-activity-0');
    expect(outcome).toEqual({ result: scannerSetUp });
  });

  it('shows the title, the search bar without cancel, and the recent pairs in stored order, as stored', async () => {
    await open();
    expect(document.querySelector('ion-modal ion-title')?.textContent).toBe('Projects & Activities');
    const back = byTestId('projects-and-activities-back')!;
    expect(back.getAttribute('aria-label')).toBe('Back');
    expect(byTestId<HTMLIonSearchbarElement>('projects-and-activities-search')!.showCancelButton).toBe(
      'never',
    );
    expect(frequentlyUsedHeading()).toBe('Frequently Used');
    expect(recentLines()).toEqual([
      ['Design mockups', 'On Hold', 'Acme Corp', 'Website Relaunch'],
      ['Scanner configuration', 'In Progress', 'Blue Harbour', 'Warehouse Scanner Rollout'],
    ]);
    // The projects view below shows the activity's present status.
    await tap('projects-view-toggle-all');
    // The same activity now shows two statuses on one screen: "On Hold" in the recent line, from
    // the stored copy, and "In Progress" here, from the loaded rows.
    expect(byTestId('activity-11')!.querySelector('.qf-activity-status')?.textContent).toBe('In Progress');
  });

  // Clicks the searchbar's own clear button, a different route to an empty search than typing an
  // empty text.
  const clearMark = async () => {
    act(() =>
      byTestId('projects-and-activities-search')!
        .querySelector<HTMLElement>('.searchbar-clear-button')!
        .click(),
    );
    await flush();
  };
  it.each<[string, () => Promise<void>]>([
    ['deleting the text', () => search('')],
    ['the clear mark', clearMark],
  ])(
    'typing hides "Frequently Used"; clearing by %s shows it again and closes all boxes',
    async (_, clear) => {
      await open();
      await search('m');
      expect(byTestId('frequently-used')).toBeNull();
      await search('mockup');
      // Only the website project has an activity matching "mockup", so the search opens that box
      // alone.
      expect(openBoxes()).toEqual(['project-P-1']);
      await clear();
      expect(frequentlyUsedHeading()).toBe('Frequently Used');
      expect(recentLines()).toHaveLength(2);
      expect(openBoxes()).toEqual([]);
    },
  );

  describe('closes with the pair', () => {
    it.each<[string, string, RecentChoice]>([
      [
        'a recent line: the pair as stored, with its stored status and activities',
        'recent-activity-0',
        mockupsOnHold,
      ],
      ['the second recent line', 'recent-activity-1', scannerSetUp],
      [
        'an activity of the projects view',
        'activity-12',
        { project: website, activity: website.activities[1]! },
      ],
    ])('%s', async (_, testId, pair) => {
      const outcome = await open();
      // Opens the boxes so that activity-12 can be tapped; the recent lines are there either way.
      await tap('projects-view-toggle-all');
      await tap(testId);
      // For the first row this means the stored copy comes back, "On Hold" and with one activity,
      // not the present rows.
      expect(outcome()).toEqual({ result: pair });
      expect(document.querySelectorAll('ion-modal')).toHaveLength(0);
    });

    it('an activity found by the search, with "Frequently Used" hidden', async () => {
      const outcome = await open();
      await search('Scanner');
      expect(byTestId('frequently-used')).toBeNull();
      await tap('activity-22');
      expect(outcome()).toEqual({ result: { project: warehouse, activity: warehouse.activities[1] } });
    });
  });

  it('the back arrow closes without a result, and the picker records nothing', async () => {
    const outcome = await open();
    await search('mockup');
    await tap('projects-and-activities-back');
    expect(outcome()).toEqual({ result: undefined });
    // Compares the raw stored JSON with a fresh serialization of the seeded pairs, so any added,
    // dropped or reordered pair would show.
    expect(await store.get('RecentActivities')).toEqual(await storedJson([mockupsOnHold, scannerSetUp]));
  });

  it('reads the recent pairs once, when it opens', async () => {
    // The spy is set before opening because the read happens when the picker mounts.
    const reads = vi.spyOn(store, 'get');
    await open();
    await search('mockup');
    await search('');
    // Clearing the search draws the group again, but from the pairs already held in state, so a
    // second read would fail this.
    expect(reads.mock.calls).toEqual([['RecentActivities']]);
  });

  it('shows no recent pair until the stored ones have been read', async () => {
    let answer: (value: JsonValue) => void = () => undefined;
    // Read before the replacement below, whose get stays pending until answer is called.
    const stored = await store.get('RecentActivities');
    store = { ...store, get: () => new Promise((resolve) => (answer = resolve)) };
    await open();
    expect(frequentlyUsedHeading()).toBe('Frequently Used');
    expect(recentLines()).toEqual([]);
    act(() => answer(stored!));
    await flush();
    expect(recentLines()).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['never stored', () => store.remove('RecentActivities')],
    ['stored as an empty list', () => store.set('RecentActivities', [])],
    ['stored in a form it cannot read', () => store.set('RecentActivities', [{ project: 'P-1' }])],
    [
      'a store that fails to read',
      () => {
        // Swaps the variable itself; open then builds its StorageService over the failing store.
        store = { ...store, get: () => Promise.reject(new Error('The store is locked.')) };
        return Promise.resolve();
      },
    ],
  ])('%s: only the heading, and the projects below it', async (_, prepare) => {
    await prepare();
    const outcome = await open();
    expect(frequentlyUsedHeading()).toBe('Frequently Used');
    expect(recentLines()).toEqual([]);
    await tap('projects-view-toggle-all');
    // The projects come from the props, not the store, so choosing still works whatever state the
    // recent pairs are in.
    await tap('activity-31');
    expect(outcome()?.result?.activity.ACTDES).toBe('Onboarding course');
  });

  describe('starred activities', () => {
    const maria = { company: 'demo', user: 'maria' };
    let keeper: StarredActivities;
    /** The picker with Maria's stars, as the app opens it for her. */
    function StarredPicker(props: ProjectsAndActivitiesProps & DialogProps<RecentChoice>) {
      const stars = useStarredActivities(keeper, maria);
      const recents = new StorageService(store, createMemoryStores().credentialStore);
      return <ProjectsAndActivitiesView {...props} recents={recents} stars={stars} />;
    }
    const openStarred = async () => {
      let outcome: { result: RecentChoice | undefined } | undefined;
      act(() => {
        void dialogs.open(StarredPicker, { projects, stepStatuses }).then((result) => (outcome = { result }));
      });
      await flush();
      return () => outcome;
    };
    // Each star button has the same test id, so it is found within its activity's line. The key is
    // the line's, such as "22", while a stored pair holds the activity number "A22".
    const starOf = (key: string) =>
      byTestId(`activity-${key}`)!.querySelector<HTMLButtonElement>('[data-testid="star-button"]')!;
    const tapStar = async (key: string) => {
      act(() => starOf(key).click());
      await flush();
    };
    const starredLines = () =>
      [...document.querySelectorAll('ion-modal [data-testid="starred"] .qf-recent-activity-name')].map(
        (name) => name.textContent,
      );

    beforeEach(() => {
      // Runs after the outer beforeEach, so the keeper works on this test's fresh store, the one
      // the recent pairs are read from.
      keeper = new StarredActivities(new StorageService(store, createMemoryStores().credentialStore));
    });

    it('a star tap neither picks the activity nor opens or closes its box; the pair shows under "Starred", in the order starred, above "Frequently Used"', async () => {
      const outcome = await openStarred();
      await tap('project-P-2');
      expect(openBoxes()).toEqual(['project-P-2']);
      await tapStar('22');
      await tap('project-P-1');
      await tapStar('11');
      // Opening P-1 has closed P-2, and the star tap inside P-1 left its box open.
      expect(openBoxes()).toEqual(['project-P-1']);
      expect(outcome()).toBeUndefined();
      expect(starOf('11').getAttribute('aria-pressed')).toBe('true');
      expect(starOf('11').getAttribute('aria-label')).toBe('Star Design mockups');
      expect(starOf('12').getAttribute('aria-pressed')).toBe('false');
      // Activity 22 was starred before 11, so it leads, although its project comes second in the
      // list.
      expect(starredLines()).toEqual(['Scanner configuration', 'Design mockups']);
      const headings = [...document.querySelectorAll('ion-modal .qf-recent-activities-heading')];
      expect(headings.map((heading) => heading.textContent)).toEqual(['Starred', 'Frequently Used']);

      // A second tap on the same star takes it away, leaving only activity 22.
      await tapStar('11');
      expect(starredLines()).toEqual(['Scanner configuration']);
      await tap('starred-activity-22');
      expect(outcome()).toEqual({ result: { project: warehouse, activity: warehouse.activities[1] } });
      expect(await keeper.read(maria)).toEqual([{ project: 'P-2', activity: 'A22' }]);
    });

    it('leaves out a starred activity that is closed now, and hides the group while searching', async () => {
      // A13 is kept as a star but its activity is completed, so only A31 may be listed. Both are
      // starred before opening because the hook reads the stars at mount.
      await keeper.toggle(maria, { project: 'P-1', activity: 'A13' });
      await keeper.toggle(maria, { project: 'P-3', activity: 'A31' });
      await openStarred();
      expect(starredLines()).toEqual(['Onboarding course']);
      await search('course');
      expect(byTestId('starred')).toBeNull();
    });
  });
});

/** A list of pairs as the store keeps it. */
async function storedJson(pairs: RecentChoice[]): Promise<JsonValue | undefined> {
  // Uses stores of its own, so building the expected value cannot touch the store under test.
  const { keyValueStore, credentialStore } = createMemoryStores();
  await new StorageService(keyValueStore, credentialStore).setValue('RecentActivities', pairs);
  return keyValueStore.get('RecentActivities');
}

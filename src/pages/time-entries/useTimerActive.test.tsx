// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEventBus, type EventBus } from '../../app/eventBus';
import { Entry } from '../../models/Entry';
import type { SavedTimer } from '../../services/timerState';
import type { OwnTimer } from './ownTimer';
import { useTimerActive } from './useTimerActive';

type TimerStateStore = Pick<OwnTimer, 'read'>;

/**
 * The hook asks only whether the kept timer is `undefined`, so the values in here decide no
 * result; they just satisfy the type.
 */
const keptTimer: SavedTimer = {
  timerProps: {
    title: 'Time to Complete',
    sub_title: 'the activity',
    startTime: new Date('2026-12-16T09:00:00Z'),
    parts: [{ start: new Date('2026-12-16T09:00:00Z') }],
    stopped: false,
    currentValue: 60,
    uiValue: 10,
    timerTicks: 600,
    endTime: 600,
    endTimeReached: false,
  },
  activity: { name: 'Design', estimated_time: 1, project: { name: 'Website' }, client: { name: 'Acme' } },
  data: { entry: new Entry({ activity_name: 'Design', activity_date: '2026-12-16' }) },
};

// React expects this flag wherever `act` is used and warns without it, so it is set before the
// first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A store whose read of the timer state completes when the test says so. */
function heldStore(stored: SavedTimer | undefined) {
  // The executor below runs synchronously, so this placeholder is replaced before `heldStore`
  // returns; it only gives the variable a value to start with.
  let release: () => void = () => undefined;
  const read = new Promise<SavedTimer | undefined>((resolve) => {
    release = () => resolve(stored);
  });
  const store: TimerStateStore = { read: () => read };
  return {
    store,
    release: () =>
      act(async () => {
        release();
        // The hook attached its own `then` to this promise at mount. Waiting for it inside `act`
        // lets that callback run and its state change render before the test looks at the text.
        await read;
      }),
  };
}

function Indicator({ events, store }: { events: EventBus; store: TimerStateStore }) {
  return <span>{useTimerActive(events, store) ? 'on' : 'off'}</span>;
}

describe('useTimerActive', () => {
  let container: HTMLDivElement;
  let root: Root;
  let events: EventBus;

  const mount = (store: TimerStateStore): void => {
    act(() => root.render(<Indicator events={events} store={store} />));
  };
  const shown = (): string | null => container.textContent;
  const publish = (topic: 'timeActive' | 'timeInActive'): void => {
    act(() => events.publish(topic));
  };

  beforeEach(() => {
    events = createEventBus();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
  });

  it('follows the timer: on with timeActive, off with timeInActive', async () => {
    const { store, release } = heldStore(undefined);
    mount(store);
    await release();
    expect(shown()).toBe('off');
    publish('timeActive');
    expect(shown()).toBe('on');
    publish('timeInActive');
    expect(shown()).toBe('off');
  });

  it('is on from the start when the user has a timer kept', async () => {
    const { store, release } = heldStore(keptTimer);
    mount(store);
    // The read is still pending here, so the hook shows its initial `false`; only the release
    // turns it on.
    expect(shown()).toBe('off');
    await release();
    expect(shown()).toBe('on');
  });

  it('keeps what the timer said when the stored state is read only afterwards', async () => {
    const { store, release } = heldStore(keptTimer);
    mount(store);
    // The event comes while the read is pending and marks the timer as heard. The kept timer that
    // the release then delivers is ignored; without that mark it would switch the indicator back
    // on.
    publish('timeInActive');
    await release();
    expect(shown()).toBe('off');
  });

  it('stops listening when the screen goes', async () => {
    const { store, release } = heldStore(undefined);
    mount(store);
    await release();
    act(() => root.unmount());
    // `afterEach` unmounts whatever `root` holds, so it gets a fresh one in place of the root
    // already unmounted.
    root = createRoot(container);
    publish('timeActive');
    expect(shown()).toBe('');
  });
});

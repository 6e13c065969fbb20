// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEventBus, type EventBus } from '../../app/eventBus';
import { useTimerActive, type TimerStateStore } from './useTimerActive';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A store whose read of the timer state completes when the test says so. */
function heldStore(stored: unknown) {
  let release: () => void = () => undefined;
  const read = new Promise<unknown>((resolve) => {
    release = () => resolve(stored);
  });
  const store: TimerStateStore = { getValue: () => read };
  return {
    store,
    release: () =>
      act(async () => {
        release();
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

  it('is on from the start when a timer state is stored', async () => {
    const { store, release } = heldStore([{}, {}, {}]);
    mount(store);
    expect(shown()).toBe('off');
    await release();
    expect(shown()).toBe('on');
  });

  it('keeps what the timer said when the stored state is read only afterwards', async () => {
    const { store, release } = heldStore([{}, {}, {}]);
    mount(store);
    publish('timeInActive');
    await release();
    expect(shown()).toBe('off');
  });

  it('stops listening when the screen goes', async () => {
    const { store, release } = heldStore(undefined);
    mount(store);
    await release();
    act(() => root.unmount());
    root = createRoot(container);
    publish('timeActive');
    expect(shown()).toBe('');
  });
});

/*
 * Sends topics over a real event bus and reads the busy flag back, checking both its final value
 * and how often listeners hear of it. Each case builds its own bus and state, so no flag carries
 * over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createBusyOverlayState } from './busyOverlayState';
import { createEventBus, type EventTopic } from './eventBus';

describe('busy overlay state', () => {
  it.each<{ topics: EventTopic[]; shown: boolean }>([
    { topics: [], shown: false },
    { topics: ['showSpinner'], shown: true },
    { topics: ['hideSpinner'], shown: false },
    { topics: ['showSpinner', 'showSpinner', 'hideSpinner'], shown: false },
    { topics: ['showSpinner', 'hideSpinner', 'showSpinner'], shown: true },
    { topics: ['showSpinner', 'timeActive', 'timeInActive'], shown: true },
  ])('after $topics it is shown: $shown', ({ topics, shown }) => {
    const events = createEventBus();
    const busy = createBusyOverlayState(events);
    topics.forEach((topic) => events.publish(topic));
    expect(busy.isShown()).toBe(shown);
  });

  it('tells its listeners only when the flag changes', () => {
    const events = createEventBus();
    const busy = createBusyOverlayState(events);
    let changes = 0;
    busy.subscribe(() => (changes += 1));
    ['hideSpinner', 'showSpinner', 'showSpinner', 'hideSpinner', 'hideSpinner'].forEach((topic) =>
      events.publish(topic as EventTopic),
    );
    // The flag starts false and the five topics ask for false, true, true, false, false; only the
    // second and the fourth change it.
    expect(changes).toBe(2);
  });
});

/*
 * Checks the event bus through its public calls alone: each test makes a bus of its own and
 * records the calls in an array, so order and repetition show in one comparison.
 */
import { describe, expect, it } from 'vitest';
import { createEventBus } from './eventBus';

describe('event bus', () => {
  it('calls every subscriber of a topic in subscription order, each time it is published', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    bus.subscribe('showSpinner', () => calls.push('first'));
    bus.subscribe('showSpinner', () => calls.push('second'));
    bus.subscribe('hideSpinner', () => calls.push('other topic'));
    bus.publish('showSpinner');
    bus.publish('showSpinner');
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  it('stops calling a subscriber once it unsubscribed, leaving the others', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    // One function subscribed twice must count as two entries: were they merged, `stopFirst` would
    // remove both and `calls` would stay empty.
    const listener = (): number => calls.push('same');
    const stopFirst = bus.subscribe('timeActive', listener);
    bus.subscribe('timeActive', listener);
    stopFirst();
    bus.publish('timeActive');
    expect(calls).toEqual(['same']);
  });

  it('keeps calling the rest when a subscriber unsubscribes while being called', () => {
    const bus = createEventBus();
    const calls: string[] = [];
    const stop = bus.subscribe('timeInActive', () => {
      calls.push('leaving');
      stop();
    });
    bus.subscribe('timeInActive', () => calls.push('staying'));
    // The first round adds 'leaving' and 'staying', though the first listener removes itself
    // midway; the second adds only 'staying'.
    bus.publish('timeInActive');
    bus.publish('timeInActive');
    expect(calls).toEqual(['leaving', 'staying', 'staying']);
  });
});

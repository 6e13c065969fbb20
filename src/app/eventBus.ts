/** The application-wide topics; none carries data. */
export const eventTopics = [
  'showSpinner',
  'hideSpinner',
  'timeActive',
  'timeInActive',
  /** The user tapped the running timer's notification: the time entries screen shows the timer. */
  'timerNoticeTapped',
  /** The kept timer was paused, resumed or stopped from its notification: an open timer reads it again. */
  'keptTimerChanged',
] as const;
export type EventTopic = (typeof eventTopics)[number];

export type Unsubscribe = () => void;

export interface EventBus {
  publish: (topic: EventTopic) => void;
  /** Listeners of a topic are called in the order they subscribed. */
  subscribe: (topic: EventTopic, listener: () => void) => Unsubscribe;
}

export function createEventBus(): EventBus {
  const listeners = new Map<EventTopic, Set<() => void>>(eventTopics.map((topic) => [topic, new Set()]));
  const of = (topic: EventTopic): Set<() => void> => listeners.get(topic) ?? new Set();
  return {
    publish(topic) {
      // A copy, so that a listener that unsubscribes while being called does not skip its neighbour.
      [...of(topic)].forEach((listener) => listener());
    },
    subscribe(topic, listener) {
      // Each subscription is its own entry, even when the same function subscribes twice.
      const entry = (): void => listener();
      of(topic).add(entry);
      return () => {
        of(topic).delete(entry);
      };
    },
  };
}

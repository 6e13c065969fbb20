import { Notification } from '../services/Notification';

/** Takes up the waiting version of the app: the new service worker takes over and the page loads again. */
export type TakeUpUpdate = () => Promise<void>;

/** Whether a new version of the app waits to be taken up; it is offered once and stays offered. */
export interface UpdateNotice {
  current: () => TakeUpUpdate | undefined;
  offer: (takeUp: TakeUpUpdate) => void;
  subscribe: (listener: () => void) => () => void;
}

export function createUpdateNotice(): UpdateNotice {
  let waiting: TakeUpUpdate | undefined;
  const changes = new Notification<void>();
  return {
    current: () => waiting,
    offer(takeUp) {
      waiting = takeUp;
      changes.publish();
    },
    subscribe: (listener) => changes.subscribe(listener),
  };
}

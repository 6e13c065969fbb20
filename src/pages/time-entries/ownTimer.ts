import { TimerStateStore, type SavedTimer, type TimerOwner } from '../../services/timerState';
import type { StorageService } from '../../services/StorageService';

/** The kept timer of the user logged in now: another user's timer is never read, replaced or removed. */
export interface OwnTimer {
  /** The user and company logged in; none when nobody is. */
  owner(): Promise<TimerOwner | undefined>;
  read(): Promise<SavedTimer | undefined>;
  keep(timer: SavedTimer): Promise<void>;
  remove(): Promise<void>;
}

type Settings = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/** `who` is the session's: the user and company signed in. */
export function ownTimerOf(
  settings: Settings,
  who: () => TimerOwner | undefined,
  store = new TimerStateStore(settings),
): OwnTimer {
  const owner = (): Promise<TimerOwner | undefined> => {
    const signedIn = who();
    return Promise.resolve(signedIn?.company && signedIn.user ? signedIn : undefined);
  };
  return {
    owner,
    async read() {
      const who = await owner();
      return who && store.read(who);
    },
    async keep(timer) {
      const who = await owner();
      if (who) await store.write(who, timer);
    },
    async remove() {
      const who = await owner();
      if (who) await store.remove(who);
    },
  };
}

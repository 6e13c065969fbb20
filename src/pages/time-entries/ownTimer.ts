import { TimerStateStore, type SavedTimer, type TimerOwner } from '../../services/timerState';
import type { StorageService } from '../../services/StorageService';

/** The kept timer of the user logged in now: another user's timer is never read, replaced or removed. */
export interface OwnTimer {
  /** The user and company logged in; none when either is not stored. */
  owner(): Promise<TimerOwner | undefined>;
  read(): Promise<SavedTimer | undefined>;
  keep(timer: SavedTimer): Promise<void>;
  remove(): Promise<void>;
}

type Settings = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

export function ownTimerOf(settings: Settings, store = new TimerStateStore(settings)): OwnTimer {
  const owner = async (): Promise<TimerOwner | undefined> => {
    const [company, user] = await Promise.all([
      settings.getValue('companyName'),
      settings.getValue('username'),
    ]);
    return company && user ? { company, user } : undefined;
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

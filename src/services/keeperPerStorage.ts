import type { StorageService } from './StorageService';

type Storage = Pick<StorageService, 'getValue' | 'setValue' | 'deleteValue'>;

/**
 * One keeper of a kind per settings store, made when first asked for: every screen that asks gets the same one,
 * so its changes take turns and its listeners hear them all.
 */
export function keeperPerStorage<Keeper>(make: (storage: Storage) => Keeper): (storage: Storage) => Keeper {
  const kept = new WeakMap<Storage, Keeper>();
  return (storage) => {
    let keeper = kept.get(storage);
    if (!keeper) {
      keeper = make(storage);
      kept.set(storage, keeper);
    }
    return keeper;
  };
}

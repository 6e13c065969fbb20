/** Tells when another window of the app changed a stored value, so that this one can read it again. */
export interface StoredChanges {
  /** Calls `listener` with the key of each value another window changed; returns what stops it. */
  onChange(listener: (key: string) => void): () => void;
}

/** Capacitor Preferences keeps each value on the web under this prefix in localStorage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** On the web, the `storage` event that other windows' writes to localStorage raise; none on a phone's one window. */
export function webStoredChanges(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): StoredChanges {
  return {
    onChange(listener) {
      const onStorage = (event: StorageEvent): void => {
        if (event.key?.startsWith(PREFERENCES_PREFIX)) listener(event.key.slice(PREFERENCES_PREFIX.length));
      };
      target.addEventListener('storage', onStorage);
      return () => target.removeEventListener('storage', onStorage);
    },
  };
}

export const noStoredChanges: StoredChanges = { onChange: () => () => undefined };

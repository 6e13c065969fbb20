import { useEffect, useState } from 'react';
import type { RecentChoice } from '../../models/timeEntries';
import type { StorageService } from '../../services/StorageService';

/** Where the recently used activities are read from. */
export type RecentActivitiesSource = Pick<StorageService, 'getValue'>;

const none: readonly RecentChoice[] = [];

/**
 * The recently used activities as stored, read once when the caller mounts: empty until they have been read, and
 * empty when nothing usable is stored or the store fails, since they only save the user a search.
 */
export function useRecentActivities(source: RecentActivitiesSource): readonly RecentChoice[] {
  const [recents, setRecents] = useState(none);
  useEffect(() => {
    let mounted = true;
    source.getValue('RecentActivities').then(
      (stored) => {
        if (mounted && stored) setRecents(stored);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [source]);
  return recents;
}

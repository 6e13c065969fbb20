import type { StorageService } from '../StorageService';
import type { TimeEntriesService } from '../TimeEntriesService';
import type { LastLoadStore } from './LastLoadStore';

export interface LastLoadKeeping {
  readonly settings: Pick<StorageService, 'getValue'>;
  readonly timeEntries: Pick<TimeEntriesService, 'loaded'>;
  readonly lastLoads: Pick<LastLoadStore, 'keep'>;
  readonly now: () => Date;
}

/**
 * Keeps every load from the server as the last load of the user and company logged in. The credentials of a
 * login are written before its load starts, so they are read back here. A load that cannot be kept costs only the
 * next start without the network. Returns what stops the keeping.
 */
export function keepLastLoads({ settings, timeEntries, lastLoads, now }: LastLoadKeeping): () => void {
  return timeEntries.loaded.subscribe((load) => {
    const loadedAt = now();
    void Promise.all([settings.getValue('companyName'), settings.getValue('username')])
      .then(([company, user]) =>
        company && user
          ? lastLoads.keep(
              { company, user },
              {
                loadedAt,
                activities: load.projactsOneFormRows,
                hours: load.transorderFormRows,
                statuses: load.stepStatusesFormRows,
              },
            )
          : undefined,
      )
      .catch(() => undefined);
  });
}

import type { Owner } from '../../models/Owner';
import type { TimeEntriesService } from '../TimeEntriesService';
import type { LastLoadStore } from './LastLoadStore';

export interface LastLoadKeeping {
  /** Whose load it is: the user logging in or logged in. */
  readonly who: () => Owner | undefined;
  readonly timeEntries: Pick<TimeEntriesService, 'loaded'>;
  readonly lastLoads: Pick<LastLoadStore, 'keep'>;
  readonly now: () => Date;
}

/**
 * Keeps every whole load from the server (not the first part of one, which holds the week of today alone) as the
 * last load of the user and company logged in. The credentials of a login are written before its load starts, so
 * they are read back here. A load that cannot be kept costs only the next start without the network. Returns what
 * stops the keeping.
 */
export function keepLastLoads({ who, timeEntries, lastLoads, now }: LastLoadKeeping): () => void {
  return timeEntries.loaded.subscribe((load) => {
    const owner = who();
    if (!load.complete || !owner?.company || !owner.user) return;
    lastLoads
      .keep(owner, {
        loadedAt: now(),
        activities: load.projactsOneFormRows,
        hours: load.transorderFormRows,
        statuses: load.stepStatusesFormRows,
      })
      .catch(() => undefined);
  });
}

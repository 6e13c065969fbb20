import type { Entry } from '../../models/Entry';
import { entryKey, identityOfEntry, identityOfItem, type EntryKey } from '../../models/entryIdentity';
import type { TimeEntryItem } from '../../models/TimeEntryItem';
import type { OutboxEntry } from '../../services/outbox/outboxEntry';

/** What undoing a copy changes, through the store like every other change. */
export interface CopyUndoPorts {
  /** The entries waiting in the outbox now. */
  waiting(): readonly OutboxEntry[];
  /** Removes a waiting entry unsent, once no attempt to send it is under way; fails when it has left. */
  discard(id: string): Promise<void>;
  /** Sends what waits and reloads the server's rows. */
  reload(): Promise<void>;
  /**
   * The server's rows as the last load read them; none when the last reload failed, since rows are deleted by
   * their number and the numbers move when rows are added or deleted.
   */
  serverRows(): readonly TimeEntryItem[];
  /** Deletes a row of the server by its number, then reloads; true when the server confirmed it. */
  remove(item: TimeEntryItem): Promise<boolean>;
}

/**
 * Takes a copy back. It waits for the copy's own save to end (a send may be under way), then discards the copied
 * entries still waiting; those that reached the server meanwhile, or whose row may have before the discard,
 * show in the reload after it and are deleted there, one at a time, each found again in the reload after the
 * deletion before. Each copied entry counts once: the copy held back every entry already on its day, so a row of
 * the same entry on the server is the copy's own.
 */
export async function undoCopy(
  ports: CopyUndoPorts,
  copied: readonly Entry[],
  saved: Promise<unknown>,
): Promise<void> {
  await saved.catch(() => undefined);
  const keys = copied.map((entry) => entryKey(identityOfEntry(entry)));
  const waiting = taken(keys, ports.waiting(), (record) => entryKey(identityOfEntry(record.entry)));
  // An entry that left the outbox meanwhile is found on the server below.
  await Promise.all(waiting.map((record) => ports.discard(record.id).catch(() => undefined)));
  await ports.reload();
  const left = [...keys];
  while (left.length > 0) {
    const [row] = taken(left, ports.serverRows(), (item) => entryKey(identityOfItem(item)));
    // A deletion that failed stops here: what is shown may be out of date.
    if (!row || !(await ports.remove(row))) return;
    left.splice(left.indexOf(entryKey(identityOfItem(row))), 1);
  }
}

/** The candidates whose key is among the keys, each key taken at most as many times as it is listed. */
function taken<T>(
  keys: readonly EntryKey[],
  candidates: readonly T[],
  keyOf: (candidate: T) => EntryKey,
): T[] {
  const left = new Map<EntryKey, number>();
  for (const key of keys) left.set(key, (left.get(key) ?? 0) + 1);
  return candidates.filter((candidate) => {
    const key = keyOf(candidate);
    const count = left.get(key) ?? 0;
    if (count > 0) left.set(key, count - 1);
    return count > 0;
  });
}

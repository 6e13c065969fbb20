// What the outbox's tests against the demo server share: phones logged in over stores that outlive an app run,
// new entries, and what the server holds, read through a load of its own.
import { localDateKeyOf } from '../../models/dates';
import { Entry, type EntrySource } from '../../models/Entry';
import {
  entryKey as keyOf,
  identityOfEntry,
  identityOfItem,
  type EntryKey,
} from '../../models/entryIdentity';
import { TimeEntryItem } from '../../models/TimeEntryItem';
import { createMemoryStores } from '../../platform/memoryStores';
import type { PlatformStores } from '../../platform/PlatformStores';
import { createServiceParts, type ServiceParts, type SessionDevice } from '../createServices';
import type { PauseTimers } from './OutboxSending';
import type { Credentials } from '../StorageService';
import type { JsonValue } from '../../platform/KeyValueStore';
import { isObject, type JsonObject } from '../keptJson';
import type { RecordFormat } from '../versionedRecord';

/** The stores of one phone, and app runs on them that can be ended. */
export interface Phone {
  readonly stores: PlatformStores;
  run(): AppRun;
}

/** One app run: stores that fail every write once the run ended, as nothing an app does lands once it is gone. */
export interface AppRun {
  readonly stores: PlatformStores;
  /** Ends the run now. */
  close(): void;
  /** Ends the run once `writes` more values were written. */
  closeAfter(writes: number): void;
}

export function newPhone(): Phone {
  const stores = createMemoryStores();
  return {
    stores,
    run() {
      let writesLeft = Number.POSITIVE_INFINITY;
      const write = <T>(change: () => Promise<T>): Promise<T> => {
        if (writesLeft <= 0) return Promise.reject(new Error('The app run has ended.'));
        writesLeft -= 1;
        return change();
      };
      const { keyValueStore, credentialStore } = stores;
      return {
        stores: {
          keyValueStore: {
            get: (key) => keyValueStore.get(key),
            set: (key, value) => write(() => keyValueStore.set(key, value)),
            remove: (key) => write(() => keyValueStore.remove(key)),
          },
          credentialStore: {
            get: (key) => credentialStore.get(key),
            set: (key, value) => write(() => credentialStore.set(key, value)),
            remove: (key) => write(() => credentialStore.remove(key)),
          },
        },
        close: () => {
          writesLeft = 0;
        },
        closeAfter: (writes) => {
          writesLeft = writes;
        },
      };
    },
  };
}

/** Timers that never fire: no round of the sending starts by itself after a pause. */
export const NO_PAUSES: PauseTimers = { setTimeout: () => undefined, clearTimeout: () => undefined };

/** What the phone is told of the demo server at sign-up, and the demo login. */
export interface DemoServerDetails {
  readonly url: string;
  readonly demo: { readonly company: string; readonly configFile: string; readonly user: Credentials };
}

/** Services over the stores, signed up with the demo company; nobody logged in yet. */
export async function signedUp(
  server: DemoServerDetails,
  stores: PlatformStores,
  device: Partial<SessionDevice> = {},
): Promise<ServiceParts> {
  // The sending's pauses are the test's to drive: by default a round runs at the login and when a test asks.
  const services = createServiceParts(stores, { device: { timers: NO_PAUSES, ...device } });
  const { storageService } = services;
  await storageService.setValue('companyName', server.demo.company);
  await storageService.setValue('serverAddress', server.url);
  await storageService.setValue('zovazu', server.demo.configFile);
  await services.loginService.setConfigurationJson();
  return services;
}

/** Services over the stores, signed up with the demo company and logged in as the demo user. */
export async function loggedIn(
  server: DemoServerDetails,
  stores: PlatformStores,
  device: Partial<SessionDevice> = {},
): Promise<ServiceParts> {
  const services = await signedUp(server, stores, device);
  await services.session.logIn(server.demo.user);
  // The login completes once the week of today is shown; the rest of the window follows.
  await services.store.whole();
  return services;
}

/** The seeded activities of the demo user that entries are made on, with their projects. */
export const ACTIVITIES = [
  { project_no: 'P-1001', timeEntryId: '1001' },
  { project_no: 'P-1002', timeEntryId: '1005' },
] as const;

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A local calendar day `daysBack` days before today. */
export const dayBack = (daysBack: number): string => localDateKeyOf(new Date(Date.now() - daysBack * DAY_MS));

/** A new entry on today's local date unless the fields say otherwise. */
export function newEntry(description: string, fields: EntrySource = {}): Entry {
  return new Entry({
    ...ACTIVITIES[0],
    activity_start: '10:05',
    activity_end: '11:35',
    activity_status: 'In Progress',
    activity_short_desc: description,
    activity_date: dayBack(0),
    ...fields,
  });
}

/** What makes a made or a loaded entry the same entry, as a text to compare and count. */
export const entryKey = (entry: Entry | TimeEntryItem): EntryKey =>
  keyOf(entry instanceof TimeEntryItem ? identityOfItem(entry) : identityOfEntry(entry));

/** What the server holds: a load of the observer's own, its entries whose description starts so, sorted. */
export async function serverEntries(observer: ServiceParts, descriptionStart: string): Promise<string[]> {
  await observer.timeEntriesService.getProjectsAndHours();
  return observer.timeEntriesService
    .getData()
    .result.flatMap((day) => day.children)
    .filter((item) => item.activity_short_desc.startsWith(descriptionStart))
    .map(entryKey)
    .sort();
}

/** The status of an activity as the observer's own load finds it. */
export async function serverStatus(observer: ServiceParts, activityId: string): Promise<string | undefined> {
  await observer.timeEntriesService.getProjectsAndHours();
  return observer.timeEntriesService
    .getData()
    .projects.flatMap((project) => project.activities)
    .find((row) => row.PROJACT === activityId)?.STEPSTATUSDES;
}

/**
 * The outbox's format as if it had an older version behind it, which the app has never written: version 1 kept
 * the time an entry was queued as milliseconds since 1970. It shows an older record upgraded on reading.
 */
export const OUTBOX_AFTER_AN_UPDATE: RecordFormat = {
  version: 2,
  upgrades: {
    // A time that is no number is left as it was: that entry alone is then skipped, as any damaged one.
    1: (record) =>
      withEntries(record, (entry) =>
        typeof entry.queuedAt === 'number'
          ? { ...entry, queuedAt: new Date(entry.queuedAt).toISOString() }
          : entry,
      ),
  },
};

/** A stored outbox of today's form as that older version kept it. */
export function asOlderOutbox(json: JsonValue | undefined): JsonValue {
  const older = isObject(json)
    ? withEntries({ ...json, version: 1 }, (entry) => ({
        ...entry,
        queuedAt: typeof entry.queuedAt === 'string' ? Date.parse(entry.queuedAt) : null,
      }))
    : undefined;
  if (!older) throw new Error("No outbox of today's form is stored.");
  return older;
}

function withEntries(record: JsonObject, change: (entry: JsonObject) => JsonObject): JsonObject | undefined {
  if (!Array.isArray(record.outboxes)) return undefined;
  const outboxes = record.outboxes.map((outbox) =>
    isObject(outbox) && Array.isArray(outbox.entries)
      ? { ...outbox, entries: outbox.entries.map((entry) => (isObject(entry) ? change(entry) : entry)) }
      : outbox,
  );
  return { ...record, outboxes };
}

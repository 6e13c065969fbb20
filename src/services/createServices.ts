import { ConfigurationService } from '../formservice/ConfigurationService';
import { FormService } from '../formservice/FormService';
import type { FormsLibrary } from '../formservice/libraryPort';
import { ObjToIterable } from '../formservice/ObjToIterable';
import { protocolClient, startProtocolClient } from '../formservice/protocolClient';
import type { LogLevel } from '@quillfen/erp-client';
import { WarningConfirmation, type WarningConfirmHook } from '../formservice/warningConfirmation';
import type { PlatformStores } from '../platform/PlatformStores';
import { systemClock, type Clock } from './Clock';
import { DataService } from './DataService';
import type { Owner } from '../models/Owner';
import type { NetworkEvents } from '../platform/network';
import { randomId } from '../platform/randomId';
import { noStoredChanges, type StoredChanges } from '../platform/storedChanges';
import { singleWindow, type WindowLocks } from '../platform/windowLocks';
import { Session } from '../timeEntries/Session';
import { TimeEntriesStore } from '../timeEntries/TimeEntriesStore';
import { keepLastLoads } from './lastLoad/keepLastLoads';
import { LastLoadStore } from './lastLoad/LastLoadStore';
import { OfflineMode } from './lastLoad/OfflineMode';
import { LoginService } from './LoginService';
import { Outbox } from './outbox/Outbox';
import type { OutboxSendReport } from './outbox/outboxEntry';
import { OutboxSending, type PauseTimers } from './outbox/OutboxSending';
import { OutboxStore } from './outbox/OutboxStore';
import { ParserService } from './ParserService';
import { ReportsService } from './ReportsService';
import { SerialQueue } from './SerialQueue';
import { StarredActivities } from './starredActivities';
import { StorageService } from './StorageService';
import { TimeEntriesService } from './TimeEntriesService';
import { TimerStateStore } from './timerState';

export type { ServerWarning, WarningConfirmHook } from '../formservice/warningConfirmation';
export { FormServiceError } from '../formservice/FormServiceError';

/** The long-lived objects that the screens reach, created once at start-up. */
export interface Services {
  configurationService: ConfigurationService;
  storageService: StorageService;
  parserService: ParserService;
  loginService: LoginService;
  /** Who is signed in, the login, logout and sign-out; the sending and the running-timer notification. */
  session: Session;
  /** The one owner of the signed-in user's data: what the screens show, and every change of it. */
  store: TimeEntriesStore;
  /** The activities each user starred in the picker; one keeper, so that every picker's changes take turns. */
  starredActivities: StarredActivities;
  /** Replaces the hook that answers the server's warnings; until then every warning is declined. */
  setWarningConfirmHook(hook: WarningConfirmHook): void;
}

/**
 * Every object of a run, the store's and the session's private parts among them: for the composition below and
 * for tests and benchmarks that drive a part on its own. The screens get `Services` only.
 */
export interface ServiceParts extends Services {
  formService: FormService;
  objToIterable: ObjToIterable;
  dataService: DataService;
  timeEntriesService: TimeEntriesService;
  reportsService: ReportsService;
  /** Every call of the forms runs through it one at a time: loads, changes, outbox sends, far days. */
  timeEntriesQueue: SerialQueue;
  outbox: Outbox;
  outboxSending: OutboxSending;
  lastLoads: LastLoadStore;
  offlineMode: OfflineMode;
}

/** What the sending and the notifications run on; inert unless the host brings the device's. */
export interface SessionDevice {
  readonly network: NetworkEvents;
  readonly timers: PauseTimers;
  /** Starts the running-timer notification of the user; returns its end. */
  readonly startTimerNotice: (who: Owner) => () => void;
  /** Starts the day-end reminder of the user; returns its end. */
  readonly startDayReminder: (who: Owner) => () => void;
  /** What no two windows of the app may do at once; one window unless the host has several. */
  readonly windowLocks: WindowLocks;
  /** Values that other windows of the app changed in the settings store. */
  readonly storedChanges: StoredChanges;
}

export interface ServiceOptions {
  clock?: Clock;
  /** The protocol client; the library itself unless a host brings another. */
  library?: FormsLibrary;
  device?: Partial<SessionDevice>;
  /** The settings store the host made before (its first screens use it); one over `stores` otherwise. */
  storageService?: StorageService;
}

/** Sending, editing or discarding an entry: one window at a time. */
const OUTBOX_ENTRY_LOCK = 'quillfen-outbox-entry';
/** A change of the stored outbox; taken inside an entry's turn, so a lock of its own. */
const STORED_OUTBOX_LOCK = 'quillfen-stored-outbox';
/** A change of the stored stars. */
const STARRED_LOCK = 'quillfen-starred-activities';

const NO_NETWORK_EVENTS: NetworkEvents = { onOnline: () => () => undefined };
const GLOBAL_TIMERS: PauseTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Builds the services in their order of dependency. */
export function createServices(stores: PlatformStores, options: ServiceOptions = {}): Services {
  const parts = createServiceParts(stores, options);
  return {
    configurationService: parts.configurationService,
    storageService: parts.storageService,
    parserService: parts.parserService,
    loginService: parts.loginService,
    session: parts.session,
    store: parts.store,
    starredActivities: parts.starredActivities,
    setWarningConfirmHook: (hook) => parts.setWarningConfirmHook(hook),
  };
}

/** Builds every part in its order of dependency and wires the session and the store together. */
export function createServiceParts(stores: PlatformStores, options: ServiceOptions = {}): ServiceParts {
  const library = options.library ?? protocolClient;
  const clock = options.clock ?? systemClock;
  const now = () => clock.now();
  const warnings = new WarningConfirmation();
  const configurationService = new ConfigurationService(library);
  const formService = new FormService(library, warnings);
  const objToIterable = new ObjToIterable();
  const storageService =
    options.storageService ?? new StorageService(stores.keyValueStore, stores.credentialStore);
  const parserService = new ParserService();
  const dataService = new DataService(formService, objToIterable, storageService, parserService, clock);
  const timeEntriesService = new TimeEntriesService(formService, storageService, parserService, dataService);
  const reportsService = new ReportsService(formService, objToIterable, storageService, parserService);
  const timeEntriesQueue = new SerialQueue();
  // The session is made last; nothing asks who is signed in before.
  const who = (): Owner | undefined => session.who();
  const windowLocks = options.device?.windowLocks ?? singleWindow;
  const outbox = new Outbox({
    owner: who,
    store: new OutboxStore(storageService, (change) => windowLocks.exclusive(STORED_OUTBOX_LOCK, change), {
      now,
    }),
    exclusive: (job) => windowLocks.exclusive(OUTBOX_ENTRY_LOCK, job),
    server: timeEntriesService,
    queue: timeEntriesQueue,
    now,
    newId: randomId,
  });
  const lastLoads = new LastLoadStore(storageService, { now });
  const starredActivities = new StarredActivities(storageService, {
    exclusive: (change) => windowLocks.exclusive(STARRED_LOCK, change),
  });
  keepLastLoads({ who, timeEntries: timeEntriesService, lastLoads, now });
  // The store is made below; the login's load is asked for only later.
  const loginService = new LoginService(configurationService, storageService, (): Promise<void> =>
    store.load(),
  );
  const offlineMode = new OfflineMode({
    lastLoads,
    timeEntries: timeEntriesService,
    parser: parserService,
    logIn: () => loginService.getUserAndPasswordFromStorage(),
    now,
  });
  const outboxSending = new OutboxSending({
    // Offline, each round first logs in again and reloads; only then does it send. After a reload that could not
    // reach the server, each round loads first, until one gets through: the screens follow it back.
    send: (): Promise<OutboxSendReport> =>
      offlineMode.sendRound(async (): Promise<OutboxSendReport> => {
        switch (await store.loadIfUnreached()) {
          case 'later':
            return { sent: 0, waiting: 0, unreachable: true };
          case 'afterLogin':
            return { sent: 0, waiting: 0, unreachable: false, logInAgain: true };
          case 'through':
            return outbox.send();
        }
      }),
    timers: options.device?.timers ?? GLOBAL_TIMERS,
    network: options.device?.network ?? NO_NETWORK_EVENTS,
    onSent: (): void => store.reloadAfterSending(),
  });
  const store = new TimeEntriesStore({
    timeEntries: timeEntriesService,
    outbox,
    readDays: (spans, data, watch) => reportsService.hoursOfDays(spans, data, watch),
    searchDays: (days, words, data) => reportsService.hoursDescribed(days, words, data),
    queue: timeEntriesQueue,
    sendNow: (): Promise<OutboxSendReport> => outboxSending.sendNow(),
    retrySoon: (): void => outboxSending.soon(),
    storedChanges: options.device?.storedChanges ?? noStoredChanges,
    now,
  });
  const session = new Session({
    settings: storageService,
    login: loginService,
    offline: offlineMode,
    sending: outboxSending,
    retryRefused: () => outbox.retryRefusedOnce(),
    companyData: { outbox, timers: new TimerStateStore(storageService, { now }), lastLoads },
    startTimerNotice: options.device?.startTimerNotice ?? (() => () => undefined),
    startDayReminder: options.device?.startDayReminder ?? (() => () => undefined),
  });
  store.attach(session);
  return {
    configurationService,
    formService,
    objToIterable,
    storageService,
    parserService,
    dataService,
    timeEntriesService,
    loginService,
    reportsService,
    timeEntriesQueue,
    outbox,
    outboxSending,
    lastLoads,
    offlineMode,
    session,
    store,
    starredActivities,
    setWarningConfirmHook: (hook) => warnings.setHook(hook),
  };
}

/**
 * Starts the protocol client, which the app loads as a module: it calls no ready callback. Its diagnostic lines
 * pass `logThreshold` unless the page address names one.
 */
export function startLibrary(logThreshold?: LogLevel): void {
  startProtocolClient(logThreshold);
}

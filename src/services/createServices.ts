import { ConfigurationService } from '../formservice/ConfigurationService';
import { FormService } from '../formservice/FormService';
import type { FormsLibrary } from '../formservice/libraryPort';
import { ObjToIterable } from '../formservice/ObjToIterable';
import { protocolClient, startProtocolClient } from '../formservice/protocolClient';
import { WarningConfirmation, type WarningConfirmHook } from '../formservice/warningConfirmation';
import type { PlatformStores } from '../platform/PlatformStores';
import { systemClock, type Clock } from './Clock';
import { DataService } from './DataService';
import { keepLastLoads } from './lastLoad/keepLastLoads';
import { LastLoadStore } from './lastLoad/LastLoadStore';
import { OfflineMode } from './lastLoad/OfflineMode';
import { LoginService } from './LoginService';
import { Outbox } from './outbox/Outbox';
import { OutboxStore } from './outbox/OutboxStore';
import { ParserService } from './ParserService';
import { ReportsService } from './ReportsService';
import { SerialQueue } from './SerialQueue';
import { StorageService } from './StorageService';
import { TimeEntriesService } from './TimeEntriesService';

export type { ServerWarning, WarningConfirmHook } from '../formservice/warningConfirmation';
export { FormServiceError } from '../formservice/FormServiceError';

/** The long-lived objects of a run, created once at start-up. */
export interface Services {
  configurationService: ConfigurationService;
  formService: FormService;
  objToIterable: ObjToIterable;
  storageService: StorageService;
  parserService: ParserService;
  dataService: DataService;
  timeEntriesService: TimeEntriesService;
  loginService: LoginService;
  reportsService: ReportsService;
  /** Reloads, the screens' saves and deletions and each outbox send run through it one at a time. */
  timeEntriesQueue: SerialQueue;
  /** The entries not yet sent, of the user logged in. */
  outbox: Outbox;
  /** The last load of each user and company, for a start without the network. */
  lastLoads: LastLoadStore;
  /** Whether the screens show the server's data or the last load, and the way back. */
  offlineMode: OfflineMode;
  /** Replaces the hook that answers the server's warnings; until then every warning is declined. */
  setWarningConfirmHook(hook: WarningConfirmHook): void;
}

export interface ServiceOptions {
  clock?: Clock;
  /** The protocol client; the library itself unless a host brings another. */
  library?: FormsLibrary;
}

/** Builds the services in their order of dependency. */
export function createServices(stores: PlatformStores, options: ServiceOptions = {}): Services {
  const library = options.library ?? protocolClient;
  const warnings = new WarningConfirmation();
  const configurationService = new ConfigurationService(library);
  const formService = new FormService(library, warnings);
  const objToIterable = new ObjToIterable();
  const storageService = new StorageService(stores.keyValueStore, stores.credentialStore);
  const parserService = new ParserService();
  const clock = options.clock ?? systemClock;
  const dataService = new DataService(formService, objToIterable, storageService, parserService, clock);
  const timeEntriesService = new TimeEntriesService(formService, storageService, parserService, dataService);
  const loginService = new LoginService(
    configurationService,
    storageService,
    dataService,
    timeEntriesService,
  );
  const reportsService = new ReportsService(
    formService,
    objToIterable,
    storageService,
    parserService,
    timeEntriesService,
    clock,
  );
  const timeEntriesQueue = new SerialQueue();
  const outbox = new Outbox({
    settings: storageService,
    store: new OutboxStore(storageService),
    server: timeEntriesService,
    queue: timeEntriesQueue,
    now: () => clock.now(),
    newId: randomId,
  });
  const lastLoads = new LastLoadStore(storageService);
  const now = () => clock.now();
  keepLastLoads({ settings: storageService, timeEntries: timeEntriesService, lastLoads, now });
  const offlineMode = new OfflineMode({
    settings: storageService,
    lastLoads,
    timeEntries: timeEntriesService,
    parser: parserService,
    logIn: () => loginService.getUserAndPasswordFromStorage(),
    now,
  });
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
    lastLoads,
    offlineMode,
    setWarningConfirmHook: (hook) => warnings.setHook(hook),
  };
}

/** 128 random bits as hex; `crypto.getRandomValues` also works where `randomUUID` does not (plain http). */
function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Registers `onReady` as the host's ready callback and starts the protocol client, which calls it once. */
export function startLibrary(onReady: () => void): void {
  startProtocolClient(onReady);
}

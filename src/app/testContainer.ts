import { createMemoryStores } from '../platform/memoryStores';
import { noReminderNotifications } from '../platform/reminderNotifications';
import { noStoredChanges } from '../platform/storedChanges';
import { noTimerNotification } from '../platform/timerNotification';
import type { Clock } from '../services/Clock';
import { createServices, type Services } from '../services/createServices';
import type { AppContainer, DeviceServices } from './AppContainer';
import { createBusy } from './busy';
import { createEventBus } from './eventBus';
import type { OnDemand } from './onDemand';
import { createRootNavigator } from './rootNavigator';

const notHere = (): never => {
  throw new Error('This test does not use the device.');
};

/** Devices that a screen under test must not reach for. */
const noDevices: DeviceServices = {
  qrScanner: { prepare: notHere, scan: notHere, stop: notHere },
  photoPicker: { pickFromLibrary: notHere },
  files: { copyToPrivateData: notHere, displayUrl: notHere },
  fileExport: { hand: notHere },
  // Always in front, never notified: the tests that need either give their own.
  appLifecycle: { onChange: () => () => undefined },
  timerNotification: noTimerNotification,
  reminderNotifications: noReminderNotifications,
  storedChanges: noStoredChanges,
};

/**
 * The application-wide objects for a test of a screen or a screen's hook: real services over memory stores (no
 * server is started; a test replaces the service calls it drives, or brings services of its own), a real event
 * bus and busy helper, no devices.
 */
export function createTestContainer(
  clock: Clock = { now: () => new Date() },
  services: Services = createServices(createMemoryStores(), { clock }),
): AppContainer {
  const events = createEventBus();
  // Made from the start, as after a login.
  const signedIn: OnDemand<Services> = {
    get: () => Promise.resolve(services),
    made: () => services,
    whenMade: (listener) => listener(services),
  };
  return {
    services,
    storageService: services.storageService,
    signedIn,
    events,
    busy: createBusy(events),
    root: createRootNavigator(),
    device: noDevices,
    clock,
  };
}

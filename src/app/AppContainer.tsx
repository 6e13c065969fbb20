import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { Clock } from '../services/Clock';
import type { Services } from '../services/createServices';
import type { StorageService } from '../services/StorageService';
import type { AppLifecycle } from '../platform/appLifecycle';
import type { AppFiles } from '../platform/files';
import type { FileExport } from '../platform/fileExport';
import type { PhotoPicker } from '../platform/photoPicker';
import type { QrCodeScanner } from '../platform/qrScanner';
import type { ReminderNotifications } from '../platform/reminderNotifications';
import type { StoredChanges } from '../platform/storedChanges';
import type { TimerNotification } from '../platform/timerNotification';
import type { Busy } from './busy';
import type { EventBus } from './eventBus';
import type { OnDemand } from './onDemand';
import type { RootNavigator } from './rootNavigator';

/** Device services the screens use directly; each is a small adapter in src/platform. */
export interface DeviceServices {
  qrScanner: QrCodeScanner;
  photoPicker: PhotoPicker;
  files: AppFiles;
  /** Hands an exported file to the user: a download, or the phone's share sheet. */
  fileExport: FileExport;
  /** When the app comes to the front or goes to the background. */
  appLifecycle: AppLifecycle;
  /** The running timer's notification. */
  timerNotification: TimerNotification;
  /** The day-end reminders: their permission, and the user's taps on them. */
  reminderNotifications: ReminderNotifications;
  /** Values that other windows of the app changed in the settings store (the kept timer, the outbox). */
  storedChanges: StoredChanges;
}

/**
 * The application-wide objects the shell and the screens before the login have from the start. The services
 * behind the login (the session, the store, the protocol client) come with their code when first asked for.
 */
export interface StartContainer {
  /** The settings store, shared with the services behind the login. */
  storageService: StorageService;
  /** The services behind the login, made once; a failed fetch of their code is tried again by the next call. */
  signedIn: OnDemand<Services>;
  events: EventBus;
  /** The busy overlay: shown only through this, so it goes however the work ends. */
  busy: Busy;
  root: RootNavigator;
  device: DeviceServices;
  clock: Clock;
}

/** The application-wide objects of the screens behind the login, the services among them. */
export interface AppContainer extends StartContainer {
  services: Services;
}

const StartContainerContext = createContext<StartContainer | undefined>(undefined);

export function AppContainerProvider({
  container,
  children,
}: {
  container: StartContainer;
  children: ReactNode;
}) {
  return <StartContainerContext.Provider value={container}>{children}</StartContainerContext.Provider>;
}

export function useStartContainer(): StartContainer {
  const container = useContext(StartContainerContext);
  if (!container) throw new Error('Screens are shown only inside the app shell.');
  return container;
}

/** For the screens and dialogs behind the login, which are shown only once its services are made. */
export function useAppContainer(): AppContainer {
  const container = useStartContainer();
  const services = container.signedIn.made();
  const signedIn = useMemo(() => services && { ...container, services }, [container, services]);
  if (!signedIn) throw new Error('The screens behind the login are shown only once its services are made.');
  return signedIn;
}

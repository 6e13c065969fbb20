import { createContext, useContext, type ReactNode } from 'react';
import type { Clock } from '../services/Clock';
import type { Services } from '../services/createServices';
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

/** The application-wide objects, created once at start-up and shared by every screen. */
export interface AppContainer {
  services: Services;
  events: EventBus;
  /** The busy overlay: shown only through this, so it goes however the work ends. */
  busy: Busy;
  root: RootNavigator;
  device: DeviceServices;
  clock: Clock;
}

const AppContainerContext = createContext<AppContainer | undefined>(undefined);

export function AppContainerProvider({
  container,
  children,
}: {
  container: AppContainer;
  children: ReactNode;
}) {
  return <AppContainerContext.Provider value={container}>{children}</AppContainerContext.Provider>;
}

export function useAppContainer(): AppContainer {
  const container = useContext(AppContainerContext);
  if (!container) throw new Error('Screens are shown only inside the app shell.');
  return container;
}

import { App, type StateChangeListener } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** In front of the user, or behind other apps (a hidden tab, a locked phone). */
export type AppPresence = 'foreground' | 'background';

/** Tells when the app comes to the front or goes to the background. */
export interface AppLifecycle {
  /** Calls the listener on every change; returns its removal. */
  onChange(listener: (presence: AppPresence) => void): () => void;
}

/** The app's state events on a phone, the page's visibility in a browser. */
export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? nativeLifecycle(App) : webLifecycle(document);
}

/** The App plugin's one event this adapter listens to. */
export interface AppStateEvents {
  addListener(event: 'appStateChange', listener: StateChangeListener): Promise<PluginListenerHandle>;
}

/** A browser page: hidden when its tab is in the background or its window minimised. */
export function webLifecycle(page: Document): AppLifecycle {
  const presence = (): AppPresence => (page.visibilityState === 'hidden' ? 'background' : 'foreground');
  return {
    onChange(listener) {
      const changed = (): void => listener(presence());
      page.addEventListener('visibilitychange', changed);
      return () => page.removeEventListener('visibilitychange', changed);
    },
  };
}

/** The app's state events on a phone: one plugin listener for the app's whole run, shared by every listener. */
export function nativeLifecycle(plugin: AppStateEvents): AppLifecycle {
  const listeners = new Set<(presence: AppPresence) => void>();
  void plugin.addListener('appStateChange', ({ isActive }) => {
    const presence: AppPresence = isActive ? 'foreground' : 'background';
    [...listeners].forEach((listener) => listener(presence));
  });
  return {
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';

/** Tells when the device has a network again, so that waiting work can go out at once. */
export interface NetworkEvents {
  /** Calls `listener` each time the device comes online; returns what stops it. */
  onOnline(listener: () => void): () => void;
}

/** The plugin's status changes on phones; the browser's `online` event on the web. */
export function createNetworkEvents(): NetworkEvents {
  return Capacitor.isNativePlatform() ? nativeNetworkEvents(Network) : webNetworkEvents(window);
}

export function webNetworkEvents(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
): NetworkEvents {
  return {
    onOnline(listener) {
      const onEvent = (): void => listener();
      target.addEventListener('online', onEvent);
      return () => target.removeEventListener('online', onEvent);
    },
  };
}

/**
 * The plugin reports every change of the connection, also from one network to another while connected: only a
 * change from not connected (or not yet known) to connected counts as coming online.
 */
export function nativeNetworkEvents(plugin: Pick<NetworkPlugin, 'addListener'>): NetworkEvents {
  return {
    onOnline(listener) {
      let stopped = false;
      let connected = false;
      const onStatus = (status: ConnectionStatus): void => {
        if (stopped) return;
        const cameOnline = status.connected && !connected;
        connected = status.connected;
        if (cameOnline) listener();
      };
      // The plugin hands its listener's handle over later: a stop before then removes it once it comes. A
      // listener the plugin could not add only means no early sends; the sending schedule goes on.
      const handle = plugin.addListener('networkStatusChange', onStatus);
      handle.catch(() => undefined);
      return () => {
        if (stopped) return;
        stopped = true;
        handle.then((added) => added.remove()).catch(() => undefined);
      };
    },
  };
}

/*
 * Exercises both sources of coming-online events without a device or a browser. The native one
 * gets a fake plugin whose status reports and handle delivery are triggered separately, so a test
 * can stop listening before the handle exists. The web one gets a bare event target in place of
 * the window.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionType, NetworkPlugin } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import { nativeNetworkEvents, webNetworkEvents } from './network';

/**
 * Every type but 'none' counts as connected, 'unknown' included.
 */
const status = (connectionType: ConnectionType): ConnectionStatus => ({
  connected: connectionType !== 'none',
  connectionType,
});

/** The plugin's listener registration, with the handle handed over when the test says so. */
function fakePlugin(outcome: 'added' | 'refused' = 'added') {
  const listeners: ((status: ConnectionStatus) => void)[] = [];
  const remove = vi.fn(() => Promise.resolve());
  let handOver: () => void = () => undefined;
  const handle = new Promise<PluginListenerHandle>((resolve, reject) => {
    // Settling waits for the test's call. The executor has run by the time the fake is returned,
    // so the returned function is this one and not the empty placeholder.
    handOver = () => (outcome === 'added' ? resolve({ remove }) : reject(new Error('Not implemented.')));
  });
  const plugin: Pick<NetworkPlugin, 'addListener'> = {
    addListener: (_event, listener) => {
      listeners.push(listener);
      return handle;
    },
  };
  return {
    plugin,
    remove,
    handOver,
    // Reports reach the listeners from registration on, whether or not the handle was handed over.
    report: (connectionType: ConnectionType) =>
      listeners.forEach((listener) => listener(status(connectionType))),
  };
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('on phones, coming online is a change from not connected to connected', () => {
  // Worked through for the last row: both 'none' leave it unconnected, 'unknown' counts as the
  // first comeback, the next 'none' resets it, and 'wifi' makes the second. In the row with
  // 'cellular', the switches between networks add nothing, because the connection never dropped.
  it.each<{ changes: ConnectionType[]; comebacks: number }>([
    { changes: ['wifi'], comebacks: 1 },
    { changes: ['none'], comebacks: 0 },
    { changes: ['none', 'cellular'], comebacks: 1 },
    { changes: ['wifi', 'cellular', 'wifi'], comebacks: 1 },
    { changes: ['wifi', 'none', 'wifi'], comebacks: 2 },
    { changes: ['none', 'none', 'unknown', 'none', 'wifi'], comebacks: 2 },
  ])('$changes: $comebacks', async ({ changes, comebacks }) => {
    const network = fakePlugin();
    const listener = vi.fn();
    nativeNetworkEvents(network.plugin).onOnline(listener);
    network.handOver();
    await settle();
    changes.forEach(network.report);
    expect(listener).toHaveBeenCalledTimes(comebacks);
  });

  it('a stop before the plugin handed its listener over removes it once it comes, and only once', async () => {
    const network = fakePlugin();
    const listener = vi.fn();
    const stop = nativeNetworkEvents(network.plugin).onOnline(listener);
    stop();
    stop();
    // The fake still calls the listener here, as nothing has been removed yet; it is the stopped
    // flag that keeps the report from getting through.
    network.report('wifi');
    expect(listener).not.toHaveBeenCalled();
    expect(network.remove).not.toHaveBeenCalled();
    network.handOver();
    await settle();
    // The second stop returned early, so just one removal was waiting for the handle.
    expect(network.remove).toHaveBeenCalledTimes(1);
  });

  it('a listener the plugin refused neither throws nor leaves a rejection unhandled, also when stopped', async () => {
    const network = fakePlugin('refused');
    const stop = nativeNetworkEvents(network.plugin).onOnline(vi.fn());
    network.handOver();
    await settle();
    // Stopping chains on the rejected handle, which makes a new rejected promise; the wait after
    // it gives an unhandled rejection time to surface and fail the run.
    expect(() => stop()).not.toThrow();
    await settle();
    expect(network.remove).not.toHaveBeenCalled();
  });

  it('each listener keeps its own idea of being connected', () => {
    const network = fakePlugin();
    const events = nativeNetworkEvents(network.plugin);
    const first = vi.fn();
    events.onOnline(first);
    network.report('wifi');
    expect(first).toHaveBeenCalledTimes(1);
    const second = vi.fn();
    events.onOnline(second);
    // For the second listener this is the first status it sees, so it counts as coming online; the
    // first was already connected through 'wifi' and stays at one call.
    network.report('cellular');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe("on the web, the window's online event", () => {
  it('reaches the listener each time until it is stopped; offline events do not', () => {
    const window = new EventTarget();
    const listener = vi.fn();
    const stop = webNetworkEvents(window).onOnline(listener);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('two listeners are stopped one by one', () => {
    const window = new EventTarget();
    const events = webNetworkEvents(window);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = events.onOnline(first);
    events.onOnline(second);
    stopFirst();
    window.dispatchEvent(new Event('online'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

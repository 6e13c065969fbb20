/*
 * Drives `nativeLifecycle` with a fake plugin that records the listeners it is given, so the test
 * can report state changes by hand and see which subscribers hear them.
 */
import type { StateChangeListener } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { nativeLifecycle, type AppStateEvents } from './appLifecycle';

describe('the app life cycle on a phone', () => {
  it("turns the App plugin's state changes into foreground and background, with one plugin listener for all", () => {
    const pluginListeners: StateChangeListener[] = [];
    const plugin: AppStateEvents = {
      addListener: vi.fn((_event, listener: StateChangeListener) => {
        pluginListeners.push(listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
    };
    const lifecycle = nativeLifecycle(plugin);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = lifecycle.onChange(first);
    lifecycle.onChange(second);
    // Calls whatever the adapter registered, as the plugin would on a state change.
    const report = (isActive: boolean): void => pluginListeners.forEach((listener) => listener({ isActive }));

    report(false);
    // Removed between the two reports, so the first listener must hear the background change and
    // miss the return to the foreground.
    stopFirst();
    report(true);
    expect(first.mock.calls).toEqual([['background']]);
    expect(second.mock.calls).toEqual([['background'], ['foreground']]);
    // Two subscribers, yet one registration: the adapter registers when it is created, not in
    // `onChange`.
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    expect(plugin.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
  });
});

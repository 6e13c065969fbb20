/*
 * Drives registerServiceWorker through a fake host, so no real worker is involved. One part counts
 * registrations by platform; the other follows an update from the plugin's callback into the
 * notice and back out to the function that register returned.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './serviceWorker';
import { createUpdateNotice } from './updateNotice';

/** A registration that records its options and what taking up an update was asked to do. */
function fakeHost(isNative: boolean) {
  const takeUp = vi.fn(() => Promise.resolve());
  const register = vi.fn<ServiceWorkerHost['register']>(() => takeUp);
  return { host: { register, isNativePlatform: () => isNative }, register, takeUp };
}

describe('registerServiceWorker', () => {
  it.each([
    ['in a browser', false, 1],
    ['inside the native app', true, 0],
  ])('%s registers the worker %i time(s)', (_where, isNative, registrations) => {
    const { host, register } = fakeHost(isNative);
    registerServiceWorker(createUpdateNotice(), host);
    expect(register).toHaveBeenCalledTimes(registrations);
  });

  it('offers a waiting version, and taking it up lets the new worker take over', async () => {
    const { host, register, takeUp } = fakeHost(false);
    const updates = createUpdateNotice();
    registerServiceWorker(updates, host);
    expect(updates.current()).toBeUndefined();

    // Plays the plugin's part by calling the onNeedRefresh that was passed to register.
    register.mock.calls[0]?.[0]?.onNeedRefresh?.();
    const offered = updates.current();
    expect(offered).toBeDefined();
    // The notice holds a wrapper around takeUp, so offering an update must not yet start it.
    expect(takeUp).not.toHaveBeenCalled();

    await offered?.();
    expect(takeUp).toHaveBeenCalledTimes(1);
  });
});

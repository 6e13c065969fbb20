// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { generateCredentialKey } from '../platform/CryptoKeyHolder';
import { PreferencesKeyValueStore } from '../platform/PreferencesKeyValueStore';
import { WebCryptoCredentialStore } from '../platform/WebCryptoCredentialStore';
import { createServices, type Services } from './createServices';

/**
 * The same key goes to both starts of a test, so only what the stores keep links one start to the
 * next.
 */
const key = generateCredentialKey();
/**
 * Stands for one start of the app: the service objects are new on each call, and nothing carries
 * over in memory except the key.
 */
const start = (): Services => {
  const keyValueStore = new PreferencesKeyValueStore();
  return createServices({
    keyValueStore,
    credentialStore: new WebCryptoCredentialStore(keyValueStore, { key: () => key }),
  });
};

describe('LoginService without a server', () => {
  beforeEach(() => localStorage.clear());

  it('initialises RecentActivities to an empty list once, and leaves a stored list alone', async () => {
    const first = start();
    await first.loginService.ready;
    expect(await first.storageService.getValue('RecentActivities')).toEqual([]);
    const project = { id: 'P-1', name: 'Website', customer: 'Acme', activities: [] };
    await first.storageService.addToRecentActivities({ project, activity: { key: '1', PROJACT: 'A1' } });

    // The second start runs the initialisation again. It finds a value other than undefined and
    // writes nothing, so the activity added during the first start survives.
    const second = start();
    await second.loginService.ready;
    expect(await second.storageService.getValue('RecentActivities')).toEqual([
      { project, activity: { key: '1', PROJACT: 'A1' } },
    ]);
  });

  it('configures nothing, and reports nothing, when no company is stored', async () => {
    const services = start();
    // Missing company details end the method early, without an error. The login below then fails
    // at its first step, before it stores credentials or starts a load.
    await expect(services.loginService.setConfigurationJson()).resolves.toBeUndefined();
    await expect(services.loginService.login({ username: 'maria', password: 'secret' })).rejects.toThrow(
      'No company is configured.',
    );
  });
});

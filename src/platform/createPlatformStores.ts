import { Capacitor } from '@capacitor/core';
import { IndexedDbKeyHolder } from './IndexedDbKeyHolder';
import type { PlatformStores } from './PlatformStores';
import { PreferencesKeyValueStore } from './PreferencesKeyValueStore';
import { SecureStorageCredentialStore } from './SecureStorageCredentialStore';
import { WebCryptoCredentialStore } from './WebCryptoCredentialStore';

/** On a phone the credentials go to the system's secure storage; on the web they are sealed with WebCrypto. */
export function createPlatformStores(): PlatformStores {
  const keyValueStore = new PreferencesKeyValueStore();
  const credentialStore = Capacitor.isNativePlatform()
    ? new SecureStorageCredentialStore()
    : new WebCryptoCredentialStore(keyValueStore, new IndexedDbKeyHolder());
  return { keyValueStore, credentialStore };
}

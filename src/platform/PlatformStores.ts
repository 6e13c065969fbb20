import type { CredentialStore } from './CredentialStore';
import type { KeyValueStore } from './KeyValueStore';

/** The two stores the services keep their settings in. */
export interface PlatformStores {
  keyValueStore: KeyValueStore;
  credentialStore: CredentialStore;
}

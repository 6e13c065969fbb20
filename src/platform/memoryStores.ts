import type { CredentialKey, CredentialStore } from './CredentialStore';
import type { JsonValue, KeyValueStore } from './KeyValueStore';
import type { PlatformStores } from './PlatformStores';

/**
 * Stores that live in memory for one run, for running the services outside a browser or a phone (command-line
 * tools, benchmarks). Each operation completes at once, so the order issued is the order completed.
 */
export function createMemoryStores(): PlatformStores {
  const values = new Map<string, string>();
  const credentials = new Map<CredentialKey, string>();
  const keyValueStore: KeyValueStore = {
    get: (key) => Promise.resolve(values.has(key) ? (JSON.parse(values.get(key)!) as JsonValue) : undefined),
    set: (key, value) => Promise.resolve(void values.set(key, JSON.stringify(value))),
    remove: (key) => Promise.resolve(void values.delete(key)),
  };
  const credentialStore: CredentialStore = {
    get: (key) => Promise.resolve(credentials.get(key)),
    set: (key, value) => Promise.resolve(void credentials.set(key, value)),
    remove: (key) => Promise.resolve(void credentials.delete(key)),
  };
  return { keyValueStore, credentialStore };
}

/*
 * Runs the credential store against an in-memory keychain whose writes and removals land late,
 * while its reads look at the map at once. That difference makes the order of operations visible:
 * without queueing, a read would overtake the write issued before it.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { SecureStorageCredentialStore } from './SecureStorageCredentialStore';

/** The keychain as the plugin gives it on a phone: writes land a moment after they are asked for. */
function fakeKeychain() {
  const items = new Map<string, string>();
  // A timer fires only after the pending promise callbacks, so a read that did not wait for the
  // write would find the map still empty.
  const later = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
  const keychain: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'> = {
    getItem: (key) => Promise.resolve(items.get(key) ?? null),
    setItem: async (key, value) => {
      await later();
      items.set(key, value);
    },
    removeItem: async (key) => {
      await later();
      items.delete(key);
    },
  };
  return { keychain, items };
}

describe('the credentials in the phone keychain', () => {
  it('reads what was written before, however slowly the keychain writes', async () => {
    const { keychain } = fakeKeychain();
    const store = new SecureStorageCredentialStore(keychain);
    // These promises are left unawaited on purpose, so that only the store's own ordering can put
    // the writes before the reads.
    void store.set('username', 'maria.lopez');
    void store.set('password', 'S3cret');
    const written = Promise.all([store.get('username'), store.get('password')]);
    // Issued after the reads but before they are awaited: they must still see the user name, and
    // only the next read finds it gone.
    void store.remove('username');
    expect(await written).toEqual(['maria.lopez', 'S3cret']);
    expect(await store.get('username')).toBeUndefined();
  });

  it('keeps them under the names an earlier version of the app used, so an update still finds them', async () => {
    const { keychain, items } = fakeKeychain();
    // Written straight into the map, past the store, so the test fails if the store adds a prefix
    // to its keys.
    items.set('username', 'maria.lopez');
    items.set('password', 'S3cret');
    const store = new SecureStorageCredentialStore(keychain);
    expect([await store.get('username'), await store.get('password')]).toEqual(['maria.lopez', 'S3cret']);
  });
});

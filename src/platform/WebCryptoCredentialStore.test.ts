// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { generateCredentialKey, type CryptoKeyHolder } from './CryptoKeyHolder';
import { PreferencesKeyValueStore } from './PreferencesKeyValueStore';
import { WebCryptoCredentialStore } from './WebCryptoCredentialStore';

// happy-dom has no IndexedDB, so the key holder is given directly; the key is a real non-extractable WebCrypto key.
const holderOf = (key: Promise<CryptoKey>): CryptoKeyHolder => ({ key: () => key });

/**
 * Every name and value in localStorage as one text, so a leak under any key would show.
 */
const rawWebStorage = (): string =>
  Array.from({ length: localStorage.length }, (_, i) => {
    const name = localStorage.key(i)!;
    return `${name}=${localStorage.getItem(name)}`;
  }).join('\n');

describe('WebCryptoCredentialStore', () => {
  // The tests share one localStorage, so a record left by one could be read by the next.
  beforeEach(() => localStorage.clear());

  it('reads back what it sealed, in the order issued, and keeps only the sealed form in web storage', async () => {
    const store = new WebCryptoCredentialStore(
      new PreferencesKeyValueStore(),
      holderOf(generateCredentialKey()),
    );
    // Not awaited on purpose: the four calls are issued back to back, and only the store's own
    // ordering makes the read see the password.
    void store.set('username', 'maria.lopez');
    void store.set('password', 'S3cret-pässword');
    const read = store.get('password');
    void store.remove('username');
    expect([await read, await store.get('username')]).toEqual(['S3cret-pässword', undefined]);

    const raw = rawWebStorage();
    expect(raw).toContain('sealed.password');
    expect(raw).not.toContain('S3cret');
    // Six bytes encode to base64 without padding, so this text would begin the encoding of the
    // unsealed password too.
    expect(raw).not.toContain(btoa('S3cret'));
  });

  it('uses a key that cannot be read out', async () => {
    const key = await generateCredentialKey();
    expect(key.extractable).toBe(false);
    // WebCrypto rejects the export of a key made with extractable false.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it.each([
    [
      'was sealed under another key',
      async (prefs: PreferencesKeyValueStore) => {
        // Shares the preferences but has a key of its own, so the store under test finds a
        // well-formed record it cannot decrypt.
        await new WebCryptoCredentialStore(prefs, holderOf(generateCredentialKey())).set('password', 'x');
      },
    ],
    [
      'was altered',
      async (prefs: PreferencesKeyValueStore, store: WebCryptoCredentialStore) => {
        await store.set('password', 'secret');
        const sealed = (await prefs.get('sealed.password')) as { iv: string; data: string };
        const bytes = Uint8Array.from(atob(sealed.data), (c) => c.charCodeAt(0));
        // One flipped bit is enough: AES-GCM authenticates the whole ciphertext, so decrypt
        // rejects and get turns that into undefined.
        bytes[0]! ^= 1;
        await prefs.set('sealed.password', { iv: sealed.iv, data: btoa(String.fromCharCode(...bytes)) });
      },
    ],
    [
      'is the sealed user name moved into the password slot',
      async (prefs: PreferencesKeyValueStore, store: WebCryptoCredentialStore) => {
        await store.set('username', 'maria');
        // Key, iv and data are all intact here; only the additional data differs, 'username' when
        // sealed and 'password' when read.
        await prefs.set('sealed.password', (await prefs.get('sealed.username'))!);
      },
    ],
    [
      'is not a sealed record',
      async (prefs: PreferencesKeyValueStore) => {
        // A string fails the shape check, so get returns before any decryption.
        await prefs.set('sealed.password', 'plain text');
      },
    ],
  ])('reads no value when what is stored %s', async (_, arrange) => {
    const prefs = new PreferencesKeyValueStore();
    const store = new WebCryptoCredentialStore(prefs, holderOf(generateCredentialKey()));
    await arrange(prefs, store);
    expect(await store.get('password')).toBeUndefined();
  });
});

import type { CredentialKey, CredentialStore } from './CredentialStore';
import type { CryptoKeyHolder } from './CryptoKeyHolder';
import { inIssueOrder } from './inIssueOrder';
import type { JsonValue, KeyValueStore } from './KeyValueStore';

const IV_BYTES = 12;
const SLOT_PREFIX = 'sealed.';

interface SealedText {
  iv: string;
  data: string;
}

/**
 * Credentials for the web build: each text is sealed with AES-GCM under a key that scripts cannot read, and only
 * the sealed form goes to web storage. The credential's name is bound in as additional data, so a sealed user
 * name cannot be passed off as the password.
 */
export class WebCryptoCredentialStore implements CredentialStore {
  private readonly run = inIssueOrder();

  constructor(
    private readonly store: KeyValueStore,
    private readonly keys: CryptoKeyHolder,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  get(name: CredentialKey): Promise<string | undefined> {
    return this.run(async () => {
      const sealed = asSealedText(await this.store.get(SLOT_PREFIX + name));
      if (!sealed) return undefined;
      try {
        const plain = await this.crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: utf8(name) },
          await this.keys.key(),
          fromBase64(sealed.data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or altered: it can never be read again.
        return undefined;
      }
    });
  }

  set(name: CredentialKey, value: string): Promise<void> {
    return this.run(async () => {
      const iv = this.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await this.crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(name) },
        await this.keys.key(),
        utf8(value),
      );
      const sealed: SealedText = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      await this.store.set(SLOT_PREFIX + name, { ...sealed });
    });
  }

  remove(name: CredentialKey): Promise<void> {
    return this.run(() => this.store.remove(SLOT_PREFIX + name));
  }
}

function asSealedText(value: JsonValue | undefined): SealedText | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { iv, data } = value;
  return typeof iv === 'string' && typeof data === 'string' ? { iv, data } : undefined;
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/*
 * Passes each credential operation to the secure storage plugin through one queue, using the
 * credential's name unchanged as the item key.
 */
import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialKey, CredentialStore } from './CredentialStore';
import { inIssueOrder } from './inIssueOrder';

/** Credentials in the phone's keychain (iOS) or keystore-backed storage (Android). */
export class SecureStorageCredentialStore implements CredentialStore {
  /**
   * Reads, writes and removals must share this one runner; an operation that bypassed it could
   * overtake an earlier write.
   */
  private readonly run = inIssueOrder();

  constructor(
    private readonly keychain: Pick<
      SecureStoragePlugin,
      'getItem' | 'setItem' | 'removeItem'
    > = SecureStorage,
  ) {}

  get(key: CredentialKey): Promise<string | undefined> {
    // Only null or undefined becomes undefined here; a stored empty string is returned as it is.
    return this.run(async () => (await this.keychain.getItem(key)) ?? undefined);
  }

  set(key: CredentialKey, value: string): Promise<void> {
    return this.run(() => this.keychain.setItem(key, value));
  }

  remove(key: CredentialKey): Promise<void> {
    return this.run(() => this.keychain.removeItem(key));
  }
}

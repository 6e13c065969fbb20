import { type CryptoKeyHolder, generateCredentialKey } from './CryptoKeyHolder';

const DATABASE = 'quillfen-keys';
const STORE = 'keys';
const CREDENTIAL_KEY_ID = 'credentials';

/**
 * Keeps the credential key in IndexedDB, which stores a CryptoKey object as it is: a non-extractable key stays
 * non-extractable there, and no web storage ever holds key material.
 */
export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private pending: Promise<CryptoKey> | undefined;

  constructor(private readonly databases: IDBFactory = globalThis.indexedDB) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate().catch((error: unknown) => {
      this.pending = undefined; // let a later call try again
      throw error;
    });
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const database = await openDatabase(this.databases);
    try {
      const stored = await request<unknown>(
        database.transaction(STORE, 'readonly').objectStore(STORE).get(CREDENTIAL_KEY_ID),
      );
      if (stored instanceof CryptoKey) return stored;
      const created = await generateCredentialKey();
      // add, not put: should another tab have stored a key meanwhile, its key wins and is read back.
      try {
        await request(
          database.transaction(STORE, 'readwrite').objectStore(STORE).add(created, CREDENTIAL_KEY_ID),
        );
        return created;
      } catch {
        const winner = await request<unknown>(
          database.transaction(STORE, 'readonly').objectStore(STORE).get(CREDENTIAL_KEY_ID),
        );
        if (winner instanceof CryptoKey) return winner;
        throw new Error('The credential key could not be stored.');
      }
    } finally {
      database.close();
    }
  }
}

function openDatabase(databases: IDBFactory): Promise<IDBDatabase> {
  const opening = databases.open(DATABASE, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed.'));
  });
}

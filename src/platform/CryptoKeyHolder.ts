/** Holds the one AES-GCM key under which the web build seals the credentials. */
export interface CryptoKeyHolder {
  key(): Promise<CryptoKey>;
}

export const CREDENTIAL_KEY_ALGORITHM: AesKeyGenParams = { name: 'AES-GCM', length: 256 };

/** A new non-extractable key: scripts can use it but can never read its bytes. */
export function generateCredentialKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey(CREDENTIAL_KEY_ALGORITHM, false, ['encrypt', 'decrypt']);
}

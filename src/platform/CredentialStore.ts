export type CredentialKey = 'username' | 'password';

/** The phone's protected store for the user's credentials. Operations complete in the order they were issued. */
export interface CredentialStore {
  /** The stored text, or undefined when none is stored. */
  get(key: CredentialKey): Promise<string | undefined>;
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

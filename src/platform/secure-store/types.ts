import type { Preferences } from '../preferences/types';

/**
 * Secrets such as the login token, never kept in the clear. Android keeps them in the
 * Keystore-backed secure storage; the browser encrypts them with a non-extractable key and
 * keeps only the ciphertext in the preferences.
 */
export interface SecureStore {
  /** Opens the store beside the app's opened preferences (where the browser keeps its ciphertext). */
  open(prefs: Preferences): Promise<SecretStore>;
}

export interface SecretStore {
  /** The secret under `key`; undefined when absent or unreadable. Never rejects. */
  read(key: string): Promise<string | undefined>;
  /** Stores the secret. Never rejects: a refused write is logged and nothing readable is left behind. */
  write(key: string, value: string): Promise<void>;
  /** Removes the secret. Never rejects. */
  remove(key: string): Promise<void>;
}

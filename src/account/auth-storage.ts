import { requireLocalStore } from '../core/storage/local-store';
import { defineStoredKey } from '../core/storage/stored-key';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences/types';
import type { SecretStore } from '../platform/secure-store/types';

// The secure store's name for the token (on the web, the preference holding its ciphertext).
const TOKEN_KEY = 'velmora.auth.token';

/** The signed-in phone number; nothing when signed out. */
const authPhoneKey = defineStoredKey<'string', string | undefined>({
  key: 'velmora.auth.phone',
  kind: 'string',
  fallback: undefined,
});

// The token is a secret: it lives in the secure store and, decrypted once at start-up, in
// memory. Both are tied to the store's preferences, so a re-initialised store starts afresh.
interface Session {
  prefs: Preferences;
  secrets: Promise<SecretStore> | undefined;
  token: string | undefined;
}
let session: Session | undefined;

function currentSession(): Session {
  const prefs = requireLocalStore();
  if (session?.prefs !== prefs) session = { prefs, secrets: undefined, token: undefined };
  return session;
}

function secretStore(current: Session): Promise<SecretStore> {
  current.secrets ??= platform()
    .secureStore.open(current.prefs)
    .catch((error: unknown) => {
      current.secrets = undefined;
      throw error;
    });
  return current.secrets;
}

/**
 * Reads the stored token into memory, so `loadAuthToken` stays synchronous. Called once at
 * start-up right after `LocalStore.init`; an unreadable token means signed out, and only the
 * store's state error gets out.
 */
export async function openAuthStorage(): Promise<void> {
  const current = currentSession();
  try {
    current.token = await (await secretStore(current)).read(TOKEN_KEY);
  } catch (error) {
    current.token = undefined;
    console.debug(`[存储] 登录凭证读取失败：${String(error)}`);
  }
}

/** The stored login token; nothing until `openAuthStorage` has read it. */
export function loadAuthToken(): string | undefined {
  return currentSession().token;
}

export function loadAuthPhone(): string | undefined {
  return authPhoneKey.load();
}

/** Stores the token, waits, then the phone. */
export async function saveAuth(token: string, phone: string): Promise<void> {
  const current = currentSession();
  current.token = token;
  await (await secretStore(current)).write(TOKEN_KEY, token);
  await authPhoneKey.save(phone);
}

/** Removes the token, waits, then the phone. */
export async function clearAuth(): Promise<void> {
  const current = currentSession();
  current.token = undefined;
  await (await secretStore(current)).remove(TOKEN_KEY);
  await authPhoneKey.remove();
}

import { platformProvider } from '../core/state/platform-provider';
import { atomWithLazy, type AppStore } from '../core/state/store';
import { requireLocalStore } from '../core/storage/local-store';
import { defineStoredKey } from '../core/storage/stored-key';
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
// memory. Both are tied to LocalStore's preferences, so a re-initialised store starts afresh.
interface Session {
  prefs: Preferences;
  secrets: Promise<SecretStore> | undefined;
  token: string | undefined;
}

/** The app's auth storage, one per store (so one per run, and a fresh one per test). */
export const authStorageProvider = atomWithLazy<{ session?: Session }>(() => ({}));

function currentSession(store: AppStore): Session {
  const holder = store.get(authStorageProvider);
  const prefs = requireLocalStore();
  if (holder.session?.prefs !== prefs) holder.session = { prefs, secrets: undefined, token: undefined };
  return holder.session;
}

function secretStore(store: AppStore, current: Session): Promise<SecretStore> {
  current.secrets ??= store
    .get(platformProvider)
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
export async function openAuthStorage(store: AppStore): Promise<void> {
  const current = currentSession(store);
  try {
    current.token = await (await secretStore(store, current)).read(TOKEN_KEY);
  } catch (error) {
    current.token = undefined;
    console.debug(`[存储] 登录凭证读取失败：${String(error)}`);
  }
}

/** The stored login token; nothing until `openAuthStorage` has read it. */
export function loadAuthToken(store: AppStore): string | undefined {
  return currentSession(store).token;
}

/** The signed-in phone: a plain preference, so it needs no store. */
export function loadAuthPhone(): string | undefined {
  return authPhoneKey.load();
}

/** Stores the token, waits, then the phone. */
export async function saveAuth(store: AppStore, token: string, phone: string): Promise<void> {
  const current = currentSession(store);
  current.token = token;
  await (await secretStore(store, current)).write(TOKEN_KEY, token);
  await authPhoneKey.save(phone);
}

/** Removes the token, waits, then the phone. */
export async function clearAuth(store: AppStore): Promise<void> {
  const current = currentSession(store);
  current.token = undefined;
  await (await secretStore(store, current)).remove(TOKEN_KEY);
  await authPhoneKey.remove();
}

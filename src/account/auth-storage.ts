import { platformProvider } from '../core/state/platform-provider';
import { serviceProvider, type AppStore } from '../core/state/store';
import { requireLocalStore } from '../core/storage/local-store';
import type { Preferences } from '../platform/preferences/types';
import type { SecretStore } from '../platform/secure-store/types';

const TOKEN_KEY = 'velmora.auth.token';
const PHONE_KEY = 'velmora.auth.phone';

// The token is a secret: it lives in the secure store and, decrypted once at start-up, in
// memory. Both are tied to LocalStore's preferences, so a re-initialised store starts afresh.
interface Session {
  prefs: Preferences;
  secrets: Promise<SecretStore> | undefined;
  token: string | undefined;
}

/** The stored token (secure store) and phone (preferences) of one app. */
export class AuthStorage {
  private session: Session | undefined;

  constructor(private readonly store: AppStore) {}

  /**
   * Reads the stored token into memory, so `token` stays synchronous. An unreadable token means
   * signed out; only LocalStore's state error gets out.
   */
  async open(): Promise<void> {
    const current = this.currentSession();
    try {
      current.token = await (await this.secretStore(current)).read(TOKEN_KEY);
    } catch (error) {
      current.token = undefined;
      console.debug(`[存储] 登录凭证读取失败：${String(error)}`);
    }
  }

  token(): string | undefined {
    return this.currentSession().token;
  }

  phone(): string | undefined {
    return requireLocalStore().getString(PHONE_KEY);
  }

  /** Stores the token, waits, then the phone. */
  async save(token: string, phone: string): Promise<void> {
    const current = this.currentSession();
    current.token = token;
    await (await this.secretStore(current)).write(TOKEN_KEY, token);
    await current.prefs.setString(PHONE_KEY, phone);
  }

  /** Removes the token, waits, then the phone. */
  async clear(): Promise<void> {
    const current = this.currentSession();
    current.token = undefined;
    await (await this.secretStore(current)).remove(TOKEN_KEY);
    await current.prefs.remove(PHONE_KEY);
  }

  private currentSession(): Session {
    const prefs = requireLocalStore();
    if (this.session?.prefs !== prefs) this.session = { prefs, secrets: undefined, token: undefined };
    return this.session;
  }

  private secretStore(current: Session): Promise<SecretStore> {
    current.secrets ??= this.store
      .get(platformProvider)
      .secureStore.open(current.prefs)
      .catch((error: unknown) => {
        current.secrets = undefined;
        throw error;
      });
    return current.secrets;
  }
}

/** The app's auth storage, one per store. */
export const authStorageProvider = serviceProvider((store) => new AuthStorage(store));

/**
 * Decrypts the stored token once, at start-up right after `LocalStore.init`, so that
 * `loadAuthToken` is synchronous.
 */
export const openAuthStorage = (store: AppStore): Promise<void> => store.get(authStorageProvider).open();

/** The stored login token; nothing until `openAuthStorage` has read it. */
export const loadAuthToken = (store: AppStore): string | undefined => store.get(authStorageProvider).token();

export const loadAuthPhone = (store: AppStore): string | undefined => store.get(authStorageProvider).phone();

/** Stores the token, waits, then the phone. */
export const saveAuth = (store: AppStore, token: string, phone: string): Promise<void> =>
  store.get(authStorageProvider).save(token, phone);

/** Removes the token, waits, then the phone. */
export const clearAuth = (store: AppStore): Promise<void> => store.get(authStorageProvider).clear();

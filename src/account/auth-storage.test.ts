import { beforeEach, describe, expect, it } from 'vitest';
import type { AppStore } from '../core/state/store';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import type { FakePlatformServices } from '../platform/fake';
import type { Preferences } from '../platform/preferences/types';
import { clearAuth, loadAuthPhone, loadAuthToken, openAuthStorage, saveAuth } from './auth-storage';

const TOKEN_KEY = 'velmora.auth.token';
const PHONE_KEY = 'velmora.auth.phone';

let app: TestApp<Preferences>;
let store: AppStore;
let fakes: FakePlatformServices;

/** A run as start-up begins it: LocalStore over the platform's preferences, then the token read. */
async function launch(secrets: Record<string, string> = {}, stored: Record<string, string> = {}) {
  app = createTestApp({ preferences: 'platform', stored, platform: { secrets } });
  ({ store, fakes } = app);
  await openAuthStorage(store);
}

describe('stored token and phone', () => {
  beforeEach(() => launch());

  it('start-up reads the token from the secure store and the phone from the preferences', async () => {
    await launch({ [TOKEN_KEY]: 'tk-1' }, { [PHONE_KEY]: '13800000000' });
    expect([loadAuthToken(store), loadAuthPhone()]).toEqual(['tk-1', '13800000000']);
  });

  it('saveAuth writes the token to the secure store, then the phone; never the token in the preferences', async () => {
    await saveAuth(store, 'tk-2', '13900000000');
    expect([loadAuthToken(store), loadAuthPhone()]).toEqual(['tk-2', '13900000000']);
    expect(fakes.secureStore.stored.get(TOKEN_KEY)).toBe('tk-2');
    expect(fakes.preferences.writes).toEqual([{ key: PHONE_KEY, value: '13900000000' }]);
    // A later run reads them back.
    await launch(Object.fromEntries(fakes.secureStore.stored), Object.fromEntries(fakes.preferences.stored));
    expect([loadAuthToken(store), loadAuthPhone()]).toEqual(['tk-2', '13900000000']);
  });

  it('clearAuth removes both', async () => {
    await launch({ [TOKEN_KEY]: 'tk-1' }, { [PHONE_KEY]: '13800000000' });
    await clearAuth(store);
    expect([loadAuthToken(store), loadAuthPhone(), fakes.secureStore.stored.size, fakes.preferences.stored.has(PHONE_KEY)]).toEqual([
      undefined,
      undefined,
      0,
      false,
    ]);
  });

  it('a secure store that cannot persist keeps the sign-in for this run only', async () => {
    fakes.secureStore.failWrites = true;
    await saveAuth(store, 'tk-3', '13700000000');
    expect(loadAuthToken(store)).toBe('tk-3');
    expect(fakes.secureStore.stored.size).toBe(0);
  });

  it('an unreadable secure store at start-up means signed out', async () => {
    const unreadable = createTestApp({ preferences: 'platform', platform: { secrets: { [TOKEN_KEY]: 'tk' } } });
    unreadable.fakes.secureStore.failReads = true;
    await openAuthStorage(unreadable.store);
    expect(loadAuthToken(unreadable.store)).toBeUndefined();
  });

  it('each accessor fails with the store error before the store is ready', async () => {
    app.resetLocalStore();
    expect(() => loadAuthToken(store)).toThrow('LocalStore 尚未初始化');
    expect(() => loadAuthPhone()).toThrow('LocalStore 尚未初始化');
    await expect(saveAuth(store, 't', 'p')).rejects.toThrow('LocalStore 尚未初始化');
    await expect(clearAuth(store)).rejects.toThrow('LocalStore 尚未初始化');
    await expect(openAuthStorage(store)).rejects.toThrow('LocalStore 尚未初始化');
  });

  it('belongs to its app: a second app on the same installation reads the token afresh', async () => {
    await launch({ [TOKEN_KEY]: 'tk-1' });
    const first = store;
    await saveAuth(first, 'tk-2', '13900000000');
    const second = createTestApp({ preferences: 'platform', platform: { secrets: Object.fromEntries(fakes.secureStore.stored) } });
    expect(loadAuthToken(second.store)).toBeUndefined();
    await openAuthStorage(second.store);
    expect(loadAuthToken(second.store)).toBe('tk-2');
  });
});

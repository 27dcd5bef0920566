import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core/storage/local-store';
import { createFakePlatform, type FakePlatformServices } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { clearAuth, loadAuthPhone, loadAuthToken, openAuthStorage, saveAuth } from './auth-storage';

const TOKEN_KEY = 'velmora.auth.token';
const PHONE_KEY = 'velmora.auth.phone';

let fakes: FakePlatformServices;

async function launch(secrets: Record<string, string> = {}, preferences: Record<string, string> = {}) {
  const fake = createFakePlatform({ secrets, preferences });
  fakes = fake.fakes;
  setPlatform(fake.platform);
  LocalStore.resetForTests();
  await LocalStore.init();
  await openAuthStorage();
}

afterEach(() => {
  LocalStore.resetForTests();
});

describe('stored token and phone', () => {
  beforeEach(() => launch());

  it('start-up reads the token from the secure store and the phone from the preferences', async () => {
    await launch({ [TOKEN_KEY]: 'tk-1' }, { [PHONE_KEY]: '13800000000' });
    expect([loadAuthToken(), loadAuthPhone()]).toEqual(['tk-1', '13800000000']);
  });

  it('saveAuth writes the token to the secure store, then the phone; never the token in the preferences', async () => {
    await saveAuth('tk-2', '13900000000');
    expect([loadAuthToken(), loadAuthPhone()]).toEqual(['tk-2', '13900000000']);
    expect(fakes.secureStore.stored.get(TOKEN_KEY)).toBe('tk-2');
    expect(fakes.preferences.writes).toEqual([{ key: PHONE_KEY, value: '13900000000' }]);
    // A later run reads them back.
    await launch(Object.fromEntries(fakes.secureStore.stored), Object.fromEntries(fakes.preferences.stored));
    expect([loadAuthToken(), loadAuthPhone()]).toEqual(['tk-2', '13900000000']);
  });

  it('clearAuth removes both', async () => {
    await launch({ [TOKEN_KEY]: 'tk-1' }, { [PHONE_KEY]: '13800000000' });
    await clearAuth();
    expect([loadAuthToken(), loadAuthPhone(), fakes.secureStore.stored.size, fakes.preferences.stored.has(PHONE_KEY)]).toEqual([
      undefined,
      undefined,
      0,
      false,
    ]);
  });

  it('a secure store that cannot persist keeps the sign-in for this run only', async () => {
    fakes.secureStore.failWrites = true;
    await saveAuth('tk-3', '13700000000');
    expect(loadAuthToken()).toBe('tk-3');
    expect(fakes.secureStore.stored.size).toBe(0);
  });

  it('an unreadable secure store at start-up means signed out', async () => {
    const fake = createFakePlatform({ secrets: { [TOKEN_KEY]: 'tk' } });
    fake.fakes.secureStore.failReads = true;
    setPlatform(fake.platform);
    LocalStore.resetForTests();
    await LocalStore.init();
    await openAuthStorage();
    expect(loadAuthToken()).toBeUndefined();
  });

  it('each accessor fails with the store error before the store is ready', async () => {
    LocalStore.resetForTests();
    expect(() => loadAuthToken()).toThrow('LocalStore 尚未初始化');
    expect(() => loadAuthPhone()).toThrow('LocalStore 尚未初始化');
    await expect(saveAuth('t', 'p')).rejects.toThrow('LocalStore 尚未初始化');
    await expect(clearAuth()).rejects.toThrow('LocalStore 尚未初始化');
    await expect(openAuthStorage()).rejects.toThrow('LocalStore 尚未初始化');
  });
});

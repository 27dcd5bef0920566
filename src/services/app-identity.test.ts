import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { savePrivacyAgreed } from '../core/storage/privacy-consent';
import { appBuild, appVersion, appVersionOrFallback, deviceId, loadAppVersion, randomUuidV4, startAnalytics } from './app-identity';
import { startTestApp } from './testing/api-test-app';

const DEVICE_KEY = 'velmora.device.id';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.restoreAllMocks();
});

/** The write `deviceId` starts without waiting (a copy kept aside first, when due) has landed. */
async function writesSettled(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

describe('loadAppVersion', () => {
  it.each<[string, { version?: string; buildNumber?: string } | 'fails', [string, string, string]]>([
    ['a version and a build', { version: '1.4.2', buildNumber: '42' }, ['1.4.2', '1.4.2', '42']],
    ['an empty version keeps the fallback, the build is still set', { version: '', buildNumber: '7' }, ['', '1.0.0', '7']],
    ['both empty', { version: '', buildNumber: '' }, ['', '1.0.0', '']],
    ['a failing platform changes nothing', 'fails', ['', '1.0.0', '']],
  ])('%s', async (_case, info, [version, shown, build]) => {
    const { store } = await startTestApp(info === 'fails' ? { packageInfoFails: true } : { packageInfo: info });
    expect([appVersion(store), appVersionOrFallback(store), appBuild(store)]).toEqual([version, shown, build]);
  });

  it('a later failure keeps what an earlier read found', async () => {
    const { store, fakes } = await startTestApp({ packageInfo: { version: '2.0.0', buildNumber: '5' } });
    fakes.packageInfo.fail = new Error('gone');
    await expect(loadAppVersion(store)).resolves.toBeUndefined();
    expect([appVersion(store), appBuild(store)]).toEqual(['2.0.0', '5']);
  });
});

describe('deviceId', () => {
  it.each<[string, string | undefined]>([
    ['nothing stored', undefined],
    ['an empty text stored', ''],
    ['only blanks stored', '   '],
  ])('with %s makes a UUID v4 and stores it', async (_case, stored) => {
    const { store, fakes } = await startTestApp({ preferences: stored === undefined ? {} : { [DEVICE_KEY]: stored } });
    const id = deviceId(store);
    expect(id).toMatch(UUID_V4);
    expect(deviceId(store)).toBe(id);
    await Promise.resolve();
    expect(fakes.preferences.stored.get(DEVICE_KEY)).toBe(id);
  });

  it.each<[string, string]>([
    ['wrong characters', '0f8fad5b-d9cb-469f-a165-70867728950z'],
    ['20,000 characters', 'a'.repeat(20_000)],
    ['a stringified object', '[object Object]'],
    ['a UUID without its hyphens', '0f8fad5bd9cb469fa16570867728950e'],
    ['text outside Latin-1', '设备-1'],
  ])('replaces a stored id of %s by a new one, once, keeping the old text aside', async (_case, stored) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, fakes } = await startTestApp({ preferences: { [DEVICE_KEY]: stored } });
    const id = deviceId(store);
    expect(id).toMatch(UUID_V4);
    await writesSettled();
    expect(fakes.preferences.stored.get(DEVICE_KEY)).toBe(id);
    expect(fakes.preferences.stored.get(`${DEVICE_KEY}.unreadable`)).toBe(stored);
    // The next run keeps the repaired id.
    const later = await startTestApp({ preferences: Object.fromEntries(fakes.preferences.stored) });
    expect(deviceId(later.store)).toBe(id);
  });

  it('a stored id in capitals is well formed and kept', async () => {
    const { store, fakes } = await startTestApp({ preferences: { [DEVICE_KEY]: '0F8FAD5B-D9CB-469F-A165-70867728950E' } });
    expect(deviceId(store)).toBe('0F8FAD5B-D9CB-469F-A165-70867728950E');
    expect(fakes.preferences.writes).toEqual([]);
  });

  it('an id the device refused holds for the run, and the failure is only logged', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { store, fakes } = await startTestApp();
    fakes.preferences.failWrites = 'full';
    const id = deviceId(store);
    await writesSettled();
    expect(deviceId(store)).toBe(id);
    expect(debug.mock.calls.map((c) => String(c[0]))).toContain('[存储] 设备标识写入失败：PreferencesWriteError: 存储空间已满');
  });

  it('a stored id is used trimmed and not rewritten', async () => {
    const { store, fakes } = await startTestApp({ preferences: { [DEVICE_KEY]: '  0f8fad5b-d9cb-469f-a165-70867728950e ' } });
    expect(deviceId(store)).toBe('0f8fad5b-d9cb-469f-a165-70867728950e');
    expect(fakes.preferences.writes).toEqual([]);
  });

  it('fails with the store error before the store is ready', async () => {
    const { store } = await startTestApp({ withoutStore: true });
    expect(() => deviceId(store)).toThrow('LocalStore 尚未初始化');
  });

  it('randomUuidV4 sets the version nibble and the variant bits over any random bytes', () => {
    expect(randomUuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('startAnalytics', () => {
  let debug: MockInstance<typeof console.debug>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  const lines = () => debug.mock.calls.map((call) => call[0] as unknown);

  it('logs its one line once per run', async () => {
    const { store } = await startTestApp();
    await startAnalytics(store);
    await startAnalytics(store);
    expect(lines()).toEqual(['[友盟] 未配置当前平台 AppKey，跳过统计初始化']);
    // The next run (a fresh app) starts it once more.
    const next = await startTestApp();
    await startAnalytics(next.store);
    expect(lines()).toHaveLength(2);
  });

  it('does nothing without consent, and starts on a later call after it', async () => {
    const { store } = await startTestApp({ consent: false });
    await startAnalytics(store);
    expect(lines()).toEqual([]);
    await savePrivacyAgreed();
    await startAnalytics(store);
    expect(lines()).toEqual(['[友盟] 未配置当前平台 AppKey，跳过统计初始化']);
  });
});

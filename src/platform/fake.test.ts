import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from './fake';

describe('createFakePlatform', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('seeds the preferences as stored text, readable through the real encoding', async () => {
    const { platform } = createFakePlatform({
      preferences: { 'velmora.privacy.agreed': true, 'velmora.focus.minutes': 45, 'velmora.breath.pattern': 'box' },
    });
    const prefs = await platform.preferences.open();
    expect(prefs.getBool('velmora.privacy.agreed')).toBe(true);
    expect(prefs.getInt('velmora.focus.minutes')).toBe(45);
    expect(prefs.getString('velmora.focus.minutes')).toBe('45');
    expect(prefs.getString('velmora.breath.pattern')).toBe('box');
  });

  it('refused writes are recorded and reject; only memory keeps them', async () => {
    const { platform, fakes } = createFakePlatform();
    const prefs = await platform.preferences.open();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakes.preferences.failWrites = true;
    await expect(prefs.setBool('k', true)).rejects.toMatchObject({ name: 'PreferencesWriteError', key: 'k', full: false });
    fakes.preferences.failWrites = 'full';
    await expect(prefs.setBool('k', true)).rejects.toThrow('存储空间已满');
    fakes.preferences.failWrites = false;
    await prefs.setInt('n', 3);

    expect(prefs.getBool('k')).toBe(true);
    expect(Object.fromEntries(fakes.preferences.stored)).toEqual({ n: '3' });
    expect(fakes.preferences.writes).toEqual([
      { key: 'k', value: 'true' },
      { key: 'k', value: 'true' },
      { key: 'n', value: '3' },
    ]);
    // A later open sees only what was stored.
    expect((await platform.preferences.open()).getBool('k')).toBeUndefined();
  });

  it('answers and fails as told', async () => {
    const { platform, fakes } = createFakePlatform({ appExitAnswer: false, urlAnswer: false, packageInfo: { version: '2.0.1' } });
    await expect(platform.appExit.exit()).resolves.toBe(false);
    await expect(platform.urlLauncher.openExternal('https://example.com')).resolves.toBe(false);
    await expect(platform.packageInfo.load()).resolves.toEqual({ version: '2.0.1', buildNumber: '1' });

    fakes.haptics.fail = new Error('no motor');
    await expect(platform.haptics.selectionClick()).rejects.toThrow('no motor');
    await platform.systemUi.setStyle({ statusBarIcons: 'light' });
    expect(fakes.haptics.calls).toEqual(['selection']);
    expect(fakes.systemUi.calls).toEqual([{ statusBarIcons: 'light' }]);
    expect(fakes.urlLauncher.urls).toEqual(['https://example.com']);
  });

  it('emits lifecycle states and presses back for whoever listens', () => {
    const { platform, fakes } = createFakePlatform({ lifecycle: 'paused' });
    const seen: string[] = [];
    const stop = platform.lifecycle.subscribe((state) => seen.push(state));
    const back = vi.fn();
    platform.lifecycle.onBackButton(back);

    fakes.lifecycle.emit('resumed');
    stop();
    fakes.lifecycle.emit('inactive');

    expect([seen, platform.lifecycle.current()]).toEqual([['resumed'], 'inactive']);
    expect(fakes.lifecycle.pressBack()).toBe(1);
    expect(back).toHaveBeenCalledOnce();
    expect(fakes.lifecycle.listenerCount()).toBe(0);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { Platform } from './platform';

// Every Capacitor plugin the native services use, as bare mocks the rows steer.
const { fake, host } = vi.hoisted(() => {
  const fn = () => vi.fn();
  const fake = {
    app: { exitApp: fn(), getInfo: fn(), getState: fn(), addListener: fn() },
    launcher: { openUrl: fn() },
    clipboard: { write: fn(), read: fn() },
    haptics: { impact: fn(), selectionStart: fn(), selectionChanged: fn(), selectionEnd: fn() },
    preferences: { keys: fn(), get: fn(), set: fn(), remove: fn() },
    orientation: { lock: fn() },
    statusBar: { setOverlaysWebView: fn(), setBackgroundColor: fn(), setStyle: fn() },
    navigationBar: { setNavigationBarColor: fn() },
    textZoom: { set: fn() },
    secure: { get: fn(), set: fn(), remove: fn() },
    tts: { speak: fn(), stop: fn(), isLanguageSupported: fn() },
    service: { createNotificationChannel: fn(), startForegroundService: fn(), stopForegroundService: fn() },
    wechat: { registerApp: fn(), isWechatInstalled: fn(), shareWebPage: fn(), addListener: fn() },
    admix: { invoke: fn(), reply: fn(), addListener: fn(), createView: fn(), setViewFrame: fn(), disposeView: fn() },
  };
  return { fake, host: { native: false } };
});

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => host.native },
    registerPlugin: (name: string) => (name === 'VelmoraWechat' ? fake.wechat : name === 'com.kovu.velmora/admix' ? fake.admix : {}),
  };
});
vi.mock('@capacitor/app', () => ({ App: fake.app }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: fake.launcher }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: fake.clipboard }));
vi.mock('@capacitor/haptics', () => ({ Haptics: fake.haptics, ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' } }));
vi.mock('@capacitor/preferences', () => ({ Preferences: fake.preferences }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: fake.orientation }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: fake.statusBar, Style: { Dark: 'DARK', Light: 'LIGHT' } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: fake.navigationBar }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: fake.textZoom }));
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: fake.secure }));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: fake.tts, QueueStrategy: { Flush: 0 } }));
vi.mock('@capawesome-team/capacitor-android-foreground-service', () => ({ ForegroundService: fake.service, Importance: { Low: 2 } }));

const { createPlatform } = await import('./select');

const failure = () => Promise.reject(new Error('plugin failed'));

/** Puts every plugin in its "works, has nothing special to say" state. */
function answerEverything(): void {
  for (const plugin of Object.values(fake)) for (const method of Object.values(plugin) as Mock[]) method.mockReset().mockResolvedValue(undefined);
  fake.app.getState.mockResolvedValue({ isActive: true });
  fake.app.addListener.mockResolvedValue({ remove: async () => {} });
  fake.app.getInfo.mockResolvedValue({ version: '', build: '' });
  fake.preferences.keys.mockResolvedValue({ keys: [] });
  fake.launcher.openUrl.mockResolvedValue({ completed: true });
  fake.clipboard.read.mockResolvedValue({ value: '', type: 'text/plain' });
  fake.tts.isLanguageSupported.mockResolvedValue({ supported: false });
  fake.secure.get.mockRejectedValue(new Error('Item with given key does not exist'));
  fake.wechat.isWechatInstalled.mockResolvedValue({ installed: false });
  fake.wechat.addListener.mockResolvedValue({ remove: async () => {} });
}

/** The browser side of each row: a page where every API is there and answers plainly. */
function browserAnswers(): void {
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vi.fn(() => true) });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(async () => {}), readText: vi.fn(async () => '') },
  });
  vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window);
  // jsdom really closes its window, which would end the run.
  vi.spyOn(window, 'close').mockImplementation(() => {});
}

type Host = 'native' | 'web';

interface Row {
  service: keyof Platform;
  /** Calls the service; the plugin mocks say whether the native side answered. */
  use(platform: Platform): Promise<unknown>;
  /** The plugin call the native implementation makes for `use`. */
  plugin: () => Mock;
  /** Sets both hosts up with the same answer (or the same failure) and the result both give. */
  cases: Array<{ name: string; arrange(on: Host): void; expected: unknown }>;
}

const rows: Row[] = [
  {
    service: 'preferences',
    use: async (p) => (await p.preferences.open()).getInt('velmora.focus.minutes'),
    plugin: () => fake.preferences.keys,
    cases: [
      {
        name: 'a stored number',
        arrange(on) {
          if (on === 'web') localStorage.setItem('velmora.focus.minutes', '45');
          fake.preferences.keys.mockResolvedValue({ keys: ['velmora.focus.minutes'] });
          fake.preferences.get.mockResolvedValue({ value: '45' });
        },
        expected: 45,
      },
      {
        name: 'an unreadable store opens empty',
        arrange(on) {
          if (on === 'web') vi.spyOn(Storage.prototype, 'key').mockImplementation(() => { throw new Error('denied'); });
          localStorage.setItem('velmora.focus.minutes', '45');
          fake.preferences.keys.mockImplementation(failure);
        },
        expected: undefined,
      },
    ],
  },
  {
    service: 'secureStore',
    use: async (p) => {
      const prefs = await p.preferences.open();
      return (await p.secureStore.open(prefs)).read('velmora.auth.token');
    },
    plugin: () => fake.secure.get,
    cases: [
      // Both read "nothing there" rather than rejecting.
      { name: 'a missing secret', arrange: () => {}, expected: undefined },
      {
        name: 'a failing store',
        arrange(on) {
          if (on === 'web') localStorage.setItem('velmora.auth.token', 'aesgcm1:AAAA:BBBB');
          fake.secure.get.mockImplementation(failure);
        },
        expected: undefined,
      },
    ],
  },
  {
    service: 'lifecycle',
    use: async (p) => {
      const seen: string[] = [];
      p.lifecycle.subscribe((state) => seen.push(state));
      // Lets the plugin's first answer arrive.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      return [p.lifecycle.current(), ...seen].includes('paused');
    },
    plugin: () => fake.app.getState,
    cases: [
      { name: 'in the foreground', arrange: () => {}, expected: false },
      {
        name: 'started behind another app',
        arrange(on) {
          if (on === 'web') vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
          fake.app.getState.mockResolvedValue({ isActive: false });
        },
        expected: true,
      },
    ],
  },
  {
    service: 'haptics',
    use: (p) => p.haptics.mediumImpact(),
    plugin: () => fake.haptics.impact,
    cases: [
      { name: 'a pulse', arrange: () => {}, expected: undefined },
      {
        name: 'no vibrator',
        arrange() {
          Object.defineProperty(navigator, 'vibrate', { configurable: true, value: () => { throw new Error('no'); } });
          fake.haptics.impact.mockImplementation(failure);
        },
        expected: undefined,
      },
    ],
  },
  {
    service: 'systemUi',
    use: async (p) => {
      await p.systemUi.setStyle({ statusBarColor: '#06101F', navigationBarColor: '#06101F', navigationBarIcons: 'light' });
      return p.systemUi.current();
    },
    plugin: () => fake.navigationBar.setNavigationBarColor,
    cases: [
      { name: 'a dark page', arrange: () => {}, expected: { statusBarColor: '#06101F', navigationBarColor: '#06101F', navigationBarIcons: 'light' } },
      {
        name: 'bars that refuse',
        arrange() {
          fake.statusBar.setBackgroundColor.mockImplementation(failure);
          fake.navigationBar.setNavigationBarColor.mockImplementation(failure);
        },
        expected: { statusBarColor: '#06101F', navigationBarColor: '#06101F', navigationBarIcons: 'light' },
      },
    ],
  },
  {
    service: 'orientation',
    use: (p) => p.orientation.lockPortrait(),
    plugin: () => fake.orientation.lock,
    cases: [
      { name: 'locked', arrange: () => {}, expected: undefined },
      { name: 'refused', arrange: () => fake.orientation.lock.mockImplementation(failure), expected: undefined },
    ],
  },
  {
    service: 'appExit',
    use: (p) => p.appExit.exit(),
    plugin: () => fake.app.exitApp,
    // Only the failure is common ground: a browser tab never closes.
    cases: [{ name: 'refused', arrange: () => fake.app.exitApp.mockImplementation(failure), expected: false }],
  },
  {
    service: 'packageInfo',
    use: (p) => p.packageInfo.load(),
    plugin: () => fake.app.getInfo,
    cases: [
      {
        name: 'a version and build',
        arrange() {
          vi.stubEnv('VITE_APP_VERSION', '1.2.0');
          vi.stubEnv('VITE_APP_BUILD', '12');
          fake.app.getInfo.mockResolvedValue({ version: '1.2.0', build: '12', name: 'Velmora', id: 'com.kovu.velmora' });
        },
        expected: { version: '1.2.0', buildNumber: '12' },
      },
      {
        name: 'unknown',
        arrange() {
          vi.stubEnv('VITE_APP_VERSION', '');
          vi.stubEnv('VITE_APP_BUILD', '');
          fake.app.getInfo.mockImplementation(failure);
        },
        expected: { version: '', buildNumber: '' },
      },
    ],
  },
  {
    service: 'urlLauncher',
    use: (p) => p.urlLauncher.openExternal('https://velmora.example/help'),
    plugin: () => fake.launcher.openUrl,
    cases: [
      { name: 'opened', arrange: () => {}, expected: true },
      {
        name: 'nothing opens it',
        arrange() {
          vi.spyOn(window, 'open').mockReturnValue(null);
          fake.launcher.openUrl.mockImplementation(failure);
        },
        expected: false,
      },
    ],
  },
  {
    service: 'clipboard',
    use: (p) => p.clipboard.readText(),
    plugin: () => fake.clipboard.read,
    cases: [
      {
        name: 'a copied link',
        arrange() {
          Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { readText: async () => 'https://a.b/c' } });
          fake.clipboard.read.mockResolvedValue({ value: 'https://a.b/c', type: 'text/plain' });
        },
        expected: 'https://a.b/c',
      },
      {
        name: 'refused (the caller tells the user)',
        arrange() {
          Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { readText: failure } });
          fake.clipboard.read.mockImplementation(failure);
        },
        expected: 'rejects',
      },
    ],
  },
  {
    service: 'tts',
    use: (p) => p.tts.createEngine().isLanguageAvailable('zh-CN'),
    plugin: () => fake.tts.isLanguageSupported,
    cases: [
      {
        name: 'a Chinese voice',
        arrange() {
          const voice = { lang: 'zh-CN', name: 'zh' } as SpeechSynthesisVoice;
          Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: { getVoices: () => [voice] } });
          fake.tts.isLanguageSupported.mockResolvedValue({ supported: true });
        },
        expected: true,
      },
      {
        name: 'no engine',
        arrange() {
          Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: undefined });
          fake.tts.isLanguageSupported.mockImplementation(failure);
        },
        expected: false,
      },
    ],
  },
  {
    service: 'audio',
    // The same Web Audio players on both hosts; a native play also starts the playback service.
    use: async (p) => p.audio.createPlayer().state,
    plugin: () => fake.service.startForegroundService,
    cases: [{ name: 'a new player', arrange: () => {}, expected: 'stopped' }],
  },
  {
    service: 'wechat',
    use: (p) => p.wechat.isWechatInstalled(),
    plugin: () => fake.wechat.isWechatInstalled,
    // A browser has no client; the native answer is read as strictly.
    cases: [{ name: 'not installed', arrange: () => fake.wechat.isWechatInstalled.mockResolvedValue({ installed: 'yes' }), expected: false }],
  },
  {
    service: 'adHost',
    use: (p) => p.adHost.channel.invokeMethod('start', null),
    plugin: () => fake.admix.invoke,
    // A browser has no ad module; a native one that fails is a failed call too.
    cases: [{ name: 'no module answers', arrange: () => fake.admix.invoke.mockImplementation(failure), expected: 'rejects' }],
  },
];

beforeEach(() => {
  answerEverything();
  browserAnswers();
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  host.native = false;
});

async function outcome(row: Row, on: Host): Promise<unknown> {
  host.native = on === 'native';
  const platform = await createPlatform();
  return row.use(platform).then(
    (value) => value,
    () => 'rejects',
  );
}

describe('platform selection', () => {
  it('covers every service of the platform', async () => {
    expect(rows.map((row) => row.service).sort()).toEqual(Object.keys(await createPlatform()).sort());
  });

  describe.each(rows)('$service', (row) => {
    it('goes through its plugin on a native host and never in a browser', async () => {
      await outcome(row, 'web');
      expect(row.plugin()).not.toHaveBeenCalled();
      if (row.service === 'audio') {
        // The service comes with the first play, which a new player has not had.
        return;
      }
      await outcome(row, 'native');
      expect(row.plugin()).toHaveBeenCalled();
    });

    it.each(row.cases)('maps "$name" as the browser does', async ({ arrange, expected }) => {
      arrange('web');
      const web = await outcome(row, 'web');
      answerEverything();
      browserAnswers();
      localStorage.clear();
      arrange('native');
      const native = await outcome(row, 'native');
      expect({ web, native }).toEqual({ web: expected, native: expected });
    });
  });
});

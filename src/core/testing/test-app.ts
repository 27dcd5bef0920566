import { onTestFinished } from 'vitest';
import { createFakePlatform, type FakePlatformOptions, type FakePlatformServices } from '../../platform/fake';
import type { Platform } from '../../platform/platform';
import type { SeedValue } from '../../platform/preferences/preferences.fake';
import type { Preferences } from '../../platform/preferences/types';
import type { AppContext } from '../navigation/app-context';
import { NavigatorController } from '../navigation/navigator';
import { setRouteTable, type RouteTable } from '../navigation/routes';
import { installPlatform } from '../state/platform-provider';
import { createAppStore, type AppStore } from '../state/store';
import { LocalStore } from '../storage/local-store';
import { Messenger, rootMessengerKey } from '../ui/messenger';
import { createMemoryPreferences, type MemoryPreferences } from './memory-preferences';

interface CommonOptions {
  /** Values already stored when the app starts. */
  stored?: Record<string, SeedValue>;
  /** Leaves LocalStore empty, as before start-up (`app.prefs` is made but not installed). */
  withoutLocalStore?: boolean;
  /** The fake platform's answers, failures and secrets. */
  platform?: Omit<FakePlatformOptions, 'preferences'>;
  /** The pages this app opens by name (none unless given). */
  routes?: RouteTable;
}

/** LocalStore over recording memory preferences that keep values as given (the default). */
export interface MemoryTestAppOptions extends CommonOptions {
  preferences?: 'memory';
  /** Writes stay pending until `app.prefs.releaseWrites()`. */
  holdWrites?: boolean;
}

/**
 * LocalStore over the fake platform's own text store (`app.fakes.preferences`), opened as at
 * start-up and shared with code that opens the platform preferences itself (the report markers).
 */
export interface PlatformTestAppOptions extends CommonOptions {
  preferences: 'platform';
}

export type TestAppOptions = MemoryTestAppOptions | PlatformTestAppOptions;

/** A fresh app: what `main` sets up, over fakes. */
export interface TestApp<P extends Preferences = MemoryPreferences> {
  store: AppStore;
  /** The installed fake platform, and each fake to steer and inspect. */
  platform: Platform;
  fakes: FakePlatformServices;
  /** LocalStore's preferences. */
  prefs: P;
  navigator: NavigatorController;
  /** The app's messenger, also its root messenger (`rootMessengerKey`). */
  messenger: Messenger;
  /** The home view's context. */
  ctx: AppContext;
  /** Empties LocalStore's slot while the app goes on, as if it had never been initialised. */
  resetLocalStore(): void;
}

/**
 * Builds a fresh app in one call: a store with a fake platform installed, LocalStore initialised
 * over the stored values, the named pages given, a navigator and a root messenger. Everything is
 * reset after the test, so a test needs no teardown of its own. Call it in a test or a
 * `beforeEach`; a second call in one test starts a new app (a later run, say).
 */
export function createTestApp(options?: MemoryTestAppOptions): TestApp<MemoryPreferences>;
export function createTestApp(options: PlatformTestAppOptions): TestApp<Preferences>;
export function createTestApp(options: TestAppOptions = {}): TestApp<Preferences> {
  const onPlatform = options.preferences === 'platform';
  const { platform, fakes } = createFakePlatform({ ...options.platform, preferences: onPlatform ? options.stored : {} });
  const prefs = onPlatform
    ? fakes.preferences.openNow()
    : createMemoryPreferences(options.stored, { holdWrites: options.holdWrites });
  LocalStore.resetForTests();
  if (!options.withoutLocalStore) LocalStore.initWith(prefs);

  const store = createAppStore();
  installPlatform(store, platform);
  if (options.routes) setRouteTable(store, options.routes);
  const navigator = new NavigatorController();
  const messenger = new Messenger();
  store.set(rootMessengerKey, messenger);

  onTestFinished(() => {
    messenger.dispose();
    store.set(rootMessengerKey, null);
    LocalStore.resetForTests();
  });
  return {
    store,
    platform,
    fakes,
    prefs,
    navigator,
    messenger,
    ctx: { store, navigator, messenger, route: null },
    resetLocalStore: () => LocalStore.resetForTests(),
  };
}

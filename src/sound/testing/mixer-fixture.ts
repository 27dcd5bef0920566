import { vi } from 'vitest';
import { LocalStore } from '../../core/storage/local-store';
import { createAppStore, type AppStore } from '../../core/state/store';
import { createMemoryPreferences, type MemoryPreferences } from '../../core/testing/memory-preferences';
import { createFakePlatform, type FakePlatformServices } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { disposeMixer, mixerController, mixerProvider, type MixerController } from '../mixer';
import type { MixerState } from '../mixer-state';

export interface MixerFixture {
  store: AppStore;
  mixer: MixerController;
  fakes: FakePlatformServices;
  prefs: MemoryPreferences;
  /** Debug lines logged so far. */
  logs: string[];
  state: () => MixerState;
  teardown: () => void;
}

/** A fresh store and mixer over the fake platform, with the given stored preferences. */
export function setUpMixer(stored: Record<string, string | boolean | number> = {}): MixerFixture {
  const { platform, fakes } = createFakePlatform();
  setPlatform(platform);
  LocalStore.resetForTests();
  const prefs = createMemoryPreferences(stored);
  LocalStore.initWith(prefs);
  const logs: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  const store = createAppStore();
  return {
    store,
    mixer: mixerController(store),
    fakes,
    prefs,
    logs,
    state: () => store.get(mixerProvider),
    teardown: () => {
      disposeMixer(store);
      LocalStore.resetForTests();
      vi.restoreAllMocks();
    },
  };
}

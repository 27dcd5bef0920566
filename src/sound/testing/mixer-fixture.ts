import { onTestFinished, vi } from 'vitest';
import type { AppStore } from '../../core/state/store';
import type { MemoryPreferences } from '../../core/testing/memory-preferences';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import type { FakePlatformServices } from '../../platform/fake';
import { disposeMixer, mixerController, mixerProvider, type MixerController } from '../mixer';
import type { MixerState } from '../mixer-state';

export interface MixerFixture {
  app: TestApp;
  store: AppStore;
  mixer: MixerController;
  fakes: FakePlatformServices;
  prefs: MemoryPreferences;
  /** Debug lines logged so far. */
  logs: string[];
  state: () => MixerState;
  /** Ends this run early: the store's mixer is torn down (it is anyway after the test). */
  teardown: () => void;
}

/** A fresh test app and its mixer, with the given stored preferences; torn down after the test. */
export function setUpMixer(stored: Record<string, string | boolean | number> = {}): MixerFixture {
  const app = createTestApp({ stored });
  const { store } = app;
  const logs: string[] = [];
  const debug = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  const teardown = () => {
    disposeMixer(store);
    debug.mockRestore();
  };
  onTestFinished(teardown);
  return {
    app,
    store,
    mixer: mixerController(store),
    fakes: app.fakes,
    prefs: app.prefs,
    logs,
    state: () => store.get(mixerProvider),
    teardown,
  };
}

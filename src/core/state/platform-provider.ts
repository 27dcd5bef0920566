import type { Platform } from '../../platform/platform';
import { atom, useAtomValue, type Atom, type AppStore } from './store';

const installedPlatform = atom<Platform | null>(null);

/**
 * The host services of this run: installed once at start-up (`installPlatform`), or by the test
 * helper with fakes. Code with a store reads `store.get(platformProvider)`; components call
 * `usePlatform()`.
 */
export const platformProvider: Atom<Platform> = atom((get) => {
  const platform = get(installedPlatform);
  if (!platform) throw new Error('platform not installed');
  return platform;
});

export function installPlatform(store: AppStore, platform: Platform): void {
  store.set(installedPlatform, platform);
}

/** The platform of the component's app. */
export function usePlatform(): Platform {
  return useAtomValue(platformProvider);
}

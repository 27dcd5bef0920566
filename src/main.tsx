import { createRoot } from 'react-dom/client';
import { RootApp } from './app/root-app';
import './app/global.css';
import { openAuthStorage } from './account/public';
import { LocalStore } from './core/storage/local-store';
import { NavigatorController, bindBrowserHistory } from './core/navigation/navigator';
import { afterFirstScreen } from './core/navigation/first-screen';
import { setRouteTable } from './core/navigation/routes';
import { appRouteTable, preloadRoutePages } from './app/route-table';
import { installPlatform } from './core/state/platform-provider';
import { createAppStore } from './core/state/store';
import type { Platform } from './platform/platform';
import { createPlatform, isNativeApp, preloadPlatformCode } from './platform/select';

async function main(): Promise<void> {
  const platform = await createPlatform();
  await LocalStore.init(platform.preferences);
  await platform.systemUi.setStyle({
    navigationBarColor: '#FFFFFF',
    navigationBarIcons: 'dark',
    statusBarColor: 'transparent',
    statusBarIcons: 'dark',
  });
  await platform.orientation.lockPortrait();
  await launchApp(platform);
}

/**
 * Runs the root app in one app-wide state container: the run's store, which holds the platform
 * and the service objects made from it.
 */
export async function launchApp(platform: Platform): Promise<void> {
  const store = createAppStore();
  installPlatform(store, platform);
  setRouteTable(store, appRouteTable);
  // The stored token is decrypted once, before any view, so its reads stay synchronous.
  await openAuthStorage(store);
  const navigator = new NavigatorController();
  if (isNativeApp()) {
    // Android's back button: pop the top route, or leave the app from the home view.
    platform.lifecycle.onBackButton(() => {
      if (!navigator.handleBack()) void platform.appExit.exit();
    });
  } else {
    bindBrowserHistory(navigator);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<RootApp store={store} navigator={navigator} />);
  preloadRoutePages(store);
  afterFirstScreen(store, () => preloadPlatformCode(platform));
}

void main();

import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { RootApp } from './app/root-app';
import { appRouteTable } from './app/route-table';
import './app/global.css';
import { openAuthStorage } from './account/auth-storage';
import { LocalStore } from './core/storage/local-store';
import { NavigatorController, bindBrowserHistory } from './core/navigation/navigator';
import { setRouteTable } from './core/navigation/routes';
import { createAppStore } from './core/state/store';
import { platform, setPlatform } from './platform/platform';
import { createPlatform } from './platform/select';

async function main(): Promise<void> {
  setPlatform(createPlatform());
  await LocalStore.init();
  // The stored token is decrypted once here, so its reads stay synchronous.
  await openAuthStorage();
  await platform().systemUi.setStyle({
    navigationBarColor: '#FFFFFF',
    navigationBarIcons: 'dark',
    statusBarColor: 'transparent',
    statusBarIcons: 'dark',
  });
  await platform().orientation.lockPortrait();
  launchApp();
}

/** Runs the root app in one app-wide state container. */
export function launchApp(): void {
  const store = createAppStore();
  setRouteTable(store, appRouteTable);
  const navigator = new NavigatorController();
  if (Capacitor.isNativePlatform()) {
    // Android's back button: pop the top route, or leave the app from the home view.
    platform().lifecycle.onBackButton(() => {
      if (!navigator.handleBack()) void platform().appExit.exit();
    });
  } else {
    bindBrowserHistory(navigator);
  }
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<RootApp store={store} navigator={navigator} />);
}

void main();

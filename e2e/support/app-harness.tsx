// The whole app as src/main.tsx starts it, on the real browser services, with a door for the
// journeys: `window.appHarness.open(name)` opens a named page as its entry would, for pages
// whose entry is not built yet.
// Bundled on the fly by app-harness-build.ts; never part of the app's bundle.
import { createRoot } from 'react-dom/client';
import '../../src/app/global.css';
import { RootApp } from '../../src/app/root-app';
import { appRouteTable } from '../../src/app/route-table';
import { openAuthStorage } from '../../src/account/public';
import { NavigatorController, bindBrowserHistory } from '../../src/core/navigation/navigator';
import { openRoute, setRouteTable } from '../../src/core/navigation/routes';
import { installPlatform } from '../../src/core/state/platform-provider';
import { createAppStore } from '../../src/core/state/store';
import { LocalStore } from '../../src/core/storage/local-store';
import { Messenger, rootMessengerKey } from '../../src/core/ui/messenger';
import { createPlatform } from '../../src/platform/select';

/** Named pages without parameters. */
export type HarnessRoute = 'sleepTools' | 'quote';

export interface AppHarness {
  ready: boolean;
  open(name: HarnessRoute): void;
}

async function start(): Promise<void> {
  const platform = createPlatform();
  await LocalStore.init(platform.preferences);
  const store = createAppStore();
  installPlatform(store, platform);
  setRouteTable(store, appRouteTable);
  await openAuthStorage(store);
  const navigator = new NavigatorController();
  bindBrowserHistory(navigator);
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<RootApp store={store} navigator={navigator} />);
  const harness: AppHarness = {
    ready: true,
    open(name) {
      const messenger = store.get(rootMessengerKey) ?? new Messenger();
      void openRoute({ store, navigator, messenger, route: null }, name);
    },
  };
  Reflect.set(window, 'appHarness', harness);
}

void start();

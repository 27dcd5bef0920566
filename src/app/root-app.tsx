import { StoreProvider, type AppStore } from '../core/state/store';
import { useEffect, useMemo } from 'react';
import { AppContextReact, type AppContext } from '../core/navigation/app-context';
import { Messenger, rootMessengerKey } from '../core/ui/messenger';
import { NavigatorController } from '../core/navigation/navigator';
import { NavigatorHost } from '../core/navigation/navigator-host';
import { ScreenFrame } from '../core/ui/screen-frame';
import { ToastHost } from '../core/ui/toast-host';
import { InterstitialHost } from '../services/interstitial-host';
import { RootGate } from './root-gate';
import { buildAppTheme, themeVariables } from './theme';

export interface RootAppProps {
  store: AppStore;
  navigator: NavigatorController;
}

/** The app's root view: the portrait frame, the theme, the navigator and the root messenger. */
export function RootApp({ store, navigator }: RootAppProps) {
  const messenger = useMemo(() => new Messenger(), []);
  const theme = useMemo(() => themeVariables(buildAppTheme()), []);
  const ctx: AppContext = useMemo(() => ({ store, navigator, messenger, route: null }), [store, navigator, messenger]);
  useEffect(() => {
    store.set(rootMessengerKey, messenger);
    document.title = 'Velmora';
    return () => {
      if (store.get(rootMessengerKey) === messenger) store.set(rootMessengerKey, null);
      messenger.dispose();
    };
  }, [store, messenger]);
  return (
    <StoreProvider store={store}>
      <ScreenFrame variables={theme}>
        <AppContextReact.Provider value={ctx}>
          <div style={{ position: 'absolute', inset: 0 }} lang="zh-CN">
            {/* Above every route, so an interstitial can follow whichever page is on top. */}
            <InterstitialHost>
              <NavigatorHost home={<RootGate />} />
            </InterstitialHost>
            <ToastHost messenger={messenger} />
          </div>
        </AppContextReact.Provider>
      </ScreenFrame>
    </StoreProvider>
  );
}

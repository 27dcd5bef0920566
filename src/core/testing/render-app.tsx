import { render, type RenderResult } from '@testing-library/react';
import { StoreProvider, createAppStore, type AppStore } from '../state/store';
import type { ReactNode } from 'react';
import { AppContextReact, type AppContext } from '../navigation/app-context';
import { Messenger } from '../ui/messenger';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator-host';
import { ScreenFrame } from '../ui/screen-frame';
import { ToastHost } from '../ui/toast-host';

export interface RenderAppResult extends RenderResult {
  ctx: AppContext;
  store: AppStore;
  navigator: NavigatorController;
  messenger: Messenger;
}

/** Renders a view as the home of a fresh app frame: new store, navigator and messenger. */
export function renderApp(home: ReactNode, options: { store?: AppStore } = {}): RenderAppResult {
  const store = options.store ?? createAppStore();
  const navigator = new NavigatorController();
  const messenger = new Messenger();
  const ctx: AppContext = { store, navigator, messenger, route: null };
  const result = render(
    <StoreProvider store={store}>
      <ScreenFrame>
        <AppContextReact.Provider value={ctx}>
          <NavigatorHost home={home} />
          <ToastHost messenger={messenger} />
        </AppContextReact.Provider>
      </ScreenFrame>
    </StoreProvider>,
  );
  return { ...result, ctx, store, navigator, messenger };
}

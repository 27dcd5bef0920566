import { render, type RenderResult } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { AppContextReact, type AppContext } from '../app-context';
import { Messenger } from '../messenger';
import { NavigatorController } from '../navigator';
import { NavigatorHost } from '../navigator-host';
import { ScreenFrame } from '../screen-frame';
import { createAppStore, type AppStore } from '../store';
import { ToastHost } from '../toast-host';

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
    <Provider store={store}>
      <ScreenFrame>
        <AppContextReact.Provider value={ctx}>
          <NavigatorHost home={home} />
          <ToastHost messenger={messenger} />
        </AppContextReact.Provider>
      </ScreenFrame>
    </Provider>,
  );
  return { ...result, ctx, store, navigator, messenger };
}

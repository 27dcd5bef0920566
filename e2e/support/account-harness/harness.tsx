// The account pieces in the real app frame, for the sign-in journeys while the me and settings
// pages (their entry points in the app) are still to come: a home standing in for the me page's
// account card, and a settings page standing in for the settings page's account rows. The login
// page, the controller, the storage and the platform are the app's own. Bundled on the fly by
// build.ts; never part of the app's bundle.
import { createRoot } from 'react-dom/client';
import { useMemo, type CSSProperties } from 'react';
import { accountProvider, openAccountEntry, openAuthStorage } from '../../../src/account/public';
import { confirmDeleteAccount, confirmLogout, syncProfileNow } from '../../../src/account/account-actions';
import { appRouteTable } from '../../../src/app/route-table';
import { buildAppTheme, themeVariables } from '../../../src/app/theme';
import '../../../src/app/global.css';
import { AppContextReact, useAppContext, type AppContext } from '../../../src/core/navigation/app-context';
import { NavigatorController, bindBrowserHistory } from '../../../src/core/navigation/navigator';
import { NavigatorHost } from '../../../src/core/navigation/navigator-host';
import { setRouteTable } from '../../../src/core/navigation/routes';
import { installPlatform } from '../../../src/core/state/platform-provider';
import { StoreProvider, createAppStore, useAtomValue } from '../../../src/core/state/store';
import { LocalStore } from '../../../src/core/storage/local-store';
import { Messenger, rootMessengerKey } from '../../../src/core/ui/messenger';
import { ScreenFrame } from '../../../src/core/ui/screen-frame';
import { ToastHost } from '../../../src/core/ui/toast-host';
import { createPlatform } from '../../../src/platform/select';

function AccountCard() {
  const ctx = useAppContext();
  const state = useAtomValue(accountProvider);
  return (
    <main style={{ padding: 24, fontSize: 16 }} data-testid="harness-home">
      <p data-testid="harness-account">{state.token ? ['已登录', state.phone, state.profile?.nickname].filter(Boolean).join(' ') : '未登录'}</p>
      <button type="button" onClick={() => void openAccountEntry(ctx, state)}>
        {state.token ? '账号设置' : '登录'}
      </button>
    </main>
  );
}

function SettingsRows() {
  const ctx = useAppContext();
  const row = (label: string, action: (c: AppContext) => Promise<void>) => (
    <button type="button" style={{ display: 'block', margin: 12 }} onClick={() => void action(ctx)}>
      {label}
    </button>
  );
  return (
    <main style={{ position: 'absolute', inset: 0, background: '#F4F7FB', padding: 24 }} data-testid="harness-settings">
      {row('同步用户信息', syncProfileNow)}
      {row('注销账号', confirmDeleteAccount)}
      {row('退出登录', confirmLogout)}
    </main>
  );
}

function Frame({ ctx }: { ctx: AppContext }) {
  const value = useMemo(() => ctx, [ctx]);
  const theme = useMemo(() => themeVariables(buildAppTheme()), []);
  return (
    <StoreProvider store={ctx.store}>
      <ScreenFrame>
        <AppContextReact.Provider value={value}>
          <div style={{ ...(theme as CSSProperties), position: 'absolute', inset: 0 }} lang="zh-CN">
            <NavigatorHost home={<AccountCard />} />
            <ToastHost messenger={ctx.messenger} />
          </div>
        </AppContextReact.Provider>
      </ScreenFrame>
    </StoreProvider>
  );
}

async function launch(): Promise<void> {
  const platform = await createPlatform();
  await LocalStore.init(platform.preferences);
  const store = createAppStore();
  installPlatform(store, platform);
  setRouteTable(store, {
    ...appRouteTable,
    settings: async (ctx) => {
      await ctx.navigator.push(() => <SettingsRows />, { kind: 'page', label: '设置' });
    },
  });
  await openAuthStorage(store);
  const navigator = new NavigatorController();
  bindBrowserHistory(navigator);
  const messenger = new Messenger();
  store.set(rootMessengerKey, messenger);
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<Frame ctx={{ store, navigator, messenger, route: null }} />);
}

void launch();

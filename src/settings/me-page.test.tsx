import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState, accountProvider } from '../account/public';
import type { RouteName, RouteTable } from '../core/navigation/routes';
import { SessionRecord, SessionRecordsNotifier } from '../core/storage/session-records';
import { renderApp } from '../core/testing/render-app';
import { MePage } from './me-page';
import { LegalDocument } from './legal-document';
import { PersonalizedAdsSection, SettingsPage, versionFooterText } from './settings-page';
import type { SettingsActions } from './settings-actions';

afterEach(cleanup);

/** Every named page as a recorder of its openings. */
function recordingRoutes(names: RouteName[]) {
  const opened: [RouteName, unknown][] = [];
  const routes: Record<string, (ctx: unknown, params: unknown) => Promise<undefined>> = {};
  for (const name of names) {
    routes[name] = (_ctx, params) => {
      opened.push([name, params]);
      return Promise.resolve(undefined);
    };
  }
  return { opened, routes: routes as RouteTable };
}

const ALL: RouteName[] = ['stats', 'sleepTools', 'stories', 'settings', 'about', 'legalDocument', 'login'];
const signedIn = (nickname = '', avatarUrl = '') =>
  AuthState.create('tk-1', '13812345678', nickname || avatarUrl ? { nickname, avatarUrl } : undefined);

describe('MePage', () => {
  it('signed out: "欢迎使用", the initial V, and "登录" opens the login page', () => {
    const { opened, routes } = recordingRoutes(ALL);
    renderApp(<MePage />, { routes });
    const card = screen.getByTestId('user-card');
    expect(within(card).getByText('欢迎使用')).toBeTruthy();
    expect(within(card).getByTestId('avatar').textContent).toBe('V');
    fireEvent.click(within(card).getByRole('button', { name: /登录/ }));
    expect(opened).toEqual([['login', undefined]]);
  });

  it('signed in: the masked name, and the account button opens the settings page', () => {
    const { opened, routes } = recordingRoutes(ALL);
    const app = renderApp(<MePage />, { routes });
    act(() => app.store.set(accountProvider, signedIn('  ')));
    const card = screen.getByTestId('user-card');
    expect(within(card).getByText('138****5678')).toBeTruthy();
    expect(within(card).getByTestId('avatar').textContent).toBe('1');
    // A profile refresh that ends later changes the name in place.
    act(() => app.store.set(accountProvider, signedIn(' 静 ')));
    expect(within(card).getAllByText('静')).toHaveLength(2);
    fireEvent.click(within(card).getByRole('button', { name: '账号' }));
    expect(opened).toEqual([['settings', undefined]]);
  });

  it('an avatar that cannot be loaded shows the initial', () => {
    const app = renderApp(<MePage />, { routes: recordingRoutes(ALL).routes });
    act(() => app.store.set(accountProvider, signedIn('小林', 'https://img.example/broken.png')));
    const avatar = screen.getByTestId('user-card').querySelector('[data-testid="avatar"]') as HTMLElement;
    const img = avatar.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('https://img.example/broken.png');
    fireEvent.error(img);
    expect(avatar.textContent).toBe('小');
  });

  it('the figures: focus time and streak from focus records, breathing counted whatever its length', () => {
    const app = renderApp(<MePage />, { routes: recordingRoutes(ALL).routes });
    const stats = screen.getByTestId('me-stats');
    expect(stats.textContent).toContain('0s');
    expect(stats.textContent).toContain('0 天');
    expect(stats.textContent).toContain('0 次');
    const now = new Date();
    act(() => {
      void SessionRecordsNotifier.add(app.store, SessionRecord.create({ id: '1', kind: 'breath', scene: '', seconds: 40, startedAt: now }));
      void SessionRecordsNotifier.add(app.store, SessionRecord.create({ id: '2', kind: 'breath', scene: '', seconds: 2100, startedAt: now }));
    });
    expect(stats.textContent).toContain('2 次');
    expect(stats.textContent).toContain('0s');
  });

  it('each link opens its page; an entry whose page is missing is left out', () => {
    const { opened, routes } = recordingRoutes(ALL);
    renderApp(<MePage />, { routes });
    for (const title of ['专注统计', '睡眠工具', '睡前故事', '设置账号', '关于我们', '隐私政策', '用户协议']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    }
    expect(opened).toEqual([
      ['stats', undefined],
      ['sleepTools', undefined],
      ['stories', undefined],
      ['settings', undefined],
      ['about', undefined],
      ['legalDocument', LegalDocument.privacy],
      ['legalDocument', LegalDocument.agreement],
    ]);
    cleanup();
    renderApp(<MePage />, { routes: recordingRoutes(['stats']).routes });
    expect(screen.queryByRole('button', { name: /^睡眠工具/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull();
    expect(screen.getByRole('button', { name: /^官方网站/ })).toBeTruthy();
  });
});

describe('SettingsPage', () => {
  const actions = (): Required<SettingsActions> & { calls: string[] } => {
    const calls: string[] = [];
    const record = (name: string) => () => {
      calls.push(name);
      return Promise.resolve();
    };
    return {
      calls,
      checkForUpdates: record('check'),
      account: { syncProfileNow: record('sync'), confirmLogout: record('logout'), confirmDeleteAccount: record('delete') },
      personalizedAds: { load: () => true, set: () => Promise.resolve() },
    };
  };

  it('signed out: the sign-in prompt and only the update row', () => {
    const given = actions();
    const { opened, routes } = recordingRoutes(ALL);
    renderApp(<SettingsPage actions={given} />, { routes });
    expect(screen.getByText(/登录后可同步/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(opened).toEqual([['login', undefined]]);
    expect(screen.getByRole('button', { name: /^检查更新/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^注销账号/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^退出登录/ })).toBeNull();
    expect(screen.getByText('当前版本 v1.0.0')).toBeTruthy();
  });

  it('signed in: the account, and the rows run their actions; signing out takes the rows away', () => {
    const given = actions();
    const app = renderApp(<SettingsPage actions={given} />, { routes: recordingRoutes(ALL).routes });
    act(() => app.store.set(accountProvider, signedIn()));
    // Without a nickname the name and the phone line both read the masked number.
    expect(screen.getAllByText('138****5678')).toHaveLength(2);
    for (const name of ['同步用户信息', '检查更新', '注销账号', '退出登录']) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    }
    expect(given.calls).toEqual(['sync', 'check', 'delete', 'logout']);
    act(() => app.store.set(accountProvider, AuthState.empty));
    expect(screen.queryByRole('button', { name: /^退出登录/ })).toBeNull();
    expect(screen.getByRole('button', { name: '立即登录' })).toBeTruthy();
  });

  it.each([
    ['1.2.0', '12', '当前版本 v1.2.0（12）'],
    ['1.2.0', '', '当前版本 v1.2.0'],
    ['', '', '当前版本 v1.0.0'],
  ])('version %j build %j: %s', (version, build, text) => {
    expect(versionFooterText(version, build)).toBe(text);
  });
});

describe('PersonalizedAdsSection', () => {
  function renderSection(load: () => boolean, set: (enabled: boolean) => Promise<void>) {
    const app = renderApp(<PersonalizedAdsSection ads={{ load, set: (_store, enabled) => set(enabled) }} />, { routes: recordingRoutes(ALL).routes });
    const toasts: string[] = [];
    vi.spyOn(app.messenger, 'show').mockImplementation((message) => void toasts.push(message));
    return { toasts, toggle: () => screen.getByRole('switch', { name: '个性化广告' }) };
  }

  it('starts from the stored value, moves at once and confirms each change', async () => {
    const sent: boolean[] = [];
    const { toasts, toggle } = renderSection(
      () => false,
      (enabled) => {
        sent.push(enabled);
        return Promise.resolve();
      },
    );
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    await act(async () => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(toggle()));
    expect(sent).toEqual([true, false]);
    expect(toasts).toEqual(['已开启个性化广告', '已关闭个性化广告']);
  });

  it('a change that could not be stored is told, and the switch shows what is stored', async () => {
    const { toasts, toggle } = renderSection(
      () => true,
      () => Promise.reject(new Error('disk full')),
    );
    await act(async () => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(toasts).toEqual(['设置保存失败，请稍后重试']);
  });
});

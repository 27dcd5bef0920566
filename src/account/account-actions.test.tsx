import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import type { RouteHandle } from '../core/navigation/navigator';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import type { Preferences } from '../platform/preferences/types';
import { startTestApp, withApiServer } from '../services/testing/api-test-app';
import { confirmDeleteAccount, confirmLogout, syncProfileNow } from './account-actions';
import { AuthState, accountProvider } from './account-state';
import { loadAuthPhone, loadAuthToken } from './auth-storage';

const server = withApiServer();
const DELETE = '/api/v1/user/delete';
const INFO = '/api/v1/user/info';
const PHONE_KEY = 'velmora.auth.phone';

type Action = (ctx: AppContext) => Promise<void>;

/** Stands in for the settings page: one button per account row. */
function SettingsRows() {
  const ctx = useAppContext();
  const row = (label: string, action: Action) => (
    <button type="button" onClick={() => void action(ctx)}>
      {label}
    </button>
  );
  return (
    <div data-testid="settings">
      {row('退出登录', confirmLogout)}
      {row('注销账号', confirmDeleteAccount)}
      {row('同步用户信息', syncProfileNow)}
    </div>
  );
}

let app: RenderAppResult<Preferences>;
let page: RouteHandle<unknown> | undefined;
let toasts: string[];

async function openSettings(options: { token?: string } = { token: 'tk-1' }) {
  app = renderApp(<p>首页</p>, await startTestApp({ ...options, preferences: { [PHONE_KEY]: '13800138000' } }));
  toasts = [];
  vi.spyOn(app.messenger, 'show').mockImplementation((message) => void toasts.push(message));
  act(() => {
    void app.navigator.push((route) => {
      page = route;
      return <SettingsRows />;
    }, { kind: 'page' });
  });
}

async function answer(question: string, button: string) {
  const dialog = await screen.findByRole('dialog', { name: question });
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

beforeEach(() => {
  server().reset();
  vi.stubEnv('VITE_API_BASE_URL', server().url);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('退出登录', () => {
  it('asks, signs out, toasts and closes the page', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '退出登录' });
    expect(dialog.textContent).toContain('退出后本地仍保留专注记录，重新登录可继续同步，确定退出吗？');
    await answer('退出登录', '退出');
    await waitFor(() => expect(toasts).toEqual(['已退出登录']));
    expect([page?.mounted(), app.store.get(accountProvider), loadAuthToken(app.store), loadAuthPhone()]).toEqual([false, AuthState.empty, undefined, undefined]);
  });

  it('"取消" changes nothing', async () => {
    await openSettings();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await answer('退出登录', '取消');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([page?.mounted(), loadAuthToken(app.store), toasts]).toEqual([true, 'tk-1', []]);
  });
});

describe('注销账号', () => {
  it('asks with a red "确认注销", deletes on the server, toasts and closes the page', async () => {
    await openSettings();
    server().script('POST', DELETE, { json: { code: 0 } });
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    const dialog = await screen.findByRole('dialog', { name: '注销账号' });
    expect(within(dialog).getByRole('button', { name: '确认注销' }).className).toBe('destructive');
    await answer('注销账号', '确认注销');
    await waitFor(() => expect(toasts).toEqual(['账号已注销']));
    expect([server().requests.map((r) => r.path), page?.mounted(), loadAuthToken(app.store)]).toEqual([[DELETE], false, undefined]);
  });

  it('a refusal by the server toasts "注销失败，请稍后重试", keeps the page and the sign-in', async () => {
    await openSettings();
    server().script('POST', DELETE, { status: 500, json: { message: '系统繁忙' } });
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await answer('注销账号', '确认注销');
    await waitFor(() => expect(toasts).toEqual(['注销失败，请稍后重试']));
    expect([page?.mounted(), app.store.get(accountProvider).token, loadAuthToken(app.store), loadAuthPhone()]).toEqual([
      true,
      'tk-1',
      'tk-1',
      '13800138000',
    ]);
  });

  it('signed out it sends nothing, clears the phone and toasts "账号已注销"', async () => {
    await openSettings({});
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await answer('注销账号', '确认注销');
    await waitFor(() => expect(toasts).toEqual(['账号已注销']));
    expect([server().requests, loadAuthPhone()]).toEqual([[], undefined]);
  });
});

describe('同步用户信息', () => {
  it.each([
    ['answers', { json: { code: 0, data: { nickname: '晚风' } } }, '晚风'],
    ['fails', { status: 500, json: {} }, undefined],
  ])('toasts before and after the refresh, whether the server %s', async (_case, reply, nickname) => {
    await openSettings();
    server().script('GET', INFO, reply);
    fireEvent.click(screen.getByRole('button', { name: '同步用户信息' }));
    expect(toasts).toEqual(['正在同步用户信息…']);
    await waitFor(() => expect(toasts).toEqual(['正在同步用户信息…', '用户信息已同步']));
    expect(app.store.get(accountProvider).profile?.nickname).toBe(nickname);
  });

  it('says nothing more once the page has closed', async () => {
    await openSettings();
    server().script('GET', INFO, { delayMs: 50, json: { code: 0, data: {} } });
    fireEvent.click(screen.getByRole('button', { name: '同步用户信息' }));
    act(() => page?.close());
    await waitFor(() => expect(app.store.get(accountProvider).profile).toBeDefined());
    expect(toasts).toEqual(['正在同步用户信息…']);
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../e2e/support/api-server';
import { setRouteTable } from '../core/navigation/routes';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import type { Preferences } from '../platform/preferences/types';
import { startTestApp, withApiServer, type ApiTestAppOptions } from '../services/testing/api-test-app';
import { openAccountEntry } from './account-entry';
import { AuthState, accountProvider } from './account-state';
import { pushLoginPage } from './login-page';
import { LegalDocument } from '../settings/public';

const server = withApiServer();
const SMS = '/api/v1/sms/send';
const LOGIN = '/api/v1/user/login';
const INFO = '/api/v1/user/info';
const PHONE = '13800138000';

let app: RenderAppResult<Preferences>;
let toasts: string[];
let popped: Promise<boolean | undefined>;

async function openLogin(options: ApiTestAppOptions = {}) {
  app = renderApp(<p>我的</p>, await startTestApp(options));
  toasts = [];
  vi.spyOn(app.messenger, 'show').mockImplementation((message) => void toasts.push(message));
  act(() => {
    popped = pushLoginPage(app.ctx);
  });
}

const phoneField = () => screen.getByLabelText('PHONE / 手机号') as HTMLInputElement;
const codeField = () => screen.getByLabelText('CODE / 验证码') as HTMLInputElement;
const codeButton = () => screen.getByRole('button', { name: /验证码|秒后重发|发送中/ });
const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const agree = () => fireEvent.click(screen.getByRole('checkbox'));

function fillIn(phone = PHONE, code = '123456') {
  type(phoneField(), phone);
  type(codeField(), code);
}

beforeEach(() => {
  // The countdown is the page's own 1 s timer; the network and toasts run on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  server().reset();
  server().script('POST', SMS, { json: { code: 0, data: null } });
  server().script('POST', LOGIN, { json: { code: 0, data: { token: 'tk-7', user: { id: 7, phone: PHONE } } } });
  server().script('GET', INFO, { json: { code: 0, data: { nickname: '晚风' } } });
  server().script('POST', '/api/track/report', { json: { code: 0 } });
  vi.stubEnv('VITE_API_BASE_URL', server().url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the form', () => {
  it('fields keep digits only, up to 11 and 6', async () => {
    await openLogin();
    type(phoneField(), '138 0013-8000 99');
    type(codeField(), '12a34567');
    expect([phoneField().value, codeField().value]).toEqual(['13800138000', '123456']);
  });

  it('the phone field moves on to the code field; the code field signs in with its done key', async () => {
    await openLogin();
    fillIn();
    phoneField().focus();
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    expect(document.activeElement).toBe(codeField());
    fireEvent.keyDown(codeField(), { key: 'Enter' });
    expect(toasts).toEqual(['请先阅读并同意《用户协议》和《隐私政策》']);
  });

  it.each([
    ['without the agreement', PHONE, '1234', false, '请先阅读并同意《用户协议》和《隐私政策》'],
    ['with ten digits', '1380013800', '1234', true, '请输入正确的 11 位手机号'],
    ['with eleven digits starting with 2', '23800138000', '1234', true, '请输入正确的 11 位手机号'],
    ['with a code of three digits', PHONE, '123', true, '请输入短信验证码'],
  ])('login %s is refused by toast and sends nothing', async (_case, phone, code, agreed, message) => {
    await openLogin();
    fillIn(phone, code);
    if (agreed) agree();
    tap('登录');
    expect(toasts).toEqual([message]);
    expect(server().requests).toEqual([]);
  });

  it('the agreement box toggles; its links open the documents by name', async () => {
    await openLogin();
    const legalDocument = vi.fn(() => Promise.resolve(undefined));
    setRouteTable(app.store, { legalDocument });
    const box = screen.getByRole('checkbox');
    agree();
    expect(box.getAttribute('aria-checked')).toBe('true');
    agree();
    expect(box.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    fireEvent.keyDown(screen.getByRole('link', { name: '《隐私政策》' }), { key: 'Enter' });
    expect(legalDocument.mock.calls.map((call: unknown[]) => call[1])).toEqual([LegalDocument.agreement, LegalDocument.privacy]);
  });
});

describe('the code request', () => {
  it('needs no agreement; locks the button for 60 ticks, shows the hint and focuses the code field', async () => {
    await openLogin();
    type(phoneField(), PHONE);
    tap('获取验证码');
    expect(codeButton().textContent).toBe('发送中…');
    await waitFor(() => expect(codeButton().textContent).toBe('60 秒后重发'));
    expect(server().requests.map((r) => [r.path, r.bodyText])).toEqual([[SMS, `{"phone":"${PHONE}"}`]]);
    expect(toasts).toEqual(['验证码已发送，请注意查收']);
    expect(screen.getByText('验证码已发送，请注意查收短信。')).toBeTruthy();
    expect(document.activeElement).toBe(codeField());
    expect((codeButton() as HTMLButtonElement).disabled).toBe(true);

    act(() => vi.advanceTimersByTime(59_000));
    expect(codeButton().textContent).toBe('1 秒后重发');
    act(() => vi.advanceTimersByTime(1_000));
    expect([codeButton().textContent, (codeButton() as HTMLButtonElement).disabled, vi.getTimerCount()]).toEqual(['获取验证码', false, 0]);
    // The hint stays until the page closes.
    expect(screen.getByText('验证码已发送，请注意查收短信。')).toBeTruthy();
  });

  it.each<[string, Reply, string]>([
    ['a refusal with a message', { json: { code: 4290, message: '发送过于频繁' } }, '发送过于频繁'],
    ['a server failure', { status: 502, body: '' }, '服务异常（HTTP 502）'],
  ])('%s is toasted and frees the button', async (_case, reply, message) => {
    await openLogin();
    server().script('POST', SMS, reply);
    type(phoneField(), PHONE);
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual([message]));
    await waitFor(() => expect(codeButton().textContent).toBe('获取验证码'));
    expect(screen.queryByText('验证码已发送，请注意查收短信。')).toBeNull();
  });

  it('a wrong phone is refused before anything is sent', async () => {
    await openLogin();
    type(phoneField(), '1380013800');
    tap('获取验证码');
    expect([toasts, server().requests]).toEqual([['请输入正确的 11 位手机号'], []]);
  });

  it('leaving the page during the countdown stops it; a new page starts free and without a hint', async () => {
    await openLogin();
    type(phoneField(), PHONE);
    tap('获取验证码');
    await waitFor(() => expect(codeButton().textContent).toBe('60 秒后重发'));
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('login-page')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
    act(() => void pushLoginPage(app.ctx));
    expect(codeButton().textContent).toBe('获取验证码');
    expect(screen.queryByText('验证码已发送，请注意查收短信。')).toBeNull();
  });
});

describe('sign-in', () => {
  it('signs in with the trimmed fields, toasts "登录成功" and pops with true', async () => {
    await openLogin();
    fillIn();
    agree();
    tap('登录');
    expect(screen.getByRole('button', { name: '登录' }).getAttribute('aria-busy')).toBe('true');
    await expect(popped).resolves.toBe(true);
    expect(toasts).toEqual(['登录成功']);
    expect(app.store.get(accountProvider)).toMatchObject({ token: 'tk-7', phone: PHONE, profile: { nickname: '晚风' }, busy: false });
    expect(server().requests.find((r) => r.path === LOGIN)?.json).toEqual({ phone: PHONE, code: '123456' });
  });

  it('a refused code is toasted; the page stays and the button is free again', async () => {
    await openLogin();
    server().script('POST', LOGIN, { json: { code: 1001, msg: '验证码错误' } });
    fillIn();
    agree();
    tap('登录');
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    await waitFor(() => expect(screen.getByRole('button', { name: '登录' }).getAttribute('aria-busy')).toBeNull());
    expect([app.navigator.depth(), app.store.get(accountProvider)]).toEqual([1, AuthState.empty]);
  });

  it('leaving while the login runs: the sign-in completes, but nothing is toasted or popped', async () => {
    await openLogin();
    server().script('POST', LOGIN, { delayMs: 50, json: { code: 0, data: { token: 'tk-8' } } });
    fillIn();
    agree();
    tap('登录');
    act(() => void app.navigator.pop());
    await expect(popped).resolves.toBeUndefined();
    await waitFor(() => expect(app.store.get(accountProvider).token).toBe('tk-8'));
    await waitFor(() => expect(app.store.get(accountProvider).profile).toBeDefined());
    expect(toasts).toEqual([]);
  });
});

describe('with no API address', () => {
  beforeEach(() => vi.stubEnv('VITE_API_BASE_URL', ''));

  it('says so in the badge and a notice; both actions are refused and nothing is sent', async () => {
    await openLogin();
    expect(screen.getByText('服务未开通')).toBeTruthy();
    expect(screen.queryByText('安全登录')).toBeNull();
    expect(screen.getByRole('note').textContent).toBe('账号服务尚未配置，暂时无法登录。专注计时与白噪音不受影响，可继续使用。');
    fillIn();
    agree();
    tap('登录');
    type(phoneField(), PHONE);
    tap('获取验证码');
    await waitFor(() => expect(toasts).toEqual(['账号服务尚未开通，暂时无法登录', '账号服务尚未开通，请稍后再试']));
    expect([...server().requests, ...server().preflights]).toEqual([]);
  });
});

describe('openAccountEntry', () => {
  it('signed out it opens the login page by name and waits for it', async () => {
    app = renderApp(<p>我的</p>, await startTestApp());
    setRouteTable(app.store, { login: (ctx) => pushLoginPage(ctx) });
    let done = false;
    act(() => {
      void openAccountEntry(app.ctx, app.store.get(accountProvider)).then(() => (done = true));
    });
    expect(screen.getByTestId('login-page')).toBeTruthy();
    act(() => void app.navigator.pop());
    await waitFor(() => expect(done).toBe(true));
  });

  it('signed in it opens the settings page when the build has one, and never the login page', async () => {
    app = renderApp(<p>我的</p>, await startTestApp({ token: 'tk-1' }));
    const settings = vi.fn(() => Promise.resolve(undefined));
    const login = vi.fn(() => Promise.resolve(undefined));
    // A build without the settings page leaves the entry without effect.
    setRouteTable(app.store, { login });
    await openAccountEntry(app.ctx, app.store.get(accountProvider));
    setRouteTable(app.store, { login, settings });
    await openAccountEntry(app.ctx, app.store.get(accountProvider));
    expect([settings.mock.calls.length, login.mock.calls.length]).toEqual([1, 0]);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../e2e/support/api-server';
import type { TestApp } from '../core/testing/test-app';
import type { Preferences } from '../platform/preferences/types';
import { ApiError } from '../services/public';
import { startTestApp, withApiServer, type ApiTestAppOptions } from '../services/testing/api-test-app';
import { AccountController } from './account-controller';
import { AuthState, UserProfile, accountProvider } from './account-state';
import { readJsonInt, validatePhone } from './auth-service';
import { loadAuthPhone, loadAuthToken } from './auth-storage';

const server = withApiServer();
const LOGIN = '/api/v1/user/login';
const INFO = '/api/v1/user/info';
const SMS = '/api/v1/sms/send';
const DELETE = '/api/v1/user/delete';
const REPORT = '/api/track/report';
const TOKEN_KEY = 'velmora.auth.token';
const PHONE_KEY = 'velmora.auth.phone';
const PHONE = '13800138000';

let app: TestApp<Preferences>;
const state = () => app.store.get(accountProvider);
const paths = () => server().requests.map((r) => `${r.method} ${r.path}`);

async function start(options: ApiTestAppOptions = {}): Promise<void> {
  app = await startTestApp(options);
}

async function failure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

beforeEach(async () => {
  server().reset();
  server().script('POST', REPORT, { json: { code: 0 } });
  server().script('GET', INFO, { json: { code: 0, data: { nickname: '晚风', avatar: 'https://img.test/a.png' } } });
  vi.stubEnv('VITE_API_BASE_URL', server().url);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await start();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('shared readers', () => {
  it.each([
    ['13800138000', true],
    [' 13800138000 ', true],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('validatePhone(%j) passes: %s', (phone, ok) => {
    if (ok) expect(() => validatePhone(phone)).not.toThrow();
    else expect(() => validatePhone(phone)).toThrow(new ApiError('请输入正确的手机号'));
  });

  it.each<[unknown, number]>([
    [42, 42],
    [-7.9, -7],
    ['  1024 ', 1024],
    ['12abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('readJsonInt(%j) = %d', (value, expected) => {
    expect(readJsonInt(value)).toBe(expected);
  });

  it.each<[unknown, UserProfile]>([
    [{ nickname: '晚风', avatar: 'a.png', avatar_url: 'b.png' }, { nickname: '晚风', avatarUrl: 'a.png' }],
    [{ nickname: '晚风', avatar: null, avatar_url: 'b.png' }, { nickname: '晚风', avatarUrl: 'b.png' }],
    [{ nickname: 7 }, { nickname: '7', avatarUrl: '' }],
    [{}, { nickname: '', avatarUrl: '' }],
  ])('UserProfile.fromJson(%j)', (json, profile) => {
    expect(UserProfile.fromJson(json)).toEqual(profile);
  });
});

describe('sign-in', () => {
  it.each<[string, unknown, { token: string; phone: string; uid: number }]>([
    ['a token and a user object', { token: 'tk-1', user: { id: 7, phone: '13900000000' } }, { token: 'tk-1', phone: '13900000000', uid: 7 }],
    ['"access_token" and no "token"', { access_token: 'tk-2', user: { id: 8 } }, { token: 'tk-2', phone: PHONE, uid: 8 }],
    ['"token" null, "access_token" set', { token: null, access_token: 'tk-3', uid: 9 }, { token: 'tk-3', phone: PHONE, uid: 9 }],
    ['no user object: phone and id from the payload', { token: 'tk-4', phone: '13700000000', id: 10 }, { token: 'tk-4', phone: '13700000000', uid: 10 }],
    ['a uid given as a text of digits', { token: 'tk-5', uid: '42' }, { token: 'tk-5', phone: PHONE, uid: 42 }],
    ['no uid at all', { token: 'tk-6' }, { token: 'tk-6', phone: PHONE, uid: 0 }],
  ])('%s', async (_case, data, expected) => {
    server().script('POST', LOGIN, { json: { code: 0, data } });
    await AccountController.login(app.store, '1234', PHONE);

    expect(state()).toEqual({ token: expected.token, phone: expected.phone, profile: { nickname: '晚风', avatarUrl: 'https://img.test/a.png' }, busy: false });
    // The token in the secure store only, the phone as a plain preference.
    expect(app.fakes.secureStore.stored.get(TOKEN_KEY)).toBe(expected.token);
    expect(app.prefs.getString(PHONE_KEY)).toBe(expected.phone);
    expect(app.prefs.getString(TOKEN_KEY)).toBeUndefined();

    const login = server().requests.find((r) => r.path === LOGIN);
    expect(login?.bodyText).toBe(`{"phone":"${PHONE}","code":"1234"}`);
    // The profile is fetched with the new token.
    const info = server().requests.find((r) => r.path === INFO);
    expect(info?.headers.authorization).toBe(`Bearer ${expected.token}`);

    // The login and register reports go out only for a user id.
    await vi.waitFor(() => {
      const events = server()
        .requests.filter((r) => r.path === REPORT)
        .map((r) => (r.json as { event_key: string; uid: number }).event_key)
        .sort();
      expect(events).toEqual(expected.uid > 0 ? ['user_login', 'user_register'] : []);
    });
  });

  it.each<[string, Reply, string]>([
    ['a present but empty token', { json: { code: 0, data: { token: '', user: { id: 3 } } } }, '登录失败：未获取到登录凭证'],
    ['no payload ("data" null)', { json: { code: 0, data: null } }, '登录响应为空'],
    ['a refused code', { json: { code: 1001, msg: '验证码错误' } }, '验证码错误'],
    ['a server failure', { status: 502, body: '<html></html>', contentType: 'text/html' }, '服务异常（HTTP 502）'],
  ])('%s fails, stores nothing and clears busy', async (_case, reply, message) => {
    server().script('POST', LOGIN, reply);
    expect((await failure(AccountController.login(app.store, '1234', PHONE))).message).toBe(message);
    expect(state()).toEqual(AuthState.empty);
    expect([app.fakes.secureStore.stored.size, app.prefs.getString(PHONE_KEY)]).toEqual([0, undefined]);
    expect(paths()).toEqual([`POST ${LOGIN}`]);
  });

  it('is busy while the request runs', async () => {
    server().script('POST', LOGIN, { delayMs: 60, json: { code: 0, data: { token: 'tk' } } });
    const login = AccountController.login(app.store, '1234', PHONE);
    expect(state().busy).toBe(true);
    await login;
    expect(state()).toMatchObject({ token: 'tk', busy: false });
  });

  it.each([
    ['a phone of ten digits', '1380013800', '1234', '请输入正确的手机号'],
    ['a code of three characters after trimming', PHONE, ' 123 ', '请输入正确的验证码'],
  ])('%s is refused before anything is sent', async (_case, phone, code, message) => {
    expect((await failure(AccountController.login(app.store, code, phone))).message).toBe(message);
    expect((await failure(AccountController.sendCode(app.store, '1380013800'))).message).toBe('请输入正确的手机号');
    expect([server().requests, state().busy]).toEqual([[], false]);
  });

  it('sends the code request with the phone alone', async () => {
    server().script('POST', SMS, { json: { code: 0, data: null } });
    await AccountController.sendCode(app.store, PHONE);
    expect(server().requests.map((r) => [r.path, r.bodyText])).toEqual([[SMS, `{"phone":"${PHONE}"}`]]);
    expect(state().busy).toBe(false);
  });

  it('with no API address both say the service is not open and send nothing', async () => {
    vi.stubEnv('VITE_API_BASE_URL', '');
    await start();
    expect((await failure(AccountController.sendCode(app.store, PHONE))).message).toBe('账号服务尚未开通，请稍后再试');
    expect((await failure(AccountController.login(app.store, '1234', PHONE))).message).toBe('账号服务尚未开通，请稍后再试');
    expect([state().busy, server().requests]).toEqual([false, []]);
  });

  it('turns a failure that is not an ApiError into "登录失败：" and its text', async () => {
    server().script('POST', LOGIN, { json: { code: 0, data: { token: 'tk' } } });
    const login = AccountController.login(app.store, '1234', PHONE);
    // The store goes away while the request runs: saving the token meets its state error.
    app.resetLocalStore();
    expect((await failure(login)).message).toBe('登录失败：LocalStore 尚未初始化');
    expect(state().busy).toBe(false);
  });
});

describe('the profile', () => {
  it('is read back from the store at launch, without a profile', async () => {
    await start({ token: 'tk-9', preferences: { [PHONE_KEY]: PHONE } });
    expect(state()).toEqual({ token: 'tk-9', phone: PHONE, profile: undefined, busy: false });
  });

  it('a refresh while signed out sends nothing', async () => {
    await AccountController.refreshProfile(app.store);
    expect([server().requests, state()]).toEqual([[], AuthState.empty]);
  });

  it.each<[string, Reply]>([
    ['a server failure', { status: 500, json: { message: '系统繁忙' } }],
    ['an empty payload', { json: { code: 0, data: null } }],
    ['a refused token', { json: { code: 401, message: '请重新登录' } }],
  ])('a refresh that meets %s keeps the previous profile and the sign-in', async (_case, reply) => {
    await start({ token: 'tk-9', preferences: { [PHONE_KEY]: PHONE } });
    await AccountController.refreshProfile(app.store);
    const signedIn = state();
    expect(signedIn.profile).toEqual({ nickname: '晚风', avatarUrl: 'https://img.test/a.png' });

    server().script('GET', INFO, reply);
    await expect(AccountController.refreshProfile(app.store)).resolves.toBeUndefined();
    expect(state()).toEqual(signedIn);
    expect(loadAuthToken(app.store)).toBe('tk-9');
  });

  it('reads "avatar_url" when there is no "avatar"', async () => {
    await start({ token: 'tk-9' });
    server().script('GET', INFO, { json: { code: 0, data: { nickname: '  ', avatar_url: 'b.png' } } });
    await AccountController.refreshProfile(app.store);
    expect(state().profile).toEqual({ nickname: '  ', avatarUrl: 'b.png' });
  });
});

describe('sign-out and deletion', () => {
  const signedIn = { token: 'tk-9', preferences: { [PHONE_KEY]: PHONE } };

  it('logout clears the token and the phone', async () => {
    await start(signedIn);
    await AccountController.logout(app.store);
    expect([state(), loadAuthToken(app.store), loadAuthPhone(), app.fakes.secureStore.stored.size]).toEqual([AuthState.empty, undefined, undefined, 0]);
    expect(server().requests).toEqual([]);
  });

  it('deletion asks the server with the token, then signs out', async () => {
    await start(signedIn);
    server().script('POST', DELETE, { json: { code: 0, data: true } });
    await AccountController.deleteAccount(app.store);
    expect(server().requests.map((r) => [r.path, r.headers.authorization, r.bodyText])).toEqual([[DELETE, 'Bearer tk-9', '']]);
    expect([state(), loadAuthToken(app.store), loadAuthPhone()]).toEqual([AuthState.empty, undefined, undefined]);
  });

  it('deletion refused by the server passes the failure on and keeps the user signed in', async () => {
    await start(signedIn);
    server().script('POST', DELETE, { json: { code: 5001, message: '账号存在未完成订单' } });
    expect((await failure(AccountController.deleteAccount(app.store))).message).toBe('账号存在未完成订单');
    expect([state().token, loadAuthToken(app.store), loadAuthPhone(), app.fakes.secureStore.stored.get(TOKEN_KEY)]).toEqual([
      'tk-9',
      'tk-9',
      PHONE,
      'tk-9',
    ]);
  });

  it.each([
    ['signed out', {}, server],
    ['with no API address', signedIn, () => ({ url: '' })],
  ])('deletion %s only signs out locally', async (_case, options, base) => {
    vi.stubEnv('VITE_API_BASE_URL', base().url);
    await start({ ...options, preferences: { [PHONE_KEY]: PHONE } });
    await AccountController.deleteAccount(app.store);
    expect([server().requests, state(), loadAuthPhone()]).toEqual([[], AuthState.empty, undefined]);
  });
});

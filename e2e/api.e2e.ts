import type { Locator, Page } from '@playwright/test';
import { API_APP_PORT, API_PORT, startApiServer, type ApiServer, type RecordedRequest, type Reply } from './support/api-server';
import { consentDialog, expect, openApp, readStored, SETTLE_MS, test } from './support/fixtures';
import { bundleSecureStore } from './support/secure-store-bundle';

// This file drives the build that talks to the local API (see playwright.config.ts), and owns
// the API's fixed port, so its journeys run one after the other.
const APP_ORIGIN = `http://127.0.0.1:${API_APP_PORT}`;
test.use({ baseURL: APP_ORIGIN });
test.describe.configure({ mode: 'serial' });

const REPORT = '/api/track/report';
const TOKEN_KEY = 'velmora.auth.token';
const ACTIVATE_MARKER = 'track.activate_reported';

let server: ApiServer;

test.beforeAll(async () => {
  server = await startApiServer({ port: API_PORT, allowedOrigins: [APP_ORIGIN] });
});

test.afterAll(async () => {
  await server.close();
});

test.beforeEach(() => {
  server.reset();
  server.script('POST', REPORT, { json: { code: 0, data: { cnt: 1 } } });
});

const reports = (key: string): RecordedRequest[] =>
  server.requests.filter((r) => r.path === REPORT && (r.json as { event_key?: unknown } | undefined)?.event_key === key);
const counts = () => ({ app_activate: reports('app_activate').length, app_launch: reports('app_launch').length });

async function agree(page: Page): Promise<void> {
  await openApp(page);
  await expect(consentDialog(page)).toBeVisible();
  // Nothing, not even a CORS preflight, reaches the API before the agreement.
  expect([...server.preflights, ...server.requests]).toEqual([]);
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

async function relaunch(page: Page, launches: number): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect.poll(() => reports('app_launch').length).toBe(launches);
}

test('nothing before consent; "同意" reports the activation once; every launch reports app_launch with the common headers', async ({
  page,
}) => {
  await agree(page);
  await expect.poll(counts).toEqual({ app_activate: 1, app_launch: 1 });
  await expect.poll(() => readStored(page, ACTIVATE_MARKER)).toBe('true');

  await relaunch(page, 2);
  await relaunch(page, 3);
  expect(counts()).toEqual({ app_activate: 1, app_launch: 3 });

  const deviceId = await readStored(page, 'velmora.device.id');
  expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  for (const launch of reports('app_launch')) {
    expect(launch.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-app-platform': 'android',
      'x-app-name': 'Velmora',
      'x-app-key': 'velmora',
      'x-app-version': '1.0.0',
      'x-app-build': '42',
      'x-app-market': 'nature',
      'x-device-id': deviceId,
      origin: APP_ORIGIN,
    });
    expect(launch.headers.authorization).toBeUndefined();
    expect(launch.json).toMatchObject({ event_name: '次留', device_id: deviceId, platform: 'android', app_version: '1.0.0' });
  }
});

test('a refused activation is sent again at later launches until one is accepted, with the first moment of consent', async ({ page }) => {
  let refuse = true;
  server.script('POST', REPORT, (request) =>
    refuse && (request.json as { event_key?: unknown }).event_key === 'app_activate' ? { status: 500, json: { message: 'busy' } } : { json: { code: 0 } },
  );
  await agree(page);
  await expect.poll(() => reports('app_activate').length).toBeGreaterThanOrEqual(1);
  expect(await readStored(page, ACTIVATE_MARKER)).toBeNull();
  const agreedAt = Number(await readStored(page, 'velmora.privacy.agreed_at'));
  expect(agreedAt).toBeGreaterThan(0);

  // Still refused at the second launch: tried, marker unset.
  const refused = reports('app_activate').length;
  await relaunch(page, 2);
  await expect.poll(() => reports('app_activate').length).toBe(refused + 1);
  expect(await readStored(page, ACTIVATE_MARKER)).toBeNull();

  refuse = false;
  await relaunch(page, 3);
  await expect.poll(() => readStored(page, ACTIVATE_MARKER)).toBe('true');
  const sent = reports('app_activate').length;
  expect(sent).toBe(refused + 2);
  // Every try carries the same moment: the first consent.
  expect(new Set(reports('app_activate').map((r) => (r.json as { install_time: string }).install_time))).toEqual(
    new Set([new Date(agreedAt).toISOString()]),
  );

  await relaunch(page, 4);
  expect(reports('app_activate')).toHaveLength(sent);
});

test('a stored token is only ciphertext in localStorage, and a launch sends it as the bearer token', async ({ page }) => {
  const TOKEN = 'tk-6f1c2b-secret';
  await openApp(page, { consent: true });
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect.poll(() => reports('app_launch').length).toBe(1);

  // Stored the way the sign-in stores it: the real secure store of this origin.
  await page.addScriptTag({ content: await bundleSecureStore() });
  await page.evaluate(async ([key, token]) => {
    type Api = {
      createWebPreferences(): { open(): Promise<unknown> };
      createWebSecureStore(): { open(prefs: unknown): Promise<{ write(k: string, v: string): Promise<void> }> };
    };
    const api = (window as unknown as { VelmoraSecureStore: Api }).VelmoraSecureStore;
    const secrets = await api.createWebSecureStore().open(await api.createWebPreferences().open());
    await secrets.write(key, token);
  }, [TOKEN_KEY, TOKEN] as const);

  const everything = await page.evaluate(() => Object.entries(window.localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  expect(everything).not.toContain(TOKEN);
  expect(await readStored(page, TOKEN_KEY)).toMatch(/^aesgcm1:/);
  const keyInfo = await page.evaluate(
    () =>
      new Promise<{ extractable: boolean; algorithm: string }>((resolve, reject) => {
        const open = indexedDB.open('velmora.secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('keys').objectStore('keys').get('aes-gcm');
          get.onsuccess = () => {
            const key = get.result as CryptoKey;
            resolve({ extractable: key.extractable, algorithm: key.algorithm.name });
          };
        };
      }),
  );
  expect(keyInfo).toEqual({ extractable: false, algorithm: 'AES-GCM' });

  await relaunch(page, 2);
  const [before, after] = reports('app_launch');
  expect(before?.headers.authorization).toBeUndefined();
  expect(after?.headers.authorization).toBe(`Bearer ${TOKEN}`);
});

// ---- Account, from the "我的" tab -------------------------------------------------------------

const SMS = '/api/v1/sms/send';
const LOGIN = '/api/v1/user/login';
const INFO = '/api/v1/user/info';
const DELETE = '/api/v1/user/delete';
const CHECK = '/api/app/version/check';
const PHONE = '13800138000';
const MASKED_PHONE = '138****8000';
const PHONE_KEY = 'velmora.auth.phone';
const EVENING = new Date('2026-06-17T21:00:00+08:00');

const toast = (page: Page) => page.getByRole('status');
const mePage = (page: Page) => page.getByTestId('me-page');
const userCard = (page: Page) => page.getByTestId('user-card');
const loginPage = (page: Page) => page.getByTestId('login-page');
const settingsPage = (page: Page) => page.getByTestId('settings-page');
const settle = (page: Page) => page.clock.runFor(SETTLE_MS);
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);

/**
 * The clock is paused, so what comes after a wait for the network, or a toast queued behind
 * others, needs time to move: each look that does not find what is expected moves the clock on
 * by a toast's exit time (a toast stays 4 s, so none is missed in between).
 */
async function advanceUntil<T>(page: Page, look: () => Promise<T>, expected: T): Promise<void> {
  await expect
    .poll(
      async () => {
        const seen = await look();
        if (seen !== expected) await page.clock.runFor(250);
        return seen;
      },
      { intervals: [50], timeout: 10_000 },
    )
    .toBe(expected);
}

/** Waits for a toast, also one queued behind the toasts before it. */
const expectToast = (page: Page, text: string) => advanceUntil(page, async () => (await toast(page).allTextContents()).join(' | '), text);

async function tapMeTab(page: Page): Promise<void> {
  // The start-up waits for the network (the profile) and for its own timers.
  await advanceUntil(page, () => page.getByTestId('home-shell').isVisible(), true);
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).tap();
  await expect(mePage(page)).toBeVisible();
}

/** Starts the app past the consent, pauses its clock and opens the "我的" tab. */
async function openMeTab(page: Page): Promise<void> {
  await page.clock.install({ time: EVENING });
  await openApp(page, { consent: true });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SETTLE_MS);
  await settle(page);
  await tapMeTab(page);
}

/** The app started again, back on the "我的" tab. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await settle(page);
  await tapMeTab(page);
}

/**
 * The sign-in from an entry (the me page's "登录", the settings page's "立即登录") against the
 * scripted server, back on the page of the entry, which the sign-in takes away.
 */
async function signIn(page: Page, entry: Locator): Promise<void> {
  await entry.tap();
  await settle(page);
  const login = loginPage(page);
  await login.getByLabel('PHONE / 手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expectToast(page, '验证码已发送，请注意查收');
  await login.getByLabel('CODE / 验证码').fill('246810');
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expectToast(page, '登录成功');
  await settle(page);
  await expect(login).toHaveCount(0);
  await expect(entry).toHaveCount(0);
}

const meSignIn = (page: Page) => userCard(page).getByRole('button', { name: '登录', exact: true });

/** The settings page from the me page's account button (signed in) or its "设置" button. */
async function openSettings(page: Page, from: 'account' | 'header'): Promise<void> {
  await (from === 'account'
    ? userCard(page).getByRole('button', { name: '账号', exact: true })
    : mePage(page).getByRole('button', { name: '设置', exact: true })
  ).tap();
  await settle(page);
  await expect(settingsPage(page)).toBeVisible();
}

function scriptAccount(nickname: string): void {
  server.script('POST', SMS, { json: { code: 0, data: null } });
  server.script('POST', LOGIN, { json: { code: 0, data: { token: 'tk-account-journey', user: { id: 502, phone: PHONE } } } });
  server.script('GET', INFO, { json: { code: 0, data: { nickname } } });
}

test('signed out, "登录" opens the login page; an SMS sign-in names the user on the me and settings pages; the token is only ciphertext at rest; sign out', async ({
  page,
}) => {
  const TOKEN = 'tk-9f3e-login-secret';
  server.script('POST', SMS, { json: { code: 0, data: null } });
  server.script('POST', LOGIN, { json: { code: 0, data: { token: TOKEN, user: { id: 501, phone: PHONE } } } });
  server.script('GET', INFO, { json: { code: 0, data: { nickname: '晚风' } } });
  await openMeTab(page);

  // Signed out: a welcome and the sign-in; the name itself opens nothing.
  await expect(userCard(page)).toContainText('欢迎使用');
  await expect(userCard(page).getByTestId('avatar')).toHaveText('V');
  await userCard(page).getByText('欢迎使用').tap();
  await settle(page);
  await expect(loginPage(page)).toHaveCount(0);
  await userCard(page).getByRole('button', { name: '登录', exact: true }).tap();
  await settle(page);
  const login = loginPage(page);
  await expect(login).toBeVisible();
  await expect(login.getByText('安全登录')).toBeVisible();

  await login.getByLabel('PHONE / 手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expectToast(page, '验证码已发送，请注意查收');
  await expect(login.getByRole('button', { name: '60 秒后重发' })).toBeDisabled();
  await expect(login.getByText('验证码已发送，请注意查收短信。')).toBeVisible();
  expect(requestsTo(SMS).map((r) => r.json)).toEqual([{ phone: PHONE }]);
  // The resend is locked for 60 ticks of one second.
  await page.clock.runFor(1_000);
  await expect(login.getByRole('button', { name: '59 秒后重发' })).toBeDisabled();
  await page.clock.runFor(58_000);
  await expect(login.getByRole('button', { name: '1 秒后重发' })).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeEnabled();

  await login.getByLabel('CODE / 验证码').fill('246810');
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expectToast(page, '登录成功');
  await settle(page);
  await expect(login).toHaveCount(0);
  // The profile fetched with the new token names the user.
  await expect(userCard(page)).toContainText('晚风');
  await expect(userCard(page).getByTestId('avatar')).toHaveText('晚');
  await expect(userCard(page).getByRole('button', { name: '登录', exact: true })).toHaveCount(0);

  const [request] = requestsTo(LOGIN);
  expect(request?.bodyText).toBe(`{"phone":"${PHONE}","code":"246810"}`);
  expect(requestsTo(INFO)[0]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  await expect.poll(() => reports('user_login').length + reports('user_register').length).toBe(2);
  expect(reports('user_login')[0]?.json).toMatchObject({ uid: 501, login_type: 'sms' });

  // At rest: the token only as ciphertext, the phone as a plain preference.
  const everything = await page.evaluate(() => Object.entries(window.localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  expect(everything).not.toContain(TOKEN);
  expect(await readStored(page, TOKEN_KEY)).toMatch(/^aesgcm1:/);
  expect(await readStored(page, PHONE_KEY)).toBe(PHONE);

  // The account button opens the settings page with the account, its rows and the build.
  await openSettings(page, 'account');
  await expect(settingsPage(page)).toContainText('晚风');
  await expect(settingsPage(page)).toContainText(MASKED_PHONE);
  await expect(settingsPage(page).getByRole('button', { name: '同步用户信息' })).toBeVisible();
  await expect(settingsPage(page).getByRole('button', { name: /^注销账号/ })).toBeVisible();
  await expect(settingsPage(page).getByText('当前版本 v1.0.0（42）')).toBeVisible();

  // Started again: still signed in, and the profile comes again with the stored token.
  await restart(page);
  await expect.poll(() => requestsTo(INFO).length).toBe(2);
  expect(requestsTo(INFO)[1]?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  await expect(userCard(page)).toContainText('晚风');

  // Sign out from the settings page, back on the me page signed out.
  await openSettings(page, 'header');
  await settingsPage(page).getByRole('button', { name: /^退出登录/ }).tap();
  await settle(page);
  const ask = page.getByRole('dialog', { name: '退出登录' });
  await expect(ask).toContainText('退出后本地仍保留专注记录，重新登录可继续同步，确定退出吗？');
  await ask.getByRole('button', { name: '退出', exact: true }).tap();
  await expectToast(page, '已退出登录');
  await settle(page);
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(mePage(page)).not.toHaveAttribute('inert');
  await expect(userCard(page)).toContainText('欢迎使用');
  await expect(userCard(page)).not.toContainText('晚风');
  await expect(userCard(page).getByTestId('avatar')).toHaveText('V');
  await expect(userCard(page).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect([await readStored(page, TOKEN_KEY), await readStored(page, PHONE_KEY)]).toEqual([null, null]);

  // Signed out, the settings page asks for a sign-in again and has no account rows.
  await openSettings(page, 'header');
  await expect(settingsPage(page).getByRole('button', { name: '立即登录' })).toBeVisible();
  await expect(settingsPage(page).getByRole('button', { name: /^退出登录/ })).toHaveCount(0);
});

test("the login page tells each refusal, its own or the server's, and stays; nothing is stored before the server accepts", async ({ page }) => {
  let smsReply: Reply = { json: { code: 4290, message: '发送过于频繁，请稍后再试' } };
  let loginReply: Reply = { json: { code: 4001, message: '验证码错误' } };
  server.script('POST', SMS, () => smsReply);
  server.script('POST', LOGIN, () => loginReply);
  server.script('GET', INFO, { json: { code: 0, data: { nickname: '晚风' } } });
  await openMeTab(page);
  await meSignIn(page).tap();
  await settle(page);
  const login = loginPage(page);
  const phoneField = login.getByLabel('PHONE / 手机号');
  const codeField = login.getByLabel('CODE / 验证码');
  const agreement = login.getByRole('checkbox');
  const sendCode = login.getByRole('button', { name: '获取验证码' });

  // A refused code request leaves the button free and sets no hint.
  await phoneField.fill(PHONE);
  await sendCode.tap();
  await expectToast(page, '发送过于频繁，请稍后再试');
  await expect(sendCode).toBeEnabled();
  await expect(login.getByText('验证码已发送，请注意查收短信。')).toHaveCount(0);
  smsReply = { json: { code: 0, data: null } };
  await sendCode.tap();
  await expectToast(page, '验证码已发送，请注意查收');

  const cases = [
    { phone: PHONE, code: '246810', agreed: false, toast: '请先阅读并同意《用户协议》和《隐私政策》' },
    { phone: '1380013800', code: '246810', agreed: true, toast: '请输入正确的 11 位手机号' },
    { phone: '23800138000', code: '246810', agreed: true, toast: '请输入正确的 11 位手机号' },
    { phone: PHONE, code: '246', agreed: true, toast: '请输入短信验证码' },
    { phone: PHONE, code: '246810', agreed: true, toast: '验证码错误' },
  ];
  for (const step of cases) {
    await phoneField.fill(step.phone);
    await codeField.fill(step.code);
    if ((await agreement.getAttribute('aria-checked')) !== String(step.agreed)) await agreement.tap();
    await login.getByRole('button', { name: '登录', exact: true }).tap();
    await expectToast(page, step.toast);
    await expect(login, step.toast).toBeVisible();
    await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
  }
  // Only the last try reached the server.
  expect(requestsTo(LOGIN).map((r) => r.json)).toEqual([{ phone: PHONE, code: '246810' }]);
  expect([await readStored(page, TOKEN_KEY), await readStored(page, PHONE_KEY)]).toEqual([null, null]);

  loginReply = { json: { code: 0, data: { token: 'tk-after-refusals', user: { id: 503, phone: PHONE } } } };
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  await expectToast(page, '登录成功');
  await settle(page);
  await expect(login).toHaveCount(0);
  await expect(userCard(page)).toContainText('晚风');
  expect(await readStored(page, PHONE_KEY)).toBe(PHONE);
});

test('signed in from the settings page without a nickname: the masked number names the user; a sync renames them in place', async ({ page }) => {
  scriptAccount('   ');
  await openMeTab(page);
  await openSettings(page, 'header');
  await signIn(page, settingsPage(page).getByRole('button', { name: '立即登录' }));
  // The settings page below the login page now shows the account: the name and the phone line
  // read the same masked number.
  await expect(settingsPage(page).getByText(MASKED_PHONE, { exact: true })).toHaveCount(2);
  await expect(settingsPage(page)).not.toContainText(PHONE);
  await expect(settingsPage(page).getByRole('button', { name: /^退出登录/ })).toBeVisible();
  await page.goBack();
  await settle(page);
  await expect(userCard(page)).toContainText(MASKED_PHONE);
  await expect(userCard(page).getByTestId('avatar')).toHaveText('1');
  await openSettings(page, 'account');

  server.script('GET', INFO, { json: { code: 0, data: { nickname: ' 山月 ' } } });
  await settingsPage(page).getByRole('button', { name: '同步用户信息' }).tap();
  await expectToast(page, '正在同步用户信息…');
  await expectToast(page, '用户信息已同步');
  await expect(settingsPage(page).getByText('山月', { exact: true })).toBeVisible();
  await expect(settingsPage(page).getByText(MASKED_PHONE, { exact: true })).toHaveCount(1);
  await page.goBack();
  await settle(page);
  await expect(userCard(page)).toContainText('山月');
  await expect(userCard(page)).not.toContainText(MASKED_PHONE);

  // A sync the server refuses keeps the name shown and the sign-in.
  server.script('GET', INFO, { status: 500, json: { message: 'busy' } });
  await openSettings(page, 'account');
  await settingsPage(page).getByRole('button', { name: '同步用户信息' }).tap();
  await expectToast(page, '正在同步用户信息…');
  await expectToast(page, '用户信息已同步');
  await expect(settingsPage(page).getByText('山月', { exact: true })).toBeVisible();
  expect(await readStored(page, PHONE_KEY)).toBe(PHONE);
});

test('account deletion from the settings page: a refusal keeps the account, an acceptance signs out', async ({ page }) => {
  scriptAccount('晚风');
  let refuse = true;
  server.script('POST', DELETE, () => (refuse ? { json: { code: 5001, message: '请稍后再试' } } : { json: { code: 0, data: null } }));
  await openMeTab(page);
  await signIn(page, meSignIn(page));
  await openSettings(page, 'account');

  const deleteAccount = async () => {
    await settingsPage(page).getByRole('button', { name: /^注销账号/ }).tap();
    await settle(page);
    const ask = page.getByRole('dialog', { name: '注销账号' });
    await expect(ask).toContainText('注销后你的账号与云端数据将被永久删除，且无法恢复。如确认注销，请点击「确认注销」。');
    await ask.getByRole('button', { name: '确认注销', exact: true }).tap();
  };

  // Cancelled: nothing is sent.
  await settingsPage(page).getByRole('button', { name: /^注销账号/ }).tap();
  await settle(page);
  await page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '取消', exact: true }).tap();
  await settle(page);
  expect(requestsTo(DELETE)).toEqual([]);

  await deleteAccount();
  await expectToast(page, '注销失败，请稍后重试');
  await settle(page);
  await expect(settingsPage(page)).toContainText('晚风');
  expect(await readStored(page, PHONE_KEY)).toBe(PHONE);
  expect(await readStored(page, TOKEN_KEY)).toMatch(/^aesgcm1:/);

  refuse = false;
  await deleteAccount();
  await expectToast(page, '账号已注销');
  await settle(page);
  await expect(settingsPage(page)).toHaveCount(0);
  await expect(userCard(page)).toContainText('欢迎使用');
  expect([await readStored(page, TOKEN_KEY), await readStored(page, PHONE_KEY)]).toEqual([null, null]);
  const deletions = requestsTo(DELETE);
  expect(deletions).toHaveLength(2);
  expect(deletions.map((r) => r.headers.authorization)).toEqual(['Bearer tk-account-journey', 'Bearer tk-account-journey']);
});

test('the personalised-ads switch of the settings page is stored and read back after a restart', async ({ page }) => {
  await openMeTab(page);
  expect(await readStored(page, 'velmora.ad.personalized')).toBeNull();
  const cases = [
    { tap: 'off', toast: '已关闭个性化广告', stored: 'false', checked: 'false' },
    { tap: 'on', toast: '已开启个性化广告', stored: 'true', checked: 'true' },
  ] as const;
  let checked = 'true';
  for (const step of cases) {
    await openSettings(page, 'header');
    const toggle = settingsPage(page).getByRole('switch', { name: '个性化广告' });
    await expect(toggle, `before turning ${step.tap}`).toHaveAttribute('aria-checked', checked);
    await toggle.tap();
    await expectToast(page, step.toast);
    await expect(toggle).toHaveAttribute('aria-checked', step.checked);
    await restart(page);
    expect(await readStored(page, 'velmora.ad.personalized'), `turned ${step.tap}`).toBe(step.stored);
    checked = step.checked;
  }
  await openSettings(page, 'header');
  await expect(settingsPage(page).getByRole('switch', { name: '个性化广告' })).toHaveAttribute('aria-checked', 'true');
});

test('"检查更新" on the settings page tells each answer of the server; the about page checks the same way', async ({ page }) => {
  let latest: unknown = { display_version: '1.0.0' };
  server.script('GET', CHECK, () => (latest === 'fail' ? { status: 502, body: 'bad gateway' } : { json: { code: 0, data: { latest } } }));
  await openMeTab(page);
  // The silent check after the start found nothing to offer.
  await advanceUntil(page, async () => requestsTo(CHECK).length, 1);
  await openSettings(page, 'header');
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toHaveCount(0);

  // Each answer, and what the tap shows for it: a toast or the update dialog's version line.
  const cases: { latest: unknown; toast?: string; dialog?: string }[] = [
    { latest: { display_version: '1.0.0' }, toast: '已是最新版本 v1.0.0' },
    { latest: { display_version: '0.9.9' }, toast: '已是最新版本 v1.0.0' },
    { latest: { display_version: '1.0.1', desc: '更安静的雨声', update_file_url: 'https://dl.example/velmora.apk' }, dialog: 'v1.0.0 → v1.0.1' },
    { latest: 'fail', toast: '检查更新失败，请稍后重试' },
    // A second manual check in the same run offers an update again.
    { latest: { display_version: '1.1.0' }, dialog: 'v1.0.0 → v1.1.0' },
  ];
  for (const [index, step] of cases.entries()) {
    latest = step.latest;
    await settingsPage(page).getByRole('button', { name: /^检查更新/ }).tap();
    await expectToast(page, '正在检查更新…');
    await advanceUntil(page, async () => requestsTo(CHECK).length, index + 2);
    if (step.dialog) {
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(step.dialog)).toBeVisible();
      await dialog.getByRole('button', { name: '稍后再说' }).tap();
      await settle(page);
    } else {
      await expectToast(page, step.toast ?? '');
    }
    await expect(dialog).toHaveCount(0);
  }

  // The about page's version chip and its own "检查更新" row run the same check.
  await page.goBack();
  await settle(page);
  await mePage(page).getByRole('button', { name: /^关于我们/ }).tap();
  await settle(page);
  latest = { display_version: '1.0.1' };
  await page.getByRole('button', { name: /^版本 v\s*1\.0\.0/ }).tap();
  await expectToast(page, '正在检查更新…');
  await expect(dialog.getByText('v1.0.0 → v1.0.1')).toBeVisible();
  await dialog.getByRole('button', { name: '稍后再说' }).tap();
  await settle(page);
  latest = { display_version: '1.0.0' };
  await page.getByRole('button', { name: /^检查更新/ }).tap();
  await expectToast(page, '正在检查更新…');
  await expectToast(page, '已是最新版本 v1.0.0');
  expect(requestsTo(CHECK)).toHaveLength(cases.length + 3);

  for (const check of requestsTo(CHECK)) {
    expect(check.query).toEqual({ app_key: 'velmora', os: '1', version_code: '1.0.0', market_type: '0' });
  }
});

// ---- Version check at start-up ---------------------------------------------------------------

test('a server announcing 1.0.1 offers the update once per run', async ({ page }) => {
  server.script('GET', CHECK, {
    json: { code: 0, data: { latest: { display_version: '1.0.1', desc: '更安静的雨声\\n修复已知问题', update_file_url: 'https://dl.example/velmora.apk' } } },
  });
  await openApp(page, { consent: true });
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('v1.0.0 → v1.0.1')).toBeVisible();
  await expect(dialog.getByTestId('update-notes')).toHaveText('更安静的雨声\n修复已知问题', { useInnerText: true });
  const [check] = server.requests.filter((r) => r.path === CHECK);
  expect(check?.query).toEqual({ app_key: 'velmora', os: '1', version_code: '1.0.0', market_type: '0' });

  await dialog.getByRole('button', { name: '稍后再说' }).tap();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('tab', { name: '冥想' }).tap();
  await page.getByRole('tab', { name: '专注' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(server.requests.filter((r) => r.path === CHECK)).toHaveLength(1);

  // A new run checks again and offers it again.
  await page.reload();
  await expect(dialog).toBeVisible();
  expect(server.requests.filter((r) => r.path === CHECK)).toHaveLength(2);
});

test('a forced update closes neither by the barrier nor by the back action; a non-web address is refused', async ({ page }) => {
  server.script('GET', CHECK, {
    json: { code: 0, data: { latest: { display_version: '2.0.0', is_force_update: true, update_file_url: 'intent://dl.example/velmora#Intent;end' } } },
  });
  await openApp(page, { consent: true });
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('强制更新', { exact: true })).toBeVisible();
  await expect(dialog.getByText('本版本为强制更新，更新完成前无法继续使用')).toBeVisible();
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0);

  await page.getByTestId('modal-barrier').tap({ position: { x: 12, y: 12 } });
  await page.goBack();
  await page.goBack();
  await expect(dialog).toBeVisible();
  expect(page.url()).toBe(`${APP_ORIGIN}/`);

  const popups: string[] = [];
  page.on('popup', (popup) => popups.push(popup.url()));
  await dialog.getByRole('button', { name: '立即更新' }).tap();
  await expect(dialog.getByRole('alert')).toHaveText('未获取到更新地址，请稍后重试');
  await expect(dialog).toBeVisible();
  expect(popups).toEqual([]);
});

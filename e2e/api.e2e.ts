import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { API_APP_PORT, API_BUILD_DIR, API_PORT, startApiServer, type ApiServer, type RecordedRequest } from './support/api-server';
import { buildAccountHarness } from './support/account-harness/build';
import { CONSENT_KEY, consentDialog, expect, openApp, readStored, test } from './support/fixtures';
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

// ---- Account -------------------------------------------------------------------------------

const SMS = '/api/v1/sms/send';
const LOGIN = '/api/v1/user/login';
const INFO = '/api/v1/user/info';
const CHECK = '/api/app/version/check';
const PHONE = '13800138000';
const HARNESS = 'account-harness.html';

let harnessWritten = false;

/**
 * The account harness, served beside the app by the app's own server (so it shares the app's
 * origin, storage and assets, and counts as a local page to the API): the app's login page,
 * account state and settings actions behind stand-ins for the me and settings pages, which are
 * still to come.
 */
async function openHarness(page: Page): Promise<void> {
  if (!harnessWritten) {
    await writeFile(join(API_BUILD_DIR, HARNESS), await buildAccountHarness(`http://127.0.0.1:${API_PORT}`));
    harnessWritten = true;
  }
  await page.goto(`/${HARNESS}`);
  await expect(page.getByTestId('harness-home')).toBeVisible();
}

const toast = (page: Page) => page.getByRole('status');

test('sign in with a phone number and an SMS code; the token is only ciphertext at rest; sign out', async ({ page }) => {
  const TOKEN = 'tk-9f3e-login-secret';
  server.script('POST', SMS, { json: { code: 0, data: null } });
  server.script('POST', LOGIN, { json: { code: 0, data: { token: TOKEN, user: { id: 501, phone: PHONE } } } });
  server.script('GET', INFO, { json: { code: 0, data: { nickname: '晚风' } } });
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
  await openHarness(page);

  await page.getByRole('button', { name: '登录' }).tap();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(login.getByText('安全登录')).toBeVisible();
  await login.getByLabel('PHONE / 手机号').fill(PHONE);
  await login.getByRole('button', { name: '获取验证码' }).tap();
  await expect(toast(page)).toHaveText('验证码已发送，请注意查收');
  await expect(login.getByRole('button', { name: '60 秒后重发' })).toBeDisabled();
  await expect(login.getByText('验证码已发送，请注意查收短信。')).toBeVisible();
  expect(server.requests.filter((r) => r.path === SMS).map((r) => r.json)).toEqual([{ phone: PHONE }]);

  await login.getByLabel('CODE / 验证码').fill('246810');
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '登录' }).tap();
  await expect(toast(page)).toHaveText('登录成功');
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('harness-account')).toHaveText(`已登录 ${PHONE} 晚风`);

  const [request] = server.requests.filter((r) => r.path === LOGIN);
  expect(request?.bodyText).toBe(`{"phone":"${PHONE}","code":"246810"}`);
  expect(server.requests.find((r) => r.path === INFO)?.headers.authorization).toBe(`Bearer ${TOKEN}`);
  await expect.poll(() => reports('user_login').length + reports('user_register').length).toBe(2);
  expect(reports('user_login')[0]?.json).toMatchObject({ uid: 501, login_type: 'sms' });

  // At rest: the token only as ciphertext, the phone as a plain preference.
  const everything = await page.evaluate(() => Object.entries(window.localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  expect(everything).not.toContain(TOKEN);
  expect(await readStored(page, TOKEN_KEY)).toMatch(/^aesgcm1:/);
  expect(await readStored(page, 'velmora.auth.phone')).toBe(PHONE);

  // The app itself, started again: signed in, it refreshes the profile with the stored token.
  await page.goto('/');
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect.poll(() => server.requests.filter((r) => r.path === INFO).length).toBe(2);
  expect(server.requests.filter((r) => r.path === INFO)[1]?.headers.authorization).toBe(`Bearer ${TOKEN}`);

  // Sign out from the settings rows (this page has no start-up refresh: no profile yet).
  await openHarness(page);
  await expect(page.getByTestId('harness-account')).toHaveText(`已登录 ${PHONE}`);
  await page.getByRole('button', { name: '账号设置' }).tap();
  await page.getByRole('button', { name: '退出登录' }).tap();
  const ask = page.getByRole('dialog', { name: '退出登录' });
  await expect(ask).toContainText('退出后本地仍保留专注记录，重新登录可继续同步，确定退出吗？');
  await ask.getByRole('button', { name: '退出', exact: true }).tap();
  await expect(toast(page)).toHaveText('已退出登录');
  await expect(page.getByTestId('harness-settings')).toHaveCount(0);
  await expect(page.getByTestId('harness-account')).toHaveText('未登录');
  expect([await readStored(page, TOKEN_KEY), await readStored(page, 'velmora.auth.phone')]).toEqual([null, null]);
});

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

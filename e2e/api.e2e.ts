import type { Page } from '@playwright/test';
import { API_APP_PORT, API_PORT, startApiServer, type ApiServer, type RecordedRequest } from './support/api-server';
import { consentDialog, expect, openApp, readStored, test } from './support/fixtures';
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

test('after a refused activation, later launches do not send it again', async ({ page }) => {
  server.script('POST', REPORT, (request) =>
    (request.json as { event_key?: unknown }).event_key === 'app_activate'
      ? { status: 500, json: { message: 'busy' } }
      : { json: { code: 0 } },
  );
  await agree(page);
  await expect.poll(counts).toEqual({ app_activate: 1, app_launch: 1 });
  expect(await readStored(page, ACTIVATE_MARKER)).toBeNull();

  await relaunch(page, 2);
  await relaunch(page, 3);
  expect(counts()).toEqual({ app_activate: 1, app_launch: 3 });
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

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../e2e/support/api-server';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import type { Preferences } from '../platform/preferences/types';
import { startTestApp, withApiServer } from './testing/api-test-app';
import { UpdateController, updateProvider } from './update-controller';
import { showUpdateDialog, updateAddress } from './update-dialog';
import type { UpdateCheckResult, VersionInfo } from './update-service';

const server = withApiServer();
const CHECK = '/api/app/version/check';

let app: RenderAppResult<Preferences>;
let toasts: string[];

async function launch(version = '1.0.0') {
  app = renderApp(<p>首页</p>, await startTestApp({ packageInfo: { version } }));
  toasts = [];
  vi.spyOn(app.messenger, 'show').mockImplementation((message) => void toasts.push(message));
}

const announce = (fields: Record<string, unknown>): Reply => ({ json: { code: 0, data: { latest: fields } } });
const dialog = () => screen.queryByTestId('update-dialog');

function offer(info: Partial<VersionInfo>): Promise<void> {
  const result: UpdateCheckResult = {
    hasUpdate: true,
    current: '1.0.0',
    info: { url: 'https://dl.test/velmora.apk', displayVersion: '1.0.1', force: false, desc: '', ...info },
  };
  let shown!: Promise<void>;
  act(() => {
    shown = showUpdateDialog(app.ctx, result);
  });
  return shown;
}

beforeEach(() => {
  server().reset();
  vi.stubEnv('VITE_API_BASE_URL', server().url);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('UpdateController.check', () => {
  it('silent: a newer version shows the dialog once per run', async () => {
    await launch();
    server().script('GET', CHECK, announce({ display_version: '1.0.1', desc: '修复闪退\\n更安静的雨声' }));
    const first = UpdateController.check(app.ctx);
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    expect(screen.getByText('v1.0.0 → v1.0.1')).toBeTruthy();
    expect(screen.getByTestId('update-notes').textContent).toBe('修复闪退\n更安静的雨声');
    expect(app.store.get(updateProvider)).toMatchObject({ prompted: true, checking: false, result: { hasUpdate: true } });

    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await first;
    await UpdateController.check(app.ctx);
    expect(server().requests).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it.each<[string, Reply | undefined, string]>([
    ['the current version', announce({ display_version: '1.0' }), '已是最新版本 v1.0.0'],
    ['no "latest"', { json: { code: 0, data: {} } }, '已是最新版本 v1.0.0'],
    ['a server failure', { status: 500, json: {} }, '检查更新失败，请稍后重试'],
  ])('manual: %s is told by toast; silent says nothing', async (_case, reply, message) => {
    await launch();
    if (reply) server().script('GET', CHECK, reply);
    await UpdateController.check(app.ctx);
    expect(toasts).toEqual([]);
    await UpdateController.check(app.ctx, true);
    expect(toasts).toEqual(['正在检查更新…', message]);
    expect(dialog()).toBeNull();
  });

  it('manual: offers the dialog again in the same run', async () => {
    await launch();
    server().script('GET', CHECK, announce({ display_version: '1.0.1' }));
    for (let i = 0; i < 2; i++) {
      const check = UpdateController.check(app.ctx, true);
      await screen.findByTestId('update-dialog');
      fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
      await check;
      await waitFor(() => expect(dialog()).toBeNull());
    }
    expect(toasts).toEqual(['正在检查更新…', '正在检查更新…']);
  });

  it('a failed check keeps the earlier result', async () => {
    await launch();
    server().script('GET', CHECK, announce({ display_version: '1.0' }));
    await UpdateController.fetch(app.store);
    const earlier = app.store.get(updateProvider).result;
    server().script('GET', CHECK, { status: 502, body: '' });
    await expect(UpdateController.fetch(app.store)).resolves.toBeUndefined();
    expect(app.store.get(updateProvider)).toEqual({ result: earlier, checking: false, prompted: false });
  });

  it('shows nothing when the caller went away during the check', async () => {
    await launch();
    server().script('GET', CHECK, announce({ display_version: '2.0.0' }));
    await UpdateController.check(app.ctx, false, () => false);
    expect([dialog(), app.store.get(updateProvider).prompted]).toEqual([null, false]);
  });
});

describe('the dialog', () => {
  it('not forced: the barrier and the back action close it', async () => {
    await launch();
    let shown = offer({});
    fireEvent.click(await screen.findByTestId('modal-barrier'));
    await shown;
    shown = offer({});
    await screen.findByTestId('update-dialog');
    act(() => void app.navigator.handleBack());
    await shown;
    expect(app.navigator.depth()).toBe(0);
    expect(screen.queryByText('强制更新')).toBeNull();
  });

  it('forced: a tag and a notice, no "稍后再说", and neither the barrier nor back closes it', async () => {
    await launch();
    void offer({ force: true });
    await screen.findByTestId('update-dialog');
    expect(screen.getByText('强制更新')).toBeTruthy();
    expect(screen.getByText('本版本为强制更新，更新完成前无法继续使用')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();
    expect(screen.getByTestId('update-notes').textContent).toBe('优化体验，修复已知问题。');
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => void app.navigator.handleBack());
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(app.fakes.urlLauncher.urls).toEqual(['https://dl.test/velmora.apk']));
    expect(app.navigator.depth()).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a bare host and path', 'dl.test/velmora.apk'],
    ['an empty address', ''],
    ['an intent', 'intent://dl.test#Intent;scheme=market;end'],
    ['script', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/velmora.apk'],
    ['a market link', 'market://details?id=com.kovu.velmora'],
  ])('%s counts as no address: nothing is launched', async (_case, url) => {
    await launch();
    void offer({ url });
    fireEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    expect((await screen.findByRole('alert')).textContent).toBe('未获取到更新地址，请稍后重试');
    expect(app.fakes.urlLauncher.urls).toEqual([]);
    expect(app.navigator.depth()).toBe(1);
  });

  it.each([
    ['answers that it could not', false, null],
    ['fails', true, new Error('no browser')],
  ])('a launcher that %s gives "无法打开更新地址，请稍后重试"', async (_case, answer, fail) => {
    await launch();
    app.fakes.urlLauncher.answer = answer;
    app.fakes.urlLauncher.fail = fail;
    void offer({ url: 'http://dl.test/a.apk' });
    fireEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    expect((await screen.findByRole('alert')).textContent).toBe('无法打开更新地址，请稍后重试');
  });

  it.each([
    ['https://dl.test/a.apk', 'https://dl.test/a.apk'],
    [' HTTP://DL.test/a.apk ', 'http://dl.test/a.apk'],
    ['https:dl.test', 'https://dl.test/'],
    ['mailto:a@b.test', undefined],
    ['/relative/a.apk', undefined],
  ])('updateAddress(%j) = %j', (url, address) => {
    expect(updateAddress(url)).toBe(address);
  });
});

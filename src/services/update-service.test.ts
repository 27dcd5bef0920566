// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '../../e2e/support/api-server';
import type { TestApp } from '../core/testing/test-app';
import type { Preferences } from '../platform/preferences/types';
import { startTestApp, withApiServer, type ApiTestAppOptions } from './testing/api-test-app';
import { compareVersions, updateServiceProvider, versionParts, type UpdateCheckResult } from './update-service';

const server = withApiServer();
const CHECK = '/api/app/version/check';

let app: TestApp<Preferences>;

async function check(reply: Reply | undefined, options: ApiTestAppOptions = {}): Promise<UpdateCheckResult | undefined> {
  app = await startTestApp(options);
  if (reply) server().script('GET', CHECK, reply);
  return app.store.get(updateServiceProvider).check();
}

const latest = (fields: Record<string, unknown>): Reply => ({ json: { code: 0, data: { latest: fields } } });

beforeEach(() => {
  server().reset();
  vi.stubEnv('VITE_API_BASE_URL', server().url);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.0.0', '1.0.1', -1],
    ['1.0.1', '1.0.0', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.0', '1.2', 0],
    ['1.9.0', '1.10.0', -1],
    ['1.10', '1.9', 1],
    ['2', '1.99.99', 1],
    ['1.3-beta', '1.1', -1],
    [' 1 . 2 ', '1.2', 0],
    ['', '0', 0],
    ['1.0.0', '', 1],
  ])('%j against %j is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('reads a part that is not a number as 0', () => {
    expect(versionParts('3-beta.x.07')).toEqual([0, 0, 7]);
  });
});

describe('UpdateService.check', () => {
  it('asks with the query parameters in order, all texts', async () => {
    await check(latest({ display_version: '1.0.0' }), { packageInfo: { version: '1.2.0', buildNumber: '12' } });
    const [request] = server().requests;
    expect(request?.path).toBe(CHECK);
    expect(Object.entries(request?.query ?? {})).toEqual([
      ['app_key', 'velmora'],
      ['os', '1'],
      ['version_code', '1.2.0'],
      ['market_type', '0'],
    ]);
  });

  it.each<[string, string, Reply, Partial<UpdateCheckResult> | undefined]>([
    ['a newer patch', '1.0.0', latest({ display_version: '1.0.1', update_file_url: ' https://dl.test/a.apk ' }), {
      hasUpdate: true,
      current: '1.0.0',
      info: { url: 'https://dl.test/a.apk', displayVersion: '1.0.1', force: false, desc: '' },
    }],
    ['the same version written shorter', '1.2', latest({ display_version: '1.2.0' }), { hasUpdate: false, current: '1.2' }],
    ['1.10.0 over 1.9.0', '1.9.0', latest({ display_version: '1.10.0' }), { hasUpdate: true }],
    ['an older server version', '2.0.0', latest({ display_version: '1.9.9' }), { hasUpdate: false }],
    ['an empty display version', '1.0.0', latest({ display_version: '  ', update_file_url: 'https://dl.test' }), { hasUpdate: false }],
    ['no "latest"', '1.0.0', { json: { code: 0, data: {} } }, { hasUpdate: false, current: '1.0.0', info: undefined }],
    ['"latest" that is not an object', '1.0.0', { json: { code: 0, data: { latest: '1.0.1' } } }, { hasUpdate: false, info: undefined }],
    ['"is_force_update" true', '1.0.0', latest({ display_version: '1.1', is_force_update: true }), { info: { url: '', displayVersion: '1.1', force: true, desc: '' } }],
    ['"is_force_update" 1 (not forced)', '1.0.0', latest({ display_version: '1.1', is_force_update: 1 }), { info: { url: '', displayVersion: '1.1', force: false, desc: '' } }],
    ['"is_force_update" "true" (not forced)', '1.0.0', latest({ display_version: '1.1', is_force_update: 'true' }), { info: { url: '', displayVersion: '1.1', force: false, desc: '' } }],
    ['notes with the two characters \\n', '1.0.0', latest({ display_version: '1.1', desc: ' 修复闪退\\n新增白噪音 ' }), { info: { url: '', displayVersion: '1.1', force: false, desc: '修复闪退\n新增白噪音' } }],
    ['a null address and notes', '1.0.0', latest({ display_version: '1.1', desc: null, update_file_url: null }), { info: { url: '', displayVersion: '1.1', force: false, desc: '' } }],
    ['unknown version (sent and compared as 1.0.0)', '', latest({ display_version: '1.0.1' }), { hasUpdate: true, current: '1.0.0' }],
    ['"data" null', '1.0.0', { json: { code: 0, data: null } }, undefined],
    ['a number where the address belongs', '1.0.0', latest({ display_version: '1.1', update_file_url: 42 }), undefined],
    ['a number where the version belongs', '1.0.0', latest({ display_version: 1.1 }), undefined],
    ['a business failure', '1.0.0', { json: { code: 1001, message: '参数错误' } }, undefined],
    ['a server failure', '1.0.0', { status: 503, body: 'busy' }, undefined],
    ['a body that is not JSON', '1.0.0', { body: '<html></html>', contentType: 'text/html' }, undefined],
  ])('%s', async (_case, version, reply, expected) => {
    const result = await check(reply, { packageInfo: { version } });
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected);
  });

  it.each<[string, ApiTestAppOptions, boolean]>([
    ['without consent', { consent: false }, true],
    ['with no API address', {}, false],
  ])('%s yields nothing and sends nothing', async (_case, options, configured) => {
    if (!configured) vi.stubEnv('VITE_API_BASE_URL', '');
    await expect(check(latest({ display_version: '9.0' }), options)).resolves.toBeUndefined();
    expect([...server().requests, ...server().preflights]).toEqual([]);
  });

  it('fails with the store error before the store is ready', async () => {
    app = await startTestApp({ withoutStore: true });
    await expect(app.store.get(updateServiceProvider).check()).rejects.toThrow('LocalStore 尚未初始化');
  });
});

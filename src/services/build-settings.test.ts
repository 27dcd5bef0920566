import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkApiBaseUrl } from './api-base-url.mjs';
import { apiBaseUrl, appKey, isApiConfigured, marketChannel, shareWebHost, supportEmail, wechatAppId } from './build-settings';

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the build check of VITE_API_BASE_URL', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['https://api.velmora.app', 'https://api.velmora.app'],
    [' https://API.velmora.app:8443// ', 'https://api.velmora.app:8443'],
    ['http://127.0.0.1:4399/', 'http://127.0.0.1:4399'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %j as %j', (raw, value) => {
    expect(checkApiBaseUrl(raw)).toEqual({ ok: true, value });
  });

  it.each([
    ['http://api.velmora.app', 'plain http on a host other than this machine'],
    ['http://192.168.1.20:8080', 'plain http on a host other than this machine'],
    ['http://127.0.0.1.nip.io', 'plain http on a host other than this machine'],
    ['ws://api.velmora.app', 'is not https'],
    ['api.velmora.app', 'is not an absolute address'],
    ['https://api.velmora.app/v1', 'has a path, query or fragment'],
    ['https://api.velmora.app?x=1', 'has a path, query or fragment'],
    ['https://user:secret@api.velmora.app', 'carries a user name or password'],
  ])('refuses %j, saying why', (raw, why) => {
    const check = checkApiBaseUrl(raw);
    if (check.ok) throw new Error('accepted');
    expect(check.reason).toContain(why);
    expect(check.reason).toContain('the bearer token must never travel in the clear');
  });
});

describe('build settings at run time', () => {
  it('defaults when nothing is set', () => {
    for (const name of ['VITE_API_BASE_URL', 'VITE_APP_KEY', 'VITE_MARKET', 'VITE_SHARE_WEB_HOST', 'VITE_SUPPORT_EMAIL', 'VITE_WECHAT_APP_ID']) {
      vi.stubEnv(name, undefined);
    }
    expect([apiBaseUrl(), isApiConfigured(), appKey(), marketChannel(), shareWebHost(), supportEmail(), wechatAppId()]).toEqual([
      '',
      false,
      'velmora',
      'nature',
      'https://velmora.app',
      'support@velmora.app',
      '',
    ]);
  });

  it('reads each variable, the base address trimmed of blanks and trailing slashes', () => {
    vi.stubEnv('VITE_API_BASE_URL', ' https://api.velmora.app// ');
    vi.stubEnv('VITE_APP_KEY', 'velmora_cn');
    vi.stubEnv('VITE_MARKET', 'huawei');
    vi.stubEnv('VITE_SHARE_WEB_HOST', 'https://share.velmora.app/');
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'help@velmora.app');
    vi.stubEnv('VITE_WECHAT_APP_ID', 'wx0123456789abcdef');
    expect([apiBaseUrl(), isApiConfigured(), appKey(), marketChannel(), shareWebHost(), supportEmail(), wechatAppId()]).toEqual([
      'https://api.velmora.app',
      true,
      'velmora_cn',
      'huawei',
      'https://share.velmora.app',
      'help@velmora.app',
      'wx0123456789abcdef',
    ]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import { mailSupport, openExternalUrl, openWebsite, supportMailUrl } from './external-url';

function setUp(answer: boolean | Error = true) {
  const app = createTestApp();
  const toasts: string[] = [];
  vi.spyOn(app.messenger, 'show').mockImplementation((message) => void toasts.push(message));
  if (answer instanceof Error) app.fakes.urlLauncher.fail = answer;
  else app.fakes.urlLauncher.answer = answer;
  return { app, toasts, launched: app.fakes.urlLauncher.urls };
}

describe('openExternalUrl', () => {
  it.each(['javascript:alert(1)', 'intent://scan#Intent;scheme=zxing;end', 'file:///sdcard/a.html', 'velmora.app', '', 'data:text/html,x'])(
    'refuses %j: nothing launched, the error text shown',
    async (address) => {
      const { app, toasts, launched } = setUp();
      await expect(openExternalUrl(app.ctx, address, '打不开')).resolves.toBe(false);
      expect(launched).toEqual([]);
      expect(toasts).toEqual(['打不开']);
    },
  );

  it.each(['https://velmora.app/', 'http://example.com/a?b=1', 'mailto:help@example.com'])('opens %s', async (address) => {
    const { app, toasts, launched } = setUp();
    await expect(openExternalUrl(app.ctx, address, '打不开')).resolves.toBe(true);
    expect(launched).toEqual([address]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['answers false', false],
    ['fails', new Error('no activity')],
  ])('tells the error text when the launcher %s', async (_case, answer) => {
    const { app, toasts } = setUp(answer);
    await expect(openExternalUrl(app.ctx, 'https://velmora.app/', '打不开')).resolves.toBe(false);
    expect(toasts).toEqual(['打不开']);
  });

  it('shows nothing once the calling page has closed', async () => {
    const { app, toasts } = setUp(false);
    const ctx = { ...app.ctx, route: { id: 1, kind: 'page' as const, close() {}, mounted: () => false, setBackHandler: () => () => {} } };
    await expect(openExternalUrl(ctx, 'https://velmora.app/', '打不开')).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('the website and the support mailbox', () => {
  it('opens the share web host', async () => {
    vi.stubEnv('VITE_SHARE_WEB_HOST', 'https://www.velmora.example');
    const { app, launched } = setUp();
    await openWebsite(app.ctx);
    expect(launched).toEqual(['https://www.velmora.example']);
    vi.unstubAllEnvs();
  });

  it('a website setting without a scheme launches nothing', async () => {
    vi.stubEnv('VITE_SHARE_WEB_HOST', 'www.velmora.example');
    const { app, toasts, launched } = setUp();
    await expect(openWebsite(app.ctx)).resolves.toBe(false);
    expect(launched).toEqual([]);
    expect(toasts).toEqual(['无法打开官网，请稍后重试']);
    vi.unstubAllEnvs();
  });

  it('mails the support address with the encoded subject, or says where to write', async () => {
    vi.stubEnv('VITE_SUPPORT_EMAIL', 'care@velmora.example');
    expect(supportMailUrl('care@velmora.example')).toBe('mailto:care@velmora.example?subject=Velmora-%E5%AE%A2%E6%9C%8D%E5%92%A8%E8%AF%A2');
    const { app, toasts, launched } = setUp(false);
    await mailSupport(app.ctx);
    expect(launched).toEqual([supportMailUrl('care@velmora.example')]);
    expect(toasts).toEqual(['无法打开邮件应用，请手动发送至 care@velmora.example']);
    vi.unstubAllEnvs();
  });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './url-launcher.web';

afterEach(() => {
  vi.restoreAllMocks();
});

const stubOpen = (result: Window | null) => vi.spyOn(window, 'open').mockReturnValue(result);

describe('web url launcher', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,<b>x</b>',
    'tel:10086',
    'weixin://dl/business',
    'intent://scan#Intent;end',
    'ftp://example.com/a',
    'about:blank',
    '/assets/legal/privacy.html',
    '#section-2',
    '',
    'not a url',
  ])('refuses %j without opening anything', async (url) => {
    const open = stubOpen(null);
    await expect(webUrlLauncher.openExternal(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['http://example.com/', 'https://example.com/terms?x=1', 'HTTPS://EXAMPLE.COM'])(
    'opens %s in a new tab with the opener cut',
    async (url) => {
      const tab = { opener: window } as unknown as Window;
      const open = stubOpen(tab);
      await expect(webUrlLauncher.openExternal(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank');
      expect(tab.opener).toBeNull();
    },
  );

  it.each<[string, Window | null | 'throws', boolean]>([
    ['https://example.com/', null, false],
    ['https://example.com/', 'throws', false],
    ['mailto:help@example.com', null, true],
    ['mailto:help@example.com', 'throws', false],
  ])('%s with window.open giving %s answers %s', async (url, result, expected) => {
    const open = vi.spyOn(window, 'open');
    if (result === 'throws') {
      open.mockImplementation(() => {
        throw new Error('blocked');
      });
    } else open.mockReturnValue(result);
    await expect(webUrlLauncher.openExternal(url)).resolves.toBe(expected);
  });
});

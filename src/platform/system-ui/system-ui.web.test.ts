// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { SystemUiStyle } from './types';
import { createWebSystemUi } from './system-ui.web';

const themeColor = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

afterEach(() => {
  document.head.innerHTML = '';
});

describe('web system ui', () => {
  it.each<[string, SystemUiStyle[], string | undefined]>([
    ['an opaque status bar', [{ statusBarColor: '#06101F', navigationBarColor: '#FFFFFF' }], '#06101F'],
    ['#FFRRGGBB as #RRGGBB', [{ statusBarColor: '#FF2A6383' }], '#2A6383'],
    ['a transparent status bar: the navigation bar', [{ statusBarColor: 'transparent', navigationBarColor: '#FFFFFF' }], '#FFFFFF'],
    ['a translucent status bar: the navigation bar', [{ statusBarColor: '#80000000', navigationBarColor: '#F4F7FB' }], '#F4F7FB'],
    ['no opaque colour: untouched', [{ statusBarColor: 'transparent', navigationBarColor: '#00FFFFFF' }], '#123456'],
    ['icons only: untouched', [{ statusBarIcons: 'light' }], '#123456'],
    [
      'colours kept from earlier calls',
      [{ statusBarColor: 'transparent', navigationBarColor: '#06101F' }, { statusBarIcons: 'dark' }],
      '#06101F',
    ],
  ])('%s', async (_, calls, expected) => {
    document.head.innerHTML = '<meta name="theme-color" content="#123456">';
    const ui = createWebSystemUi();
    for (const style of calls) await ui.setStyle(style);
    expect(themeColor()).toBe(expected);
  });

  it('adds the meta when the page has none, and remembers the merged style', async () => {
    const ui = createWebSystemUi();
    await ui.setStyle({ navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark', statusBarColor: 'transparent' });
    await ui.setStyle({ statusBarIcons: 'light', navigationBarColor: undefined });
    expect(themeColor()).toBe('#FFFFFF');
    expect(ui.current()).toEqual({
      navigationBarColor: '#FFFFFF',
      navigationBarIcons: 'dark',
      statusBarColor: 'transparent',
      statusBarIcons: 'light',
    });
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SystemUiStyle } from './types';

const { calls } = vi.hoisted(() => ({ calls: [] as string[] }));
vi.mock('@capacitor/status-bar', () => {
  const record = (name: string) => async (options: unknown) => void calls.push(`${name} ${JSON.stringify(options)}`);
  return {
    Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
    StatusBar: {
      setOverlaysWebView: record('overlay'),
      setStyle: record('style'),
      setBackgroundColor: record('color'),
    },
  };
});
vi.mock('@capgo/capacitor-navigation-bar', () => ({
  NavigationBar: { setNavigationBarColor: async (options: unknown) => void calls.push(`nav ${JSON.stringify(options)}`) },
}));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: async () => {} } }));

const { createNativeSystemUi } = await import('./system-ui.native');

beforeEach(() => {
  calls.length = 0;
});

describe('native system ui', () => {
  it.each<[SystemUiStyle, string[]]>([
    // Capacitor's Style names the background: dark icons need Style.Light.
    [{ statusBarIcons: 'dark' }, ['style {"style":"LIGHT"}']],
    [{ statusBarIcons: 'light' }, ['style {"style":"DARK"}']],
    [{ statusBarColor: 'transparent' }, ['overlay {"overlay":true}']],
    [{ statusBarColor: '#FF06101F' }, ['overlay {"overlay":false}', 'color {"color":"#06101F"}']],
    [{ navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark' }, ['nav {"color":"#FFFFFF","darkButtons":true}']],
    [{ navigationBarColor: '#FF06101F', navigationBarIcons: 'light' }, ['nav {"color":"#06101F","darkButtons":false}']],
    // The plugin needs a colour with every call: icons alone wait for one.
    [{ navigationBarIcons: 'light' }, []],
  ])('%j', async (style, expected) => {
    const ui = createNativeSystemUi();
    await ui.setStyle(style);
    expect(calls).toEqual(expected);
    expect(ui.current()).toEqual(style);
  });

  it('sends the remembered colour with new icons, and the icons with a new colour', async () => {
    const ui = createNativeSystemUi();
    await ui.setStyle({ navigationBarColor: '#06101F', navigationBarIcons: 'light' });
    await ui.setStyle({ navigationBarIcons: 'dark' });
    await ui.setStyle({ navigationBarColor: 'transparent' });
    expect(calls).toEqual([
      'nav {"color":"#06101F","darkButtons":false}',
      'nav {"color":"#06101F","darkButtons":true}',
      'nav {"color":"transparent","darkButtons":true}',
    ]);
  });
});

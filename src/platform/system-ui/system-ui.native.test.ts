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
    // No navigation bar plugin: remembered, never sent.
    [{ navigationBarColor: '#FFFFFF', navigationBarIcons: 'dark' }, []],
  ])('%j', async (style, expected) => {
    const ui = createNativeSystemUi();
    await ui.setStyle(style);
    expect(calls).toEqual(expected);
    expect(ui.current()).toEqual(style);
  });
});

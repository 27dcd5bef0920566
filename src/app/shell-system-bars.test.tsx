import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTab, homeTabProvider, selectTab } from '../core/navigation/home-tab';
import { renderApp } from '../core/testing/render-app';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import { HomePage } from '../focus/home-page';
import type { SystemUiStyle } from '../platform/system-ui/types';
import { HomeShell } from './home-shell';
import { SHELL_TAB_BARS } from './startup';
import { TabPlaceholder } from './tab-placeholder';

// The bars every tab of the app shows, whichever page the tab holds.
const TAB_BARS: Record<HomeTab, SystemUiStyle> = {
  [HomeTab.focus]: { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#F4F7FB', navigationBarIcons: 'dark' },
  [HomeTab.sound]: { statusBarColor: 'transparent', statusBarIcons: 'dark', navigationBarColor: '#F4F7FB', navigationBarIcons: 'dark' },
  [HomeTab.breath]: { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#06101F', navigationBarIcons: 'light' },
  [HomeTab.me]: { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#F4F7FB', navigationBarIcons: 'dark' },
};

let app: TestApp;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 17, 15, 30) });
  app = createTestApp();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

const placeholders = [HomeTab.focus, HomeTab.sound, HomeTab.breath, HomeTab.me].map((tab) => <TabPlaceholder key={tab} tab={tab} />);
const shellWith = (focusPage = placeholders[0]) => (
  <HomeShell pages={[focusPage, placeholders[1], placeholders[2], placeholders[3]]} tabBars={SHELL_TAB_BARS} />
);

describe('the app’s tab bars', () => {
  it.each([HomeTab.focus, HomeTab.sound, HomeTab.breath, HomeTab.me])('tab %d shows its bars, asked for once', (tab) => {
    const { store } = renderApp(shellWith(), app);
    // From a tab whose bars differ (the focus and me tabs share theirs).
    act(() => selectTab(store, tab === HomeTab.sound ? HomeTab.focus : HomeTab.sound));
    const before = app.fakes.systemUi.calls.length;
    act(() => selectTab(store, tab));
    expect(app.fakes.systemUi.calls.slice(before)).toEqual([TAB_BARS[tab]]);
    expect(app.fakes.systemUi.current()).toEqual(TAB_BARS[tab]);
  });

  it('opens with the focus tab’s bars, and asks nothing of the host between tabs with the same bars', () => {
    const { store } = renderApp(shellWith(), app);
    expect(app.fakes.systemUi.calls).toEqual([TAB_BARS[HomeTab.focus]]);
    act(() => selectTab(store, HomeTab.me));
    expect(app.fakes.systemUi.calls).toHaveLength(1);
  });
});

describe('the focus page over the focus tab', () => {
  it.each([
    { leave: 'end early', control: '结束', tab: HomeTab.focus },
    { leave: 'the soundscape card', control: /去添加/, tab: HomeTab.sound },
  ])('after $leave the bars are those of the tab then shown, and nothing in between', async ({ control, tab }) => {
    renderApp(shellWith(<HomePage key={HomeTab.focus} />), app);
    await tap('开始 25 分钟专注');
    expect(app.fakes.systemUi.current()).toMatchObject({ navigationBarColor: '#06101F', navigationBarIcons: 'light', statusBarIcons: 'light' });
    const before = app.fakes.systemUi.calls.length;
    await tap(control);
    await run(500);
    expect(app.store.get(homeTabProvider)).toBe(tab);
    expect(app.fakes.systemUi.calls.slice(before)).toEqual([TAB_BARS[tab]]);
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '../core/navigation/first-screen';
import { HomeTab, homeTabProvider } from '../core/navigation/home-tab';
import { renderApp } from '../core/testing/render-app';
import { createTestApp } from '../core/testing/test-app';
import { HomeShell } from './home-shell';
import { lazyTabPage } from './lazy-tab-page';
import { TabPlaceholder } from './tab-placeholder';

function SoundStandIn() {
  return <p>声音页</p>;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The shell with a lazily loaded sound tab whose every fetch the test settles by hand. */
function renderShell() {
  vi.useFakeTimers();
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<ComponentType>((resolve, reject) => fetches.push({ resolve: () => resolve(SoundStandIn), reject })),
  );
  const LazySound = lazyTabPage(HomeTab.sound, '声音', load);
  const pages = [
    <p key={HomeTab.focus}>专注页</p>,
    <LazySound key={HomeTab.sound} />,
    <TabPlaceholder key={HomeTab.breath} tab={HomeTab.breath} />,
    <TabPlaceholder key={HomeTab.me} tab={HomeTab.me} />,
  ] as const;
  const view = <HomeShell pages={pages} />;
  const app = renderApp(view, { firstScreenShown: false });
  const slot = () => app.container.querySelector<HTMLElement>(`[data-tab-page="${HomeTab.sound}"]`)!;
  return {
    ...app,
    view,
    load,
    fetches,
    /** What the sound tab's slot shows: nothing, the placeholder or the page. */
    soundSlot: () => (within(slot()).queryByText('声音页') ? 'page' : within(slot()).queryByTestId(`tab-scroll-${HomeTab.sound}`) ? 'placeholder' : 'nothing'),
    soundShown: () => slot().style.visibility === 'visible',
    showFirstScreen: async () => {
      act(() => markFirstScreenShown(app.store));
      await act(() => vi.advanceTimersByTimeAsync(10));
    },
    tap: (label: string) => fireEvent.click(screen.getByRole('tab', { name: label })),
    settle: async (which: number, error?: Error) => {
      await act(async () => (error ? fetches[which]!.reject(error) : fetches[which]!.resolve()));
    },
  };
}

describe('lazyTabPage', () => {
  it.each([
    ['the first idle moment after the first screen', false, (s: ReturnType<typeof renderShell>) => s.showFirstScreen()],
    ['a tap on its tab before that', true, async (s: ReturnType<typeof renderShell>) => s.tap('声音')],
  ])('fetches its code at %s, showing the placeholder until it has come', async (_when, shownAfter, ask) => {
    const shell = renderShell();
    expect(shell.soundSlot()).toBe('nothing');
    expect(shell.load).not.toHaveBeenCalled();

    await ask(shell);
    expect(shell.load).toHaveBeenCalledTimes(1);
    expect(shell.soundSlot()).toBe('placeholder');
    expect(shell.soundShown()).toBe(shownAfter);

    await shell.settle(0);
    expect(shell.soundSlot()).toBe('page');
    // The other trigger, coming later, fetches nothing more.
    if (shownAfter) await shell.showFirstScreen();
    else shell.tap('声音');
    expect(shell.load).toHaveBeenCalledTimes(1);
    expect(shell.soundSlot()).toBe('page');
  });

  it('draws the page in its first frame wherever it mounts once its code is here', async () => {
    const shell = renderShell();
    shell.tap('声音');
    await shell.settle(0);
    shell.unmount();
    const app = createTestApp({ firstScreenShown: false });
    app.store.set(homeTabProvider, HomeTab.sound);
    renderApp(shell.view, app);
    expect(screen.getByText('声音页')).toBeTruthy();
    expect(shell.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['while its tab is hidden', (s: ReturnType<typeof renderShell>) => s.showFirstScreen()],
    ['while its tab is shown', async (s: ReturnType<typeof renderShell>) => s.tap('声音')],
  ])('after a failed fetch %s, logs it, keeps the shell working and fetches again on the next selection', async (_when, ask) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shell = renderShell();
    await ask(shell);
    await shell.settle(0, new Error('offline'));
    expect(debug).toHaveBeenCalledWith('[声音] 页面代码加载失败：Error: offline');
    expect(shell.soundSlot()).toBe('placeholder');

    // Leaving the tab tries nothing; the tabs still answer.
    shell.tap('我的');
    expect(screen.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');
    expect(shell.load).toHaveBeenCalledTimes(1);

    shell.tap('声音');
    expect(shell.load).toHaveBeenCalledTimes(2);
    expect(shell.soundSlot()).toBe('placeholder');
    await shell.settle(1);
    expect(shell.soundSlot()).toBe('page');
    expect(shell.soundShown()).toBe(true);
  });
});

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import { renderApp } from '../core/testing/render-app';
import { useState } from 'react';
import type { SeedValue } from '../platform/preferences/preferences.fake';
import { rootMessengerKey } from '../core/ui/messenger';
import { firstScreenShownProvider } from '../core/navigation/first-screen';
import { SWITCH_MS } from './cross-fade-switcher';
import { RootApp } from './root-app';
import { appRouteTable } from './route-table';
import { StartupGate, runStartup } from './startup';

const AGREED = 'velmora.privacy.agreed';

/** The app as `main` starts it: LocalStore over the platform's preferences, then the root app. */
function launch(stored: Record<string, SeedValue> = {}, appExitAnswer = false) {
  const app = createTestApp({ preferences: 'platform', stored, platform: { appExitAnswer }, routes: appRouteTable, firstScreenShown: false });
  render(<RootApp store={app.store} navigator={app.navigator} />);
  return app;
}

/** Lets frames, timers, awaited writes and the modules loaded on the way (the ad service) run. */
async function settle(ms = 1000) {
  await act(async () => {
    for (let run = 0; run < ms; run += 100) {
      await vi.advanceTimersByTimeAsync(100);
      await vi.dynamicImportSettled();
    }
  });
}

describe('first launch and the consent gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the brand splash with the consent dialog, which a tap outside does not close', async () => {
    const { navigator } = launch();
    await settle();
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    expect(screen.getByRole('dialog', { name: '隐私保护提示' })).toBeTruthy();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => {
      navigator.handleBack();
    });
    await settle();
    expect(screen.getByRole('dialog', { name: '隐私保护提示' })).toBeTruthy();
    expect(screen.queryByTestId('home-shell')).toBeNull();
  });

  it('the document links open from the keyboard too', async () => {
    const { navigator } = launch();
    await settle();
    fireEvent.keyDown(screen.getByRole('link', { name: '《用户协议》' }), { key: 'Enter' });
    await vi.dynamicImportSettled();
    await act(async () => {});
    expect(navigator.top()?.options).toMatchObject({ kind: 'page', label: '用户协议' });
  });

  it('"同意" stores the flag before the gate switches, then shows the home shell', async () => {
    const { fakes } = launch();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(fakes.preferences.stored.get(AGREED)).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['专注', '声音', '冥想', '我的']);
  });

  it('"同意" the device cannot store still opens the home shell, says the next launch asks again, and asks again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { fakes } = launch();
    await settle();
    fakes.preferences.failWrites = 'full';
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle(300);
    expect(screen.getByRole('status').textContent).toBe('同意状态没能保存到本机，下次打开时会再次询问');
    await settle();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(fakes.preferences.stored.has(AGREED)).toBe(false);
    cleanup();

    // The next launch: the dialog again.
    launch(Object.fromEntries(fakes.preferences.stored));
    await settle();
    expect(screen.getByRole('dialog', { name: '隐私保护提示' })).toBeTruthy();
  });

  it.each([
    ['a browser tab (cannot close)', false, null, false],
    ['the app (the host closes it)', true, null, true],
    ['a failing exit service', false, new Error('no exit'), true],
  ])('"不同意并退出" in %s stores nothing', async (_where, answer, fail, dialogStays) => {
    const { fakes } = launch({}, answer);
    fakes.appExit.fail = fail;
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出' }));
    await settle();
    expect(fakes.appExit.calls).toBe(1);
    expect(fakes.preferences.writes).toEqual([]);
    expect(screen.queryByRole('dialog', { name: '隐私保护提示' }) !== null).toBe(dialogStays);
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
  });

  it('with consent stored, the dialog never opens and the home shell follows the splash', async () => {
    launch({ [AGREED]: true });
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });

  it.each([
    ['a later launch', { [AGREED]: true }],
    ['the first launch, after "同意"', {}],
  ] as const)('on %s the first screen counts as shown only once the shell has faded in', async (_case, stored: Record<string, boolean>) => {
    const { store } = launch(stored);
    await settle(100);
    if (!stored[AGREED]) {
      fireEvent.click(screen.getByRole('button', { name: '同意' }));
      await settle(100);
    }
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(store.get(firstScreenShownProvider)).toBe(false);
    await settle(SWITCH_MS);
    // From the frame after the one that shows it at full opacity.
    await vi.waitFor(() => expect(store.get(firstScreenShownProvider)).toBe(true));
  });
});

describe('the start-up gate inside a root gate still fading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts the first screen as shown only once the gate around it has faded in too', async () => {
    function Gate() {
      const [faded, setFaded] = useState(false);
      return (
        <>
          <button onClick={() => setFaded(true)}>外层淡入结束</button>
          <StartupGate faded={faded} />
        </>
      );
    }
    const { store } = renderApp(<Gate />, { preferences: 'platform', stored: { [AGREED]: true }, firstScreenShown: false });
    await settle();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    // The shell's own fade is over: only the outer one holds the first screen back.
    await settle(SWITCH_MS);
    expect(document.querySelector('[data-switch-key="brand"]')).toBeNull();
    expect(store.get(firstScreenShownProvider)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '外层淡入结束' }));
    await vi.waitFor(() => expect(store.get(firstScreenShownProvider)).toBe(true));
  });
});

describe('the root messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a toast from code without a page above whatever page is on top', async () => {
    const { navigator, store } = launch({ [AGREED]: true });
    await settle();
    act(() => {
      void navigator.push(() => <p>上层页面</p>, { kind: 'page' });
    });
    act(() => store.get(rootMessengerKey)?.show('定时结束'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('定时结束');
    expect(toast.closest('[inert]')).toBeNull();
  });
});

describe('runStartup', () => {
  it.each([
    ['no consent stored', {}, true, 0],
    ['consent stored', { [AGREED]: true }, true, 1],
  ])('with %s it shows the home shell', async (_case, stored, ready, versionReads) => {
    const { ctx, fakes } = createTestApp({ preferences: 'platform', stored });
    const setReady = vi.fn();
    await runStartup(ctx, { mounted: () => true, setReady });
    expect(setReady.mock.calls.length === 1).toBe(ready);
    // Without consent nothing else starts, not even the version read.
    expect(fakes.packageInfo.calls).toBe(versionReads);
  });

  it('does nothing to a gate that is gone', async () => {
    const { ctx } = createTestApp({ preferences: 'platform', stored: { [AGREED]: true } });
    const setReady = vi.fn();
    await runStartup(ctx, { mounted: () => false, setReady });
    expect(setReady).not.toHaveBeenCalled();
  });

  it('fails with the store error before the store is ready', async () => {
    const { ctx } = createTestApp({ withoutLocalStore: true });
    await expect(runStartup(ctx, { mounted: () => true, setReady: () => {} })).rejects.toThrow('LocalStore 尚未初始化');
  });
});

describe('runStartup with the ad module', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function startUp(stored: Record<string, boolean> = { [AGREED]: true }, mounted = () => true) {
    const app = createTestApp({ preferences: 'platform', stored });
    const host = app.fakes.adHost;
    host.answer('setPersonalizedState', null);
    host.answer('preloadInterstitialAd', true);
    host.answer('showSplashAd', 'shown');
    const setReady = vi.fn();
    let finished = false;
    void runStartup(app.ctx, { mounted, setReady }).then(() => (finished = true));
    return { ...app, host, setReady, finished: () => finished };
  }

  /** Runs timers in small steps, letting the lazily loaded ad service arrive. */
  async function runFor(ms: number) {
    for (let run = 0; run < ms; run += 10) {
      await vi.advanceTimersByTimeAsync(Math.min(10, ms - run));
      await vi.dynamicImportSettled();
    }
  }

  it('started: the splash is requested once without waiting for it, then 60 ms pass before the home shell', async () => {
    const run = startUp();
    run.host.answer('start', true);
    run.host.hold('showSplashAd');
    await runFor(10);
    expect(run.host.calls.map((call) => call.method)).toEqual(['start', 'setPersonalizedState', 'preloadInterstitialAd', 'showSplashAd']);
    expect(run.setReady).not.toHaveBeenCalled();
    await runFor(40);
    expect(run.setReady).not.toHaveBeenCalled();
    await runFor(30);
    expect(run.setReady).toHaveBeenCalledTimes(1);
    expect(run.finished()).toBe(true);
    // The splash has not answered yet, and nothing waits for it.
    expect(run.host.release('showSplashAd', 'shown')).toBe(1);
    expect(run.host.count('showSplashAd')).toBe(1);
  });

  it.each<[string, (host: ReturnType<typeof startUp>['host']) => void]>([
    ['answers false', (host) => host.answer('start', false)],
    ['fails', (host) => host.fail('start')],
  ])('a module that %s: no splash, no 60 ms wait', async (_case, answer) => {
    const run = startUp({ [AGREED]: true });
    answer(run.host);
    await runFor(10);
    expect(run.setReady).toHaveBeenCalledTimes(1);
    expect(run.host.calls.map((call) => call.method)).toEqual(['start']);
  });

  it('the brand splash stays until the module answers its start', async () => {
    const run = startUp();
    run.host.hold('start');
    await runFor(5_000);
    expect(run.setReady).not.toHaveBeenCalled();
    run.host.release('start', true);
    await runFor(100);
    expect(run.setReady).toHaveBeenCalledTimes(1);
  });

  it('no consent: nothing reaches the host', async () => {
    const run = startUp({});
    run.host.answer('start', true);
    await runFor(100);
    expect(run.setReady).toHaveBeenCalledTimes(1);
    expect(run.host.calls).toEqual([]);
  });

  it('a gate gone during the start requests no splash', async () => {
    let mounted = true;
    const run = startUp({ [AGREED]: true }, () => mounted);
    run.host.hold('start');
    await runFor(10);
    mounted = false;
    run.host.release('start', true);
    await runFor(100);
    expect(run.host.count('showSplashAd')).toBe(0);
    expect(run.setReady).not.toHaveBeenCalled();
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../core/storage/local-store';
import { rootMessengerKey } from '../core/ui/messenger';
import { NavigatorController } from '../core/navigation/navigator';
import { setRouteTable } from '../core/navigation/routes';
import { createAppStore } from '../core/state/store';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { RootApp } from './root-app';
import { appRouteTable } from './route-table';
import { runStartup } from './startup';

const AGREED = 'velmora.privacy.agreed';

async function launch(preferences: Record<string, boolean> = {}, appExitAnswer = false) {
  const fake = createFakePlatform({ preferences, appExitAnswer });
  setPlatform(fake.platform);
  LocalStore.resetForTests();
  await LocalStore.init();
  const navigator = new NavigatorController();
  const store = createAppStore();
  setRouteTable(store, appRouteTable);
  render(<RootApp store={store} navigator={navigator} />);
  return { ...fake, navigator };
}

/** Lets frames, timers and awaited writes run. */
async function settle(ms = 1000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('first launch and the consent gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    LocalStore.resetForTests();
  });

  it('shows the brand splash with the consent dialog, which a tap outside does not close', async () => {
    const { navigator } = await launch();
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
    const { navigator } = await launch();
    await settle();
    fireEvent.keyDown(screen.getByRole('link', { name: '《用户协议》' }), { key: 'Enter' });
    expect(navigator.top()?.options).toMatchObject({ kind: 'page', label: '用户协议' });
  });

  it('"同意" stores the flag before the gate switches, then shows the home shell', async () => {
    const { fakes } = await launch();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(fakes.preferences.stored.get(AGREED)).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['专注', '声音', '冥想', '我的']);
  });

  it.each([
    ['a browser tab (cannot close)', false, null, false],
    ['the app (the host closes it)', true, null, true],
    ['a failing exit service', false, new Error('no exit'), true],
  ])('"不同意并退出" in %s stores nothing', async (_where, answer, fail, dialogStays) => {
    const { fakes } = await launch({}, answer);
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
    await launch({ [AGREED]: true });
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('home-shell')).toBeTruthy();
  });
});

describe('the root messenger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    LocalStore.resetForTests();
  });

  it('shows a toast from code without a page above whatever page is on top', async () => {
    const { navigator } = await launch({ [AGREED]: true });
    await settle();
    act(() => {
      void navigator.push(() => <p>上层页面</p>, { kind: 'page' });
    });
    act(() => rootMessengerKey.currentState?.show('定时结束'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('定时结束');
    expect(toast.closest('[inert]')).toBeNull();
  });
});

describe('runStartup', () => {
  afterEach(() => LocalStore.resetForTests());

  it.each([
    ['no consent stored', {}, true, 0],
    ['consent stored', { [AGREED]: true }, true, 1],
  ])('with %s it shows the home shell', async (_case, seed, ready, versionReads) => {
    const { platform, fakes } = createFakePlatform({ preferences: seed });
    setPlatform(platform);
    await LocalStore.init();
    const setReady = vi.fn();
    await runStartup({ mounted: () => true, setReady });
    expect(setReady.mock.calls.length === 1).toBe(ready);
    // Without consent nothing else starts, not even the version read.
    expect(fakes.packageInfo.calls).toBe(versionReads);
  });

  it('does nothing to a gate that is gone', async () => {
    setPlatform(createFakePlatform({ preferences: { [AGREED]: true } }).platform);
    await LocalStore.init();
    const setReady = vi.fn();
    await runStartup({ mounted: () => false, setReady });
    expect(setReady).not.toHaveBeenCalled();
  });

  it('fails with the store error before the store is ready', async () => {
    await expect(runStartup({ mounted: () => true, setReady: () => {} })).rejects.toThrow('LocalStore 尚未初始化');
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import { rootMessengerKey } from '../core/ui/messenger';
import { RootApp } from './root-app';
import { appRouteTable } from './route-table';
import { runStartup } from './startup';

const AGREED = 'velmora.privacy.agreed';

/** The app as `main` starts it: LocalStore over the platform's preferences, then the root app. */
function launch(stored: Record<string, boolean> = {}, appExitAnswer = false) {
  const app = createTestApp({ preferences: 'platform', stored, platform: { appExitAnswer }, routes: appRouteTable });
  render(<RootApp store={app.store} navigator={app.navigator} />);
  return app;
}

/** Lets frames, timers and awaited writes run. */
async function settle(ms = 1000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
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

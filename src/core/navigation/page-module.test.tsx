import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing/render-app';
import { PAGE_LOAD_FAILED, pageModule } from './page-module';

const app = () => renderApp(<div />);

describe('pageModule', () => {
  it('opens within the call once the module is here, sooner by a preload; a tap while it loads opens nothing more', async () => {
    const { ctx } = app();
    const opened: number[] = [];
    let finishLoading: () => void = () => {};
    const load = vi.fn(() => new Promise<{ n: number }>((resolve) => (finishLoading = () => resolve({ n: 7 }))));
    const page = pageModule(load);
    const open = () => page.open(ctx, async (m) => void opened.push(m.n));
    const first = open();
    await expect(open()).resolves.toBeUndefined();
    finishLoading();
    await first;
    expect(opened).toEqual([7]);
    void open();
    // No wait: the module is here, so the page opened inside the call.
    expect(opened).toEqual([7, 7]);
    page.preload();
    expect(load).toHaveBeenCalledOnce();

    const loaded = Promise.resolve({ n: 1 });
    const preloaded = pageModule(() => loaded);
    preloaded.preload();
    await loaded;
    void preloaded.open(ctx, async (m) => void opened.push(m.n));
    expect(opened).toEqual([7, 7, 1]);
  });

  it('a tap while a preload is under way opens the page once it is here', async () => {
    const { ctx } = app();
    let finishLoading: () => void = () => {};
    const page = pageModule(() => new Promise<{ n: number }>((resolve) => (finishLoading = () => resolve({ n: 3 }))));
    page.preload();
    const opened: number[] = [];
    const tap = page.open(ctx, async (m) => void opened.push(m.n));
    finishLoading();
    await tap;
    expect(opened).toEqual([3]);
  });

  it('tells the user when the module cannot be loaded, and lets the next tap try again', async () => {
    const { ctx } = app();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ n: 2 });
    const page = pageModule<{ n: number }>(load);
    page.preload();
    const opened: number[] = [];
    await act(() => page.open(ctx, async (m) => void opened.push(m.n)));
    expect(screen.getByRole('status').textContent).toBe(PAGE_LOAD_FAILED);
    await page.open(ctx, async (m) => void opened.push(m.n));
    expect(opened).toEqual([2]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../core/testing/render-app';
import { PAGE_LOAD_FAILED, lazyOpener } from './route-table';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('lazyOpener', () => {
  it('loads the page’s code once per opening and ignores a tap while it loads', async () => {
    const { ctx } = renderApp(<p>home</p>);
    const open = vi.fn(async () => {});
    let finishLoading: () => void = () => {};
    const load = vi.fn(() => new Promise<typeof open>((resolve) => (finishLoading = () => resolve(open))));
    const opener = lazyOpener<number>(load);
    const first = opener(ctx, 1);
    await expect(opener(ctx, 2)).resolves.toBeUndefined();
    finishLoading();
    await first;
    expect(load).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledExactlyOnceWith(ctx, 1);
  });

  it('tells the user when the code cannot be loaded, and lets the next tap try again', async () => {
    const { ctx } = renderApp(<p>home</p>);
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(async () => {});
    const opener = lazyOpener<void>(load);
    await act(() => opener(ctx, undefined));
    expect(screen.getByRole('status').textContent).toBe(PAGE_LOAD_FAILED);
    await opener(ctx, undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../testing/render-app';
import { markFirstScreenShown, useLoadedAfterFirstScreen } from './first-screen';

function Part({ load, onError }: { load: () => Promise<string>; onError: (error: unknown) => void }) {
  const text = useLoadedAfterFirstScreen(load, onError);
  return <p data-testid="part">{text ?? '…'}</p>;
}

describe('useLoadedAfterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads once the first screen is shown, and draws what it got', async () => {
    const load = vi.fn(async () => '今晚推荐');
    const { store } = renderApp(<Part load={load} onError={() => {}} />, { firstScreenShown: false });
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByTestId('part').textContent).toBe('…');
    act(() => markFirstScreenShown(store));
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledOnce();
    expect(screen.getByTestId('part').textContent).toBe('今晚推荐');
  });

  it('tells a failed load and keeps the part empty; a view gone before its load ends is left alone', async () => {
    const onError = vi.fn();
    renderApp(<Part load={() => Promise.reject(new Error('offline'))} onError={onError} />);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(screen.getByTestId('part').textContent).toBe('…');

    let finish: (text: string) => void = () => {};
    const late = vi.fn();
    const { unmount } = renderApp(<Part load={() => new Promise((resolve) => (finish = resolve))} onError={late} />);
    await act(() => vi.advanceTimersByTimeAsync(1));
    unmount();
    finish('迟到');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(late).not.toHaveBeenCalled();
  });
});

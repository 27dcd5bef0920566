import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { openRoute, setRouteTable } from '../core/navigation/routes';
import { createAppStore } from '../core/state/store';
import { LocalStore } from '../core/storage/local-store';
import { createMemoryPreferences } from '../core/testing/memory-preferences';
import { renderApp } from '../core/testing/render-app';
import { HomePage } from '../focus/home-page';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { appRouteTable } from './route-table';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 17, 9, 0) });
  setPlatform(createFakePlatform().platform);
  LocalStore.initWith(createMemoryPreferences());
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LocalStore.resetForTests();
});

/** Lets a page's module load (pages off the first screen are loaded on first use), then its entry run. */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(TRANSITION_MS.page);
  });
}

describe('the app route table', () => {
  it("opens the quote page from the home page's quote card", async () => {
    const store = createAppStore();
    setRouteTable(store, appRouteTable);
    const { navigator } = renderApp(<HomePage />, { store });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('home-page')).getByRole('button', { name: '查看每日灵感详情' }));
    });
    await settle();
    expect(navigator.depth()).toBe(1);
    expect(screen.getByTestId('quote-page')).toBeTruthy();
    expect(screen.getByTestId('selected-day').textContent).toBe('17');
  });

  it('leaves the quote card without its button in a build without the quote page', () => {
    renderApp(<HomePage />);
    expect(screen.getByTestId('home-quote-card').tagName).toBe('DIV');
    expect(screen.queryByRole('button', { name: '查看每日灵感详情' })).toBeNull();
  });

  it('opens the sleep tools page by name', async () => {
    const store = createAppStore();
    setRouteTable(store, appRouteTable);
    const { ctx, navigator } = renderApp(<div />, { store });
    act(() => void openRoute(ctx, 'sleepTools'));
    await settle();
    expect(navigator.depth()).toBe(1);
    expect(screen.getByRole('heading', { name: '睡眠工具' })).toBeTruthy();
  });
});

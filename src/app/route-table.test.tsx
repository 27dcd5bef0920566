import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { setRouteTable } from '../core/navigation/routes';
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

describe('the app route table', () => {
  it.each([['专注统计'], [/全部统计/]])('the home page entry %s opens the statistics page', async (name) => {
    const store = createAppStore();
    setRouteTable(store, appRouteTable);
    const { navigator } = renderApp(<HomePage />, { store });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('home-page')).getByRole('button', { name }));
      await vi.advanceTimersByTimeAsync(TRANSITION_MS.page);
    });
    expect(navigator.depth()).toBe(1);
    expect(screen.getByTestId('stats-page')).toBeTruthy();
    expect(screen.getByRole('heading', { name: '专注统计' })).toBeTruthy();
  });
});

import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '../core/navigation/first-screen';
import { openRoute } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
import { appRouteTable, preloadFirstScreenPages } from './route-table';

// A file of its own: no other test has loaded the statistics page's module here.
afterEach(() => {
  vi.useRealTimers();
});

describe('preloadFirstScreenPages', () => {
  it('loads the statistics page once the first screen is shown, so a tap opens it within its own handler', async () => {
    vi.useFakeTimers();
    const { ctx, store, navigator } = renderApp(<div />, { routes: appRouteTable, firstScreenShown: false });
    preloadFirstScreenPages(store);
    act(() => markFirstScreenShown(store));
    await vi.advanceTimersByTimeAsync(10);
    await vi.dynamicImportSettled();
    act(() => {
      void openRoute(ctx, 'stats');
      // No wait: the page is pushed before the tap's handler returns.
      expect(navigator.depth()).toBe(1);
    });
    expect(screen.getByTestId('stats-page')).toBeTruthy();
  });
});

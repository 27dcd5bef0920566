import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRoute } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
import { appRouteTable, preloadFirstScreenPages } from './route-table';

// A file of its own: no other test has loaded the statistics page's module here.
afterEach(() => {
  vi.useRealTimers();
});

describe('preloadFirstScreenPages', () => {
  it('loads the statistics page once the app is idle, so a tap opens it within its own handler', async () => {
    vi.useFakeTimers();
    const { ctx, navigator } = renderApp(<div />, { routes: appRouteTable });
    preloadFirstScreenPages();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.dynamicImportSettled();
    act(() => {
      void openRoute(ctx, 'stats');
      // No wait: the page is pushed before the tap's handler returns.
      expect(navigator.depth()).toBe(1);
    });
    expect(screen.getByTestId('stats-page')).toBeTruthy();
  });
});

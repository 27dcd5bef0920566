import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test starts from modules of its own, so no page's code is here before it fetches it.
async function freshApp() {
  vi.resetModules();
  const [{ markFirstScreenShown }, { openRoute }, { renderApp }, { appRouteTable, preloadRoutePages }] = await Promise.all([
    import('../core/navigation/first-screen'),
    import('../core/navigation/routes'),
    import('../core/testing/render-app'),
    import('./route-table'),
  ]);
  const app = renderApp(<div />, { routes: appRouteTable, firstScreenShown: false });
  return {
    ...app,
    preload: () => preloadRoutePages(app.store),
    showFirstScreen: () => act(() => markFirstScreenShown(app.store)),
    open: (name: string, params?: unknown) => void openRoute(app.ctx, name as never, params as never),
  };
}

const fixtures = async () => {
  const [{ meditationCourses }, { LegalDocument }, { bedtimeStories }] = await Promise.all([
    import('../meditation/public'),
    import('../settings/public'),
    import('../story/public'),
  ]);
  return { course: meditationCourses[0], privacy: LegalDocument.privacy, story: bedtimeStories[0] };
};

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the idle moments after the first screen until every page's code has been fetched. */
async function runIdleMoments(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(10);
    await vi.dynamicImportSettled();
  }
}

describe('preloadRoutePages', () => {
  it('loads the statistics page once the first screen is shown, so a tap opens it within its own handler', async () => {
    vi.useFakeTimers();
    const { navigator, preload, showFirstScreen, open } = await freshApp();
    preload();
    showFirstScreen();
    await vi.advanceTimersByTimeAsync(10);
    await vi.dynamicImportSettled();
    act(() => {
      open('stats');
      // No wait: the page is pushed before the tap's handler returns.
      expect(navigator.depth()).toBe(1);
    });
    expect(screen.getByTestId('stats-page')).toBeTruthy();
  });

  it.each<[string, (f: Awaited<ReturnType<typeof fixtures>>) => unknown]>([
    ['quote', () => undefined],
    ['storyReader', ({ story }) => ({ story })],
    ['stories', () => undefined],
    ['meditation', () => ({ category: null })],
    ['courseDetail', ({ course }) => ({ course })],
    ['meditationPlayer', ({ course }) => ({ course })],
    ['sleepTools', () => undefined],
    ['settings', () => undefined],
    ['about', () => undefined],
    ['legalDocument', ({ privacy }) => privacy],
    ['login', () => undefined],
  ])('then loads the %s page, which a tap then opens within its own handler', async (name, params) => {
    vi.useFakeTimers({ now: new Date(2026, 5, 17, 9, 0) });
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { navigator, preload, showFirstScreen, open } = await freshApp();
    const routeParams = params(await fixtures());
    preload();
    showFirstScreen();
    await runIdleMoments();
    act(() => {
      open(name, routeParams);
      expect(navigator.depth()).toBe(1);
    });
  });

  it('fetches nothing while the first screen is still coming up, and nothing more once cancelled', async () => {
    vi.useFakeTimers();
    const { navigator, preload, showFirstScreen, open } = await freshApp();
    const cancel = preload();
    await runIdleMoments();
    cancel();
    showFirstScreen();
    await runIdleMoments();
    act(() => {
      open('about');
      // Its code was not fetched, so the page follows once it is here.
      expect(navigator.depth()).toBe(0);
    });
    await runIdleMoments();
    await act(async () => {});
    expect(navigator.depth()).toBe(1);
  });
});

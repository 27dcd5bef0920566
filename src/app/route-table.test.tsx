import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
import { HomePage } from '../focus/home-page';
import { meditationCourses } from '../meditation/public';
import { nightArticles } from '../meditation/night-articles';
import { LegalDocument } from '../settings/public';
import { appRouteTable } from './route-table';

const app = () => renderApp(<div />, { routes: appRouteTable });

describe('app route table', () => {
  const [intro] = meditationCourses;
  const [article] = nightArticles;

  it.each([
    ['meditation', () => ({ category: 'sleep' as const }), 'meditation-page'],
    ['courseDetail', () => ({ course: intro! }), 'course-detail-page'],
    ['meditationPlayer', () => ({ course: intro! }), 'meditation-player'],
    ['nightArticle', () => ({ article: article! }), 'article-page'],
  ] as const)('opens %s as a page with the dark pages’ bars', async (name, params, testId) => {
    const { ctx, navigator } = app();
    act(() => {
      // The page's module loads with its first opening.
      void openRoute(ctx, name, params() as never);
    });
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({
      kind: 'page',
      systemBars: { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#06101F', navigationBarIcons: 'light' },
    });
  });
});

describe('app route table: the legal documents and the statistics page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The document text itself is not what these tests look at.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens a legal document by name as a full page with its own bars, yielding when it closes', async () => {
    const { ctx, navigator } = app();
    let closed: Promise<void | undefined> | undefined;
    act(() => {
      closed = openRoute(ctx, 'legalDocument', LegalDocument.agreement);
    });
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({
      kind: 'page',
      label: '用户协议',
      systemBars: { statusBarIcons: 'dark', navigationBarColor: '#000000', navigationBarIcons: 'light' },
    });
    act(() => void navigator.pop());
    await expect(closed).resolves.toBeUndefined();
  });

  it('opens the statistics page by name as a dark page with its bars', async () => {
    const { ctx, navigator } = app();
    act(() => {
      void openRoute(ctx, 'stats');
    });
    await vi.dynamicImportSettled();
    await act(async () => {});
    expect(screen.getByTestId('stats-page')).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({
      kind: 'page',
      label: '专注统计',
      systemBars: { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#06101F', navigationBarIcons: 'light' },
    });
  });

  it.each([['专注统计'], [/全部统计/]])('the home page entry %s opens the statistics page', async (name) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { navigator } = renderApp(<HomePage />, { routes: appRouteTable });
    fireEvent.click(within(screen.getByTestId('home-page')).getByRole('button', { name }));
    await vi.dynamicImportSettled();
    await act(async () => {});
    expect(screen.getByTestId('stats-page')).toBeTruthy();
    expect(navigator.depth()).toBe(1);
  });

  it('belongs to one store: another app run starts with an empty table', () => {
    app();
    const { ctx } = renderApp(<div />);
    expect(hasRoute(ctx, 'legalDocument')).toBe(false);
  });
});

import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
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

describe('app route table: the legal documents and the pages still to come', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The document text itself is not what these tests look at.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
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

  it('has no statistics page yet: its entries are left out and opening it does nothing', async () => {
    const { ctx, navigator } = app();
    expect(hasRoute(ctx, 'legalDocument')).toBe(true);
    expect(hasRoute(ctx, 'stats')).toBe(false);
    await expect(openRoute(ctx, 'stats')).resolves.toBeUndefined();
    expect(navigator.depth()).toBe(0);
  });

  it('belongs to one store: another app run starts with an empty table', () => {
    app();
    const { ctx } = renderApp(<div />);
    expect(hasRoute(ctx, 'legalDocument')).toBe(false);
  });
});

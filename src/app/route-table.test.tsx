import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openRoute } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
import { HomePage } from '../focus/home-page';
import { meditationCourses } from '../meditation/public';
import { nightArticles } from '../meditation/night-articles';
import { appRouteTable } from './route-table';

const app = () => renderApp(<div />, { routes: appRouteTable });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('app route table', () => {
  const [intro] = meditationCourses;
  const [article] = nightArticles;

  it.each([
    ['meditation', () => ({ category: 'sleep' as const }), 'meditation-page'],
    ['courseDetail', () => ({ course: intro! }), 'course-detail-page'],
    ['meditationPlayer', () => ({ course: intro! }), 'meditation-player'],
    ['nightArticle', () => ({ article: article! }), 'article-page'],
  ] as const)('opens %s as a page', async (name, params, testId) => {
    const { ctx, navigator } = app();
    act(() => {
      // The page's module loads with its first opening.
      void openRoute(ctx, name, params() as never);
    });
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(navigator.top()?.options.kind).toBe('page');
  });

  it('opens stats as a page', async () => {
    const { ctx, navigator } = app();
    act(() => {
      void openRoute(ctx, 'stats');
    });
    expect(await screen.findByTestId('stats-page')).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({ kind: 'page', label: '专注统计' });
  });

  it.each([['专注统计'], [/全部统计/]])('the home page entry %s opens the statistics page', async (name) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { navigator } = renderApp(<HomePage />, { routes: appRouteTable });
    fireEvent.click(within(screen.getByTestId('home-page')).getByRole('button', { name }));
    expect(await screen.findByTestId('stats-page')).toBeTruthy();
    expect(navigator.depth()).toBe(1);
  });
});

import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openRoute } from '../core/navigation/routes';
import { renderApp } from '../core/testing/render-app';
import { meditationCourses } from '../meditation/public';
import { nightArticles } from '../meditation/night-articles';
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
  ] as const)('opens %s as a page', async (name, params, testId) => {
    const { ctx, navigator } = app();
    act(() => {
      // The page's module loads with its first opening.
      void openRoute(ctx, name, params() as never);
    });
    expect(await screen.findByTestId(testId)).toBeTruthy();
    expect(navigator.top()?.options.kind).toBe('page');
  });
});

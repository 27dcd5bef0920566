import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openRoute, setRouteTable } from '../core/navigation/routes';
import { createAppStore } from '../core/state/store';
import { LocalStore } from '../core/storage/local-store';
import { createMemoryPreferences } from '../core/testing/memory-preferences';
import { renderApp } from '../core/testing/render-app';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { meditationCourses } from '../meditation/public';
import { nightArticles } from '../meditation/night-articles';
import { appRouteTable } from './route-table';

afterEach(() => LocalStore.resetForTests());

function app() {
  setPlatform(createFakePlatform().platform);
  LocalStore.resetForTests();
  LocalStore.initWith(createMemoryPreferences());
  const store = createAppStore();
  setRouteTable(store, appRouteTable);
  return renderApp(<div />, { store });
}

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

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { hasRoute, openRoute } from '../core/navigation/routes';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { renderApp } from '../core/testing/render-app';
import { HomePage } from '../focus/home-page';
import { meditationCourses } from '../meditation/public';
import { nightArticles } from '../meditation/night-articles';
import { LegalDocument } from '../settings/public';
import { bedtimeStories } from '../story/public';
import { PAGE_LOAD_FAILED, appRouteTable, lazyOpener } from './route-table';

const app = () => renderApp(<div />, { routes: appRouteTable });

describe('app route table', () => {
  const [intro] = meditationCourses;
  const [article] = nightArticles;
  const [story] = bedtimeStories;

  it.each<[string, unknown, string]>([
    ['meditation', { category: 'sleep' }, 'meditation-page'],
    ['courseDetail', { course: intro }, 'course-detail-page'],
    ['meditationPlayer', { course: intro }, 'meditation-player'],
    ['nightArticle', { article }, 'article-page'],
    ['stories', undefined, 'stories-page'],
    ['storyReader', { story }, 'story-reader'],
  ])('opens %s as a page with the dark pages’ bars', async (name, params, testId) => {
    const { ctx, navigator } = app();
    act(() => {
      // The page's module loads with its first opening.
      void openRoute(ctx, name as never, params as never);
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
    // The page's code loads with its first opening.
    await vi.dynamicImportSettled();
    await act(async () => {});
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

  it('opens the login page by name with its own bars, yielding what it is popped with', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const { ctx, navigator } = app();
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = openRoute(ctx, 'login');
    });
    await vi.dynamicImportSettled();
    await act(async () => {});
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({
      kind: 'page',
      label: '登录',
      systemBars: { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#050E1A', navigationBarIcons: 'light' },
    });
    act(() => void navigator.top()?.handle.close(true));
    await expect(result).resolves.toBe(true);
  });

  it('belongs to one store: another app run starts with an empty table', () => {
    app();
    const { ctx } = renderApp(<div />);
    expect(hasRoute(ctx, 'legalDocument')).toBe(false);
  });
});

describe('lazyOpener', () => {
  it('loads the page’s code once per opening and ignores a tap while it loads', async () => {
    const { ctx } = app();
    const open = vi.fn(async () => {});
    let finishLoading: () => void = () => {};
    const load = vi.fn(() => new Promise<typeof open>((resolve) => (finishLoading = () => resolve(open))));
    const opener = lazyOpener<number>(load);
    const first = opener(ctx, 1);
    await expect(opener(ctx, 2)).resolves.toBeUndefined();
    finishLoading();
    await first;
    expect(load).toHaveBeenCalledOnce();
    expect(open).toHaveBeenCalledExactlyOnceWith(ctx, 1);
  });

  it('tells the user when the code cannot be loaded, and lets the next tap try again', async () => {
    const { ctx } = app();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(async () => {});
    const opener = lazyOpener<void>(load);
    await act(() => opener(ctx, undefined));
    expect(screen.getByRole('status').textContent).toBe(PAGE_LOAD_FAILED);
    await opener(ctx, undefined);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('app route table: the quote page and the sleep tools page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 5, 17, 9, 0) });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets a page's module load (it comes with its first opening), then its entry run. */
  async function settle(): Promise<void> {
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(TRANSITION_MS.page);
    });
  }

  it("opens the quote page from the home page's quote card, in the dark pages' bars", async () => {
    const { navigator } = renderApp(<HomePage />, { routes: appRouteTable });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('home-page')).getByRole('button', { name: '查看每日灵感详情' }));
    });
    await settle();
    expect(navigator.depth()).toBe(1);
    expect(screen.getByTestId('selected-day').textContent).toBe('17');
    expect(navigator.top()?.options).toMatchObject({ kind: 'page', label: '每日灵感', systemBars: DARK_PAGE_BARS });
  });

  it('leaves the quote card without its button in a build without the quote page', () => {
    renderApp(<HomePage />);
    expect(screen.getByTestId('home-quote-card').tagName).toBe('DIV');
    expect(screen.queryByRole('button', { name: '查看每日灵感详情' })).toBeNull();
  });

  it("opens the sleep tools page by name, in the dark pages' bars", async () => {
    const { ctx, navigator } = app();
    act(() => void openRoute(ctx, 'sleepTools'));
    await settle();
    expect(screen.getByRole('heading', { name: '睡眠工具' })).toBeTruthy();
    expect(navigator.top()?.options).toMatchObject({ kind: 'page', label: '睡眠工具', systemBars: DARK_PAGE_BARS });
  });
});

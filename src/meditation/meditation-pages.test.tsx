import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { sixNightProgram } from '../sleep/public';
import { ArticlePage } from './article-page';
import { CourseDetailPage } from './course-detail-page';
import { meditationCourses, type MeditationCourse } from './meditation-courses';
import { MeditationPage } from './meditation-page';
import { pushMeditationPlayer } from './meditation-player-page';
import { articlesForCourse, nightArticles, type NightArticle } from './night-articles';

vi.mock('./night-articles', async (original) => {
  const real = await original<typeof import('./night-articles')>();
  return { ...real, articlesForCourse: vi.fn(real.articlesForCourse) };
});

const openPlayer = vi.fn((ctx: Parameters<typeof pushMeditationPlayer>[0], course: MeditationCourse) => pushMeditationPlayer(ctx, course));

let app: RenderAppResult;

function open(home: React.ReactNode): RenderAppResult {
  app = renderApp(home, { routes: { meditationPlayer: (ctx, { course }) => openPlayer(ctx, course) } });
  return app;
}

const course = (id: string): MeditationCourse => {
  const found = [...meditationCourses, ...sixNightProgram.map((n) => n.course)].find((c) => c.id === id);
  if (!found) throw new Error(id);
  return found;
};
const article = (id: string): NightArticle => nightArticles.find((a) => a.id === id) as NightArticle;

const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await run(450);
}

/** The top page layer (pages under it are hidden from the accessibility tree). */
const top = (testId: string) => {
  const all = screen.getAllByTestId(testId);
  return all[all.length - 1] as HTMLElement;
};
const courseCards = (root: HTMLElement) => within(root).queryAllByTestId(/^course-card-/).map((c) => c.dataset.testid?.slice(12));
const chip = (name: string) => within(screen.getByRole('group', { name: '课程分类' })).getByRole('button', { name });

beforeEach(() => {
  vi.useFakeTimers();
  openPlayer.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('meditation page', () => {
  it('opened on "身体" shows only its two courses, without the six nights; "全部" brings everything back', async () => {
    open(<MeditationPage category="body" />);
    const page = screen.getByTestId('meditation-page');
    expect(chip('身体').getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByRole('group', { name: '课程分类' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '全部',
      '入门',
      '呼吸',
      '身体',
      '专注',
      '睡眠',
      '情绪',
      '减压',
    ]);
    expect(courseCards(page)).toEqual(['body-shoulders', 'body-hands']);
    expect(screen.queryByRole('region', { name: '六晚深睡' })).toBeNull();
    expect(screen.queryByText('全部课程')).toBeNull();

    fireEvent.click(chip('全部'));
    expect(chip('全部').getAttribute('aria-pressed')).toBe('true');
    expect(chip('身体').getAttribute('aria-pressed')).toBe('false');
    expect(courseCards(page)).toEqual(meditationCourses.map((c) => c.id));
    expect(screen.getByRole('region', { name: '六晚深睡' })).toBeTruthy();
    expect(screen.getByText('全部课程')).toBeTruthy();
  });

  it('shows a course card with its category, minutes and steps, and opens its detail page', async () => {
    open(<MeditationPage />);
    expect(screen.getByText('六晚深睡 · 14 节课程')).toBeTruthy();
    const card = screen.getByTestId('course-card-intro-5');
    expect(card.textContent).toBe('正念初体验五次呼吸，把自己找回来入门5 分钟 · 5 段引导');
    expect(screen.getByTestId('course-card-sleep-wind').textContent).toContain('8 分钟 · 5 段引导');
    await tap(card);
    expect(within(top('course-detail-page')).getByRole('heading', { name: '正念初体验' })).toBeTruthy();
  });

  it('lists the six nights in order with their minutes; each card opens the player by name', async () => {
    open(<MeditationPage />);
    const section = screen.getByRole('region', { name: '六晚深睡' });
    expect(within(section).getByText('连续六晚，把睡眠慢慢找回来')).toBeTruthy();
    const cards = within(section).getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual([
      '01第一晚 · 快速深睡15 分钟',
      '02第二晚 · 安心舒睡15 分钟',
      '03第三晚 · 温暖入眠20 分钟',
      '04第四晚 · 净化身心20 分钟',
      '05第五晚 · 月光赋能20 分钟',
      '06第六晚 · 环梦祈愿30 分钟',
    ]);
    await tap(cards[2] as HTMLElement);
    expect(openPlayer).toHaveBeenLastCalledWith(expect.anything(), course('sleep-night-3'));
    expect(within(top('meditation-player')).getByText('第三晚 · 温暖入眠')).toBeTruthy();
  });

  it('closes with its back button', async () => {
    open(<div />);
    void app.navigator.push(() => <MeditationPage />, { kind: 'page' });
    await run(450);
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(app.navigator.depth()).toBe(0);
  });
});

describe('course detail page', () => {
  const detail = (c: MeditationCourse) => {
    open(<div />);
    void app.navigator.push(() => <CourseDetailPage course={c} />, { kind: 'page' });
    return run(450);
  };
  const related = () => screen.getAllByTestId(/^related-course-/).map((c) => c.dataset.testid?.slice(15));
  const articles = () => screen.getAllByTestId(/^article-tile-/).map((c) => c.dataset.testid?.slice(13));

  it('shows "sleep-wind" with its lengths, related courses and articles', async () => {
    await detail(course('sleep-wind'));
    expect(screen.getByText('MEDITATION')).toBeTruthy();
    expect(screen.getByText('课程详情')).toBeTruthy();
    expect(screen.getByText('8 分钟 · 5 段引导 · 睡眠')).toBeTruthy();
    const hero = screen.getByTestId('course-hero');
    expect(hero.textContent).toBe('睡眠8 MIN · 5 段引导');
    expect(hero.style.backgroundImage).toContain('assets/images/meditation/course_sleep_wind.jpg');
    expect(related()).toEqual(['night-wake', 'intro-5', 'body-scan', 'focus-3']);
    expect(screen.getByTestId('related-course-night-wake').textContent).toBe('10 分钟夜半安睡睡眠 · 冥想练习');
    expect(articles()).toEqual(['ten-minutes-before-sleep', 'rest-truly']);
    expect(screen.getByTestId('article-tile-rest-truly').textContent).toBe('我们真的会休息么4 分钟阅读 · 休息不是把身体放下，而是让注意力松开。');
  });

  it('shows a six-night course with the rules for courses outside the catalogue', async () => {
    await detail(course('sleep-night-1'));
    expect(screen.getByText('15 分钟 · 5 段引导 · 睡眠')).toBeTruthy();
    expect(related()).toEqual(['sleep-wind', 'night-wake', 'intro-5', 'body-scan']);
    expect(articles()).toEqual(['wake-at-three', 'rest-truly']);
  });

  it('shows "body-scan" in minutes and MIN alike (9), and the articles header even with none under it', async () => {
    vi.mocked(articlesForCourse).mockReturnValueOnce([]);
    await detail(course('body-scan'));
    expect(screen.getByTestId('course-hero').textContent).toBe('入门9 MIN · 6 段引导');
    expect(screen.getByText('相关文章')).toBeTruthy();
    expect(screen.queryAllByTestId(/^article-tile-/)).toEqual([]);
  });

  it('stacks a related course on top; back returns to the first detail page, then below it', async () => {
    await detail(course('intro-5'));
    await tap(screen.getByTestId('related-course-body-scan'));
    expect(app.navigator.depth()).toBe(2);
    expect(within(top('course-detail-page')).getByRole('heading', { name: '身体扫描' })).toBeTruthy();
    act(() => void app.navigator.handleBack());
    await run(450);
    expect(app.navigator.depth()).toBe(1);
    expect(within(top('course-detail-page')).getByRole('heading', { name: '正念初体验' })).toBeTruthy();
    act(() => void app.navigator.handleBack());
    await run(450);
    expect(app.navigator.depth()).toBe(0);
  });

  it('starts the shown course in the player at once', async () => {
    await detail(course('focus-3'));
    await tap(screen.getByRole('button', { name: '开始练习' }));
    expect(within(top('meditation-player')).getByTestId('player-step-pill').textContent).toBe('专注 · 第 1 / 3 段');
  });

  it('opens an article from its tile, and back returns to the detail page', async () => {
    await detail(course('night-wake'));
    await tap(screen.getByTestId('article-tile-wake-at-three'));
    expect(within(top('article-page')).getByRole('heading', { name: '凌晨三点醒来，不必急着睡着' })).toBeTruthy();
    act(() => void app.navigator.handleBack());
    await run(450);
    expect(screen.queryByTestId('article-page')).toBeNull();
    expect(screen.getByTestId('course-detail-page')).toBeTruthy();
  });
});

describe('article page', () => {
  const show = (a: NightArticle) => open(<ArticlePage article={a} />);

  it('shows "wake-at-three" with its cover, line, six paragraphs and the signature; no summary', () => {
    show(article('wake-at-three'));
    expect(screen.getByText('夜读')).toBeTruthy();
    expect(screen.getByText('5 分钟阅读 · 睡眠')).toBeTruthy();
    const page = screen.getByTestId('article-page');
    expect(page.querySelectorAll('p')).toHaveLength(1 + 6 + 1);
    expect(screen.getByText('Velmora · 夜读')).toBeTruthy();
    expect(screen.queryByText(article('wake-at-three').summary)).toBeNull();
    const cover = screen.getByTestId('article-cover');
    expect(cover.style.backgroundImage).toContain('assets/images/meditation/article_wake_at_three.jpg');
    expect(cover.style.height).toBe('calc(176 * var(--h))');
  });

  it('names the article’s own category ("body-knows-tired": 入门)', () => {
    show(article('body-knows-tired'));
    expect(screen.getByText('3 分钟阅读 · 入门')).toBeTruthy();
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markFirstScreenShown } from '../core/navigation/first-screen';
import { setRouteTable } from '../core/navigation/routes';
import { SessionRecord, SessionRecordsNotifier, type FocusKind } from '../core/storage/session-records';
import type { MemoryPreferences } from '../core/testing/memory-preferences';
import { renderApp } from '../core/testing/render-app';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import { greetingForHour, todayGoalText } from './home-hero';
import { HomePage } from './home-page';
import { quickStartOptions } from './quick-start';

// Wednesday 17 June 2026, 15:30: the afternoon greeting.
const NOW = new Date(2026, 5, 17, 15, 30);

let app: TestApp;
let prefs: MemoryPreferences;

function setUp(stored: Record<string, number | string> = {}): void {
  app = createTestApp({ stored });
  prefs = app.prefs;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    // A page whose code is still loading (the focus page, preloaded once the first screen shows).
    await vi.dynamicImportSettled();
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
// The home page is hidden from the accessibility tree while a page covers it.
const chips = () => within(screen.getByRole('group', { name: '专注时长', hidden: true })).getAllByRole('button', { hidden: true });
const chipValues = () => chips().map((chip) => Number(chip.textContent));
const pressedChip = () => chips().find((chip) => chip.getAttribute('aria-pressed') === 'true')?.textContent;
const selection = () => screen.getByTestId('quick-start-minutes').textContent;
const customTag = () => screen.queryByText('自定义档位');
const focusPage = () => screen.queryByTestId('focus-page');

function record(kind: FocusKind, seconds: number, startedAt: Date, scene = '专注'): SessionRecord {
  return SessionRecord.create({ kind, seconds, startedAt, scene });
}

// First in the file, so no earlier test has loaded the focus page's module.
describe('HomePage and the focus page’s code', () => {
  it('fetches it once the first screen is shown, so a start opens the page within the tap', async () => {
    app = createTestApp({ firstScreenShown: false });
    const { store } = renderApp(<HomePage />, app);
    act(() => markFirstScreenShown(store));
    await run(10);
    await act(() => vi.dynamicImportSettled());
    act(() => {
      fireEvent.click(button('开始 25 分钟专注'));
    });
    // The stored length is awaited first; no module load after it.
    await act(async () => {});
    expect(focusPage()).toBeTruthy();
  });
});

describe('greetingForHour', () => {
  it.each([
    [0, '夜还很深，慢慢呼吸'],
    [4, '夜还很深，慢慢呼吸'],
    [5, '早安，把心放回此刻'],
    [10, '早安，把心放回此刻'],
    [11, '午间，给自己一点空白'],
    [13, '午间，给自己一点空白'],
    [14, '下午好，一次只做一件事'],
    [17, '下午好，一次只做一件事'],
    [18, '夜色渐深，安静下来'],
    [23, '夜色渐深，安静下来'],
  ])('at %i o’clock: %s', (hour, greeting) => {
    expect(greetingForHour(hour)).toBe(greeting);
  });
});

describe('todayGoalText', () => {
  it.each([
    [60, 1791, '今日目标完成 50%'],
    [60, 0, '今日目标完成 0%'],
    [60, 3581, '今日目标完成 99%'],
    [60, 3582, '今日目标已完成，辛苦了'],
    [60, 9000, '今日目标已完成，辛苦了'],
    [0, 0, '今日目标已完成，辛苦了'],
    [-10, 0, '今日目标已完成，辛苦了'],
  ])('goal %i, %i s today: %s', (goalMinutes, todaySeconds, text) => {
    expect(todayGoalText({ goalMinutes, todaySeconds })).toBe(text);
  });
});

describe('quickStartOptions', () => {
  it.each([
    [25, [10, 15, 25, 45, 60, 90]],
    [50, [10, 15, 25, 45, 50, 60, 90]],
    [5, [5, 10, 15, 25, 45, 60, 90]],
    [120, [10, 15, 25, 45, 60, 90, 120]],
  ])('for %i: %j', (picked, options) => {
    expect(quickStartOptions(picked)).toEqual(options);
  });
});

describe('HomePage quick start', () => {
  it.each([
    // stored minutes, shown selection, chips, tag
    [undefined, '25', [10, 15, 25, 45, 60, 90], false],
    [20, '20', [10, 15, 20, 25, 45, 60, 90], true],
    [60, '60', [10, 15, 25, 45, 60, 90], false],
    // Lengths the app never offers read as nothing stored.
    [-5, '25', [10, 15, 25, 45, 60, 90], false],
    [0, '25', [10, 15, 25, 45, 60, 90], false],
    [7, '25', [10, 15, 25, 45, 60, 90], false],
    [125, '25', [10, 15, 25, 45, 60, 90], false],
    [Number.MAX_SAFE_INTEGER, '25', [10, 15, 25, 45, 60, 90], false],
  ])('stored %s: selection %s, chips %j, tag %s', (stored, shown, values, tag) => {
    setUp(stored === undefined ? {} : { 'velmora.focus.minutes': stored });
    renderApp(<HomePage />, app);
    expect(selection()).toBe(shown);
    expect(chipValues()).toEqual(values);
    expect(pressedChip()).toBe(shown);
    expect(customTag() !== null).toBe(tag);
    expect(button(`开始 ${shown} 分钟专注`)).toBeTruthy();
  });

  it('fails with the store’s error when the store is not open', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderApp(<HomePage />, { withoutLocalStore: true })).toThrow('LocalStore 尚未初始化');
  });

  it('a chip tap selects and stores its value; a preset removes the custom chip and tag', async () => {
    setUp({ 'velmora.focus.minutes': 50 });
    renderApp(<HomePage />, app);
    expect(customTag()).toBeTruthy();
    await tap(button('60'));
    expect(selection()).toBe('60');
    expect(chipValues()).toEqual([10, 15, 25, 45, 60, 90]);
    expect(customTag()).toBeNull();
    expect(prefs.peek('velmora.focus.minutes')).toBe(60);
  });

  it('a chip the device refused to store stays selected, and says so', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failing = createTestApp({ preferences: 'platform' });
    failing.fakes.preferences.failWrites = 'full';
    renderApp(<HomePage />, failing);
    await tap(button('45'));
    expect(selection()).toBe('45');
    expect(screen.getByRole('status').textContent).toBe('专注时长没能保存到本机：存储空间已满');
  });

  it('reads the stored length once: a later write elsewhere leaves the selection', async () => {
    setUp({ 'velmora.focus.minutes': 45 });
    renderApp(<HomePage />, app);
    await act(() => prefs.setInt('velmora.focus.minutes', 90));
    await tap(button('开始 45 分钟专注'));
    expect(screen.getByText('45 分钟')).toBeTruthy();
  });

  describe('custom-minutes sheet', () => {
    const slider = () => screen.getByRole('slider', { name: '专注分钟' });
    const sheetValue = () => screen.getByTestId('custom-minutes').textContent;
    const slide = (value: number) => act(() => void fireEvent.change(slider(), { target: { value: String(value) } }));

    it('opens on the selection, reaches 5 and 120, and applies and stores the chosen value', async () => {
      setUp();
      renderApp(<HomePage />, app);
      await tap(button('自定义'));
      expect(sheetValue()).toBe('25');
      expect(slider()).toMatchObject({ min: '5', max: '120', step: '5', value: '25' });
      slide(5);
      expect(sheetValue()).toBe('5');
      slide(120);
      expect(sheetValue()).toBe('120');
      await tap(button('使用 120 分钟'));
      expect(selection()).toBe('120');
      expect(chipValues()).toEqual([10, 15, 25, 45, 60, 90, 120]);
      expect(customTag()).toBeTruthy();
      expect(prefs.peek('velmora.focus.minutes')).toBe(120);

      // The start button names the session "专注" whatever picked its length.
      await tap(button('开始 120 分钟专注'));
      expect(within(focusPage()!).getByRole('heading').textContent).toBe('专注');
      expect(screen.getByText('120 分钟')).toBeTruthy();
    });

    it('dismissed by a tap outside, it keeps the selection and stores nothing', async () => {
      setUp();
      renderApp(<HomePage />, app);
      await tap(button('自定义'));
      slide(40);
      await tap(screen.getByTestId('modal-barrier'));
      await run(500);
      expect(selection()).toBe('25');
      expect(prefs.writes).toEqual([]);
      expect(screen.queryByRole('slider')).toBeNull();
    });
  });
});

describe('HomePage scenes', () => {
  it('shows the ten scenes in catalogue order with their minutes', () => {
    setUp();
    renderApp(<HomePage />, app);
    const cards = screen.getAllByRole('button', { name: /^\S+ \d+ 分钟$/ });
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      '工作 25 分钟',
      '阅读 45 分钟',
      '写作 45 分钟',
      '学习 50 分钟',
      '编程 50 分钟',
      '创作 60 分钟',
      '复盘 15 分钟',
      '整理 20 分钟',
      '晨间 30 分钟',
      '静心 10 分钟',
    ]);
    expect(within(cards[3]!).getByText('50′')).toBeTruthy();
  });

  it('a scene card starts its own session and stores its length, leaving the selection as it was', async () => {
    setUp();
    renderApp(<HomePage />, app);
    await tap(button('学习 50 分钟'));
    expect(within(focusPage()!).getByRole('heading').textContent).toBe('学习');
    expect(screen.getByRole('timer').textContent).toBe('50:00');
    expect(prefs.peek('velmora.focus.minutes')).toBe(50);
    expect(selection()).toBe('25');
    expect(chipValues()).toEqual([10, 15, 25, 45, 60, 90]);
  });

  it('opens one focus page for a double tap', async () => {
    setUp();
    renderApp(<HomePage />, app);
    await act(async () => {
      fireEvent.click(button('开始 25 分钟专注'));
      fireEvent.click(button('开始 25 分钟专注'));
    });
    expect(app.navigator.depth()).toBe(1);
  });
});

describe('HomePage today card and records', () => {
  const todayMinutes = () => screen.getByTestId('today-minutes').textContent;
  const streak = () => screen.getByTestId('streak-days').textContent;
  const rows = () => within(screen.getByRole('list', { name: '最近记录' })).getAllByRole('listitem');

  it('starts empty: 0 of 60 minutes, no streak, the invitation instead of records', () => {
    setUp();
    renderApp(<HomePage />, app);
    expect(screen.getByText('下午好，一次只做一件事')).toBeTruthy();
    expect([todayMinutes(), streak()]).toEqual(['0', '0']);
    expect(screen.getByText('/ 60 分钟')).toBeTruthy();
    expect(screen.getByText('今日目标完成 0%')).toBeTruthy();
    expect(screen.getByText('还没有记录，从一次 25 分钟的专注开始')).toBeTruthy();
    expect(screen.queryByRole('list', { name: '最近记录' })).toBeNull();
  });

  it('follows the records as they are saved: minutes rounded down, the streak, the three newest rows', async () => {
    setUp({ 'velmora.goal.minutes': 30 });
    renderApp(<HomePage />, app);
    const add = (r: SessionRecord) => act(() => SessionRecordsNotifier.add(app.store, r));

    await add(record('focus', 59, new Date(2026, 5, 17, 8, 5)));
    expect(todayMinutes()).toBe('0');
    expect(streak()).toBe('1');
    expect(rows()).toHaveLength(1);
    expect(rows()[0]?.textContent).toBe('专注06-17 08:0559 秒');

    await add(record('breath', 300, new Date(2026, 5, 17, 9, 0), '4-7-8 呼吸'));
    await add(record('focus', 1500, new Date(2026, 5, 16, 21, 0), '阅读'));
    await add(record('story', 900, new Date(2026, 5, 17, 22, 30), '雨夜电台'));
    expect(todayMinutes()).toBe('0');
    expect(streak()).toBe('2');
    expect(rows().map((row) => row.textContent)).toEqual(['雨夜电台06-17 22:3015 分钟', '阅读06-16 21:0025 分钟', '4-7-8 呼吸06-17 09:005 分钟']);
    expect(rows()[2]?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('self_improvement');
    expect(rows()[0]?.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('timer');

    await add(record('focus', 1200, new Date(2026, 5, 17, 14, 0)));
    expect(todayMinutes()).toBe('20');
    expect(screen.getByText('/ 30 分钟')).toBeTruthy();
    expect(screen.getByText('今日目标完成 70%')).toBeTruthy();
  });

  it('shows no statistics entries until the statistics page is in the route table, and opens it by name', async () => {
    setUp();
    const { unmount } = renderApp(<HomePage />, app);
    expect(screen.queryByRole('button', { name: '专注统计' })).toBeNull();
    expect(screen.queryByRole('button', { name: /全部统计/ })).toBeNull();
    expect(screen.getByRole('heading', { name: '最近记录' })).toBeTruthy();
    unmount();

    const openStats = vi.fn(async () => undefined);
    setRouteTable(app.store, { stats: openStats });
    renderApp(<HomePage />, app);
    await tap(button('专注统计'));
    await tap(button(/全部统计/));
    expect(openStats).toHaveBeenCalledTimes(2);
    expect(openStats).toHaveBeenCalledWith(expect.objectContaining({ store: app.store, navigator: app.navigator }), undefined);
  });

  it('runs a quick-start session from chip to record: today reads 10 of 60 and the record is on top', async () => {
    setUp();
    renderApp(<HomePage />, app);
    await tap(button('10'));
    await tap(button('开始 10 分钟专注'));
    await tap(button('开始专注'));
    await run(600_000);
    await tap(within(screen.getByRole('dialog', { name: '专注完成' })).getByRole('button', { name: '完成' }));
    await run(500);
    expect(focusPage()).toBeNull();
    expect(todayMinutes()).toBe('10');
    expect(screen.getByText('/ 60 分钟')).toBeTruthy();
    expect(rows()[0]?.textContent).toBe('专注06-17 15:3010 分钟');
    expect(JSON.parse(String(prefs.peek('velmora.records.v1')))).toMatchObject([{ kind: 'focus', seconds: 600, scene: '专注' }]);
  });
});

describe('HomePage hero image', () => {
  it('lays the night picture over the gradient as a background, so a missing file shows nothing broken', () => {
    setUp();
    renderApp(<HomePage />, app);
    const hero = screen.getByTestId('today-card').closest('header');
    expect(hero?.querySelector('img')).toBeNull();
    expect(hero?.innerHTML).toContain('assets/images/home/hero_night.jpg');
  });
});

describe('HomePage meditation section', () => {
  function renderWithRoutes() {
    const opened: [string, unknown][] = [];
    app = createTestApp({
      routes: {
        meditation: async (_ctx, params) => void opened.push(['meditation', params]),
        courseDetail: async (_ctx, params) => void opened.push(['courseDetail', params.course.id]),
      },
    });
    renderApp(<HomePage />, app);
    return opened;
  }

  it('is left out while the meditation pages are not in this build', () => {
    setUp();
    renderApp(<HomePage />, app);
    expect(screen.queryByTestId('home-meditation')).toBeNull();
  });

  it('shows the first night as its large card and opens the list, a category or that course by name', async () => {
    const opened = renderWithRoutes();
    const section = screen.getByTestId('home-meditation');
    expect(within(section).getByText('MEDITATION · 文字引导')).toBeTruthy();
    const night = within(section).getByTestId('home-six-night-card');
    expect(night.textContent).toBe('六晚深睡 · 6 晚第一晚 · 快速深睡15 分钟 · 睡眠');
    expect(night.style.backgroundImage).toContain('assets/images/meditation/course_sleep_night_1.jpg');
    const tiles = ['呼吸', '身体', '情绪'].map((name) => within(section).getByRole('button', { name }));

    await tap(within(section).getByRole('button', { name: /全部课程/ }));
    for (const tile of tiles) await tap(tile);
    await tap(night);
    expect(opened).toEqual([
      ['meditation', { category: null }],
      ['meditation', { category: 'breath' }],
      ['meditation', { category: 'body' }],
      ['meditation', { category: 'emotion' }],
      ['courseDetail', 'sleep-night-1'],
    ]);
  });
});

describe('HomePage tonight strip', () => {
  it('is left out while the story reader is not in the app', () => {
    setUp();
    renderApp(<HomePage />, app);
    expect(screen.queryByText('今晚推荐')).toBeNull();
  });

  it('"今晚推荐" opens the reader with the story tapped', async () => {
    const openReader = vi.fn(async () => undefined);
    app = createTestApp({ routes: { storyReader: openReader } });
    renderApp(<HomePage />, app);
    screen.getByRole('heading', { name: '今晚推荐' });
    // The strip draws once the story catalogue has loaded.
    await act(async () => {
      await import('../story/public');
      await vi.advanceTimersByTimeAsync(0);
    });
    await tap(within(screen.getByTestId('tonight-stories')).getByRole('button', { name: /山中民宿/ }));
    expect(openReader).toHaveBeenCalledWith(expect.objectContaining({ store: app.store }), { story: expect.objectContaining({ id: 'mountain-inn' }) });
  });
});

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { SessionRecord, SessionRecordsNotifier, sessionRecordsProvider, type FocusKind } from '../core/storage/session-records';
import type { MemoryPreferences } from '../core/testing/memory-preferences';
import { HomeWithBars } from '../core/testing/home-with-bars';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import { openStatsPage } from './stats-page';

// Wednesday 17 June 2026, 15:30.
const NOW = new Date(2026, 5, 17, 15, 30);
const RECORDS_KEY = 'velmora.records.v1';
const GOAL_KEY = 'velmora.goal.minutes';

let prefs: MemoryPreferences;

function rec(kind: FocusKind, daysAgo: number, minutes: number, hour = 9, scene = '专注'): SessionRecord {
  return SessionRecord.create({ kind, startedAt: new Date(2026, 5, 17 - daysAgo, hour, 0), seconds: minutes * 60, scene });
}

const storedRecords = (records: SessionRecord[]) => JSON.stringify(records.map(SessionRecord.toJson));

/** Pushes the statistics page over a bare home view of the app. */
async function openPage(app: TestApp): Promise<RenderAppResult> {
  prefs = app.prefs;
  const rendered = renderApp(<div data-testid="below" />, app);
  await act(async () => {
    void openStatsPage(rendered.ctx);
  });
  await run(TRANSITION_MS.page);
  return rendered;
}

/** A fresh app with `records` (newest first) stored, and the page opened on it. */
function openOn(records: SessionRecord[] = [], stored: Record<string, number | string> = {}): Promise<RenderAppResult> {
  return openPage(createTestApp({ stored: { [RECORDS_KEY]: storedRecords(records), ...stored } }));
}

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

const page = () => within(screen.getByTestId('stats-page'));
const text = (testId: string) => screen.getByTestId(testId).textContent;
const section = (name: string) => within(screen.getByRole('region', { name }));
const bars = () => screen.getAllByTestId('week-bar');
const barHeights = () => bars().map((bar) => Number(bar.querySelector('[data-height]')?.getAttribute('data-height')));
const unlockedTitle = () => section('成就').getByRole('heading', { name: '成就' }).parentElement?.lastElementChild?.textContent;
const tile = (id: string) => document.querySelector(`[data-achievement="${id}"]`);

async function clearRecords(answer: '清空' | '取消'): Promise<void> {
  await tap(page().getByRole('button', { name: '清空记录' }));
  await run(TRANSITION_MS.dialog);
  const dialog = screen.getByRole('dialog', { name: '清空专注记录？' });
  expect(dialog.textContent).toContain('清空后累计时长、连续天数与周视图都会归零，且无法恢复。');
  await tap(within(dialog).getByRole('button', { name: answer }));
  await run(TRANSITION_MS.dialog);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

// A few weeks of practice: today 25 min at 07:30-ish, yesterday 40 + 20, two days ago 10; older days
// and a breathing session and a story.
const PRACTICE = [
  rec('focus', 0, 25, 7),
  rec('breath', 0, 5, 8, '4-7-8 呼吸'),
  rec('focus', 1, 40, 22, '阅读'),
  rec('focus', 1, 20, 14, '工作'),
  rec('focus', 2, 10, 9),
  rec('story', 3, 15, 21, '雨夜电台'),
  rec('focus', 10, 70, 10, '写作'),
  rec('focus', 20, 30, 10),
];

describe('StatsPage', () => {
  it('without records: nothing begun, zeros, flat bars, dark days up to today and every achievement locked', async () => {
    await openOn();
    expect(page().getByRole('heading', { name: '专注统计' })).toBeTruthy();
    expect(page().getByText('每一段专注，都在发光')).toBeTruthy();
    expect(text('stats-today')).toBe('今天还没开始');
    expect(text('stats-total')).toBe('0s');
    expect([text('stats-streak'), text('stats-count')]).toEqual(['0 天', '0']);
    expect(section('每日目标').getByText('0 / 60 分钟')).toBeTruthy();
    expect(section('最近 7 天').getByText('本周 0 分钟')).toBeTruthy();
    expect(barHeights()).toEqual([4, 4, 4, 4, 4, 4, 4]);
    expect(bars().map((bar) => bar.firstElementChild?.textContent)).toEqual(['', '', '', '', '', '', '']);
    const cells = section('专注日历').getAllByRole('gridcell');
    expect(cells).toHaveLength(84);
    // Wednesday: the last column holds Monday to Wednesday; Thursday to Sunday are still to come.
    expect(cells.filter((cell) => cell.style.background === '')).toHaveLength(4);
    expect(cells.slice(0, 80).every((cell) => cell.style.background === 'rgb(16, 37, 60)')).toBe(true);
    expect(section('专注日历').getByText('连续 0 天')).toBeTruthy();
    expect(unlockedTitle()).toBe('0 / 17 已解锁');
    expect(document.querySelectorAll('[data-unlocked="true"]')).toHaveLength(0);
    expect(page().getByText('记录只保存在本机，清空后不可恢复。')).toBeTruthy();
  });

  it('shows the totals, the streak, the week, the calendar and the achievements of the records', async () => {
    await openOn(PRACTICE);
    expect(text('stats-today')).toBe('今日 25 分钟');
    expect(text('stats-total')).toBe('3.3h'); // 195 minutes of focus
    expect([text('stats-streak'), text('stats-count')]).toEqual(['3 天', '6']);
    expect(section('每日目标').getByText('25 / 60 分钟')).toBeTruthy();
    expect(section('最近 7 天').getByText('本周 95 分钟')).toBeTruthy();
    // Scale 60 (yesterday): 10 / 60 and 25 / 60 of the 98 units, today last.
    expect(barHeights()).toEqual([4, 4, 4, 4, 98 * (10 / 60), 98, 98 * (25 / 60)]);
    expect(bars().map((bar) => bar.textContent)).toEqual(['四', '五', '六', '日', '10一', '60二', '25三']);
    const todayCell = section('专注日历').getByRole('gridcell', { name: '6月17日 25 分钟' });
    expect(todayCell.style.background).toBe('rgb(30, 86, 112)');
    expect(section('专注日历').getByRole('gridcell', { name: '6月16日 60 分钟' }).style.background).toBe('rgb(138, 220, 235)');
    // First focus, an hour in all, streak 3, early bird (07:00), night owl (22:00), the first breath and story.
    expect(unlockedTitle()).toBe('7 / 17 已解锁');
    expect(tile('focus-1h')?.textContent).toContain('已解锁');
    expect(tile('scene-explorer')?.textContent).toContain('4 / 5 种');
    expect(tile('streak-7')?.textContent).toContain('3 / 7 天');
  });

  it('follows a new record at once, and counts breathing toward the achievements only', async () => {
    const { store } = await openOn(PRACTICE);
    await act(async () => {
      await SessionRecordsNotifier.add(store, rec('focus', 0, 30, 15, '学习'));
    });
    expect(text('stats-today')).toBe('今日 55 分钟');
    expect(text('stats-count')).toBe('7');
    expect(section('最近 7 天').getByText('本周 125 分钟')).toBeTruthy();
    expect(tile('scene-explorer')?.getAttribute('data-unlocked')).toBe('true');
    expect(unlockedTitle()).toBe('8 / 17 已解锁');

    await act(async () => {
      await SessionRecordsNotifier.add(store, rec('breath', 0, 3, 15));
    });
    expect(text('stats-count')).toBe('7');
    expect(tile('breath-20')?.textContent).toContain('2 / 20 次');
  });

  it('a goal chip sets and stores the goal: 90 minutes today against 120 fills three quarters', async () => {
    await openOn([rec('focus', 0, 90)]);
    const chips = within(page().getByRole('group', { name: '每日目标' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['30 分钟', '60 分钟', '90 分钟', '120 分钟']);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    expect(page().getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');

    await tap(page().getByRole('button', { name: '120 分钟' }));
    expect(section('每日目标').getByText('90 / 120 分钟')).toBeTruthy();
    expect(page().getByRole('progressbar').getAttribute('aria-valuenow')).toBe('75');
    expect(page().getByRole('button', { name: '120 分钟' }).getAttribute('aria-pressed')).toBe('true');
    expect(prefs.peek(GOAL_KEY)).toBe(120);
  });

  it.each([45, 0, -30, 9007199254740991])('opens on a stored goal of %s, none of the chips, as on no goal: 60', async (goal) => {
    await openOn([], { [GOAL_KEY]: goal });
    expect(section('每日目标').getByText('0 / 60 分钟')).toBeTruthy();
    const pressed = within(page().getByRole('group', { name: '每日目标' }))
      .getAllByRole('button')
      .filter((chip) => chip.getAttribute('aria-pressed') === 'true');
    expect(pressed.map((chip) => chip.textContent)).toEqual([expect.stringContaining('60')]);
  });

  it('cancelling the clear dialog keeps every record and shows no toast', async () => {
    const { store } = await openOn(PRACTICE);
    await clearRecords('取消');
    expect(store.get(sessionRecordsProvider)).toHaveLength(PRACTICE.length);
    expect(JSON.parse(String(prefs.peek(RECORDS_KEY)))).toHaveLength(PRACTICE.length);
    expect(screen.queryByText('记录已清空')).toBeNull();
    expect(text('stats-count')).toBe('6');
  });

  it('confirming removes the records of every kind, stores the empty list, tells so and locks every achievement', async () => {
    const { store } = await openOn(PRACTICE);
    await clearRecords('清空');
    expect(store.get(sessionRecordsProvider)).toEqual([]);
    expect(prefs.peek(RECORDS_KEY)).toBe('[]');
    expect(screen.getByText('记录已清空')).toBeTruthy();
    expect(text('stats-today')).toBe('今天还没开始');
    expect([text('stats-total'), text('stats-streak'), text('stats-count')]).toEqual(['0s', '0 天', '0']);
    expect(section('最近 7 天').getByText('本周 0 分钟')).toBeTruthy();
    expect(unlockedTitle()).toBe('0 / 17 已解锁');
    // The goal is not a record: it stays.
    expect(section('每日目标').getByText('0 / 60 分钟')).toBeTruthy();
  });

  describe('the interstitial after clearing', () => {
    const adLines = () =>
      vi
        .mocked(console.debug)
        .mock.calls.map((args) => String(args[0]))
        .filter((line) => line.startsWith('[插屏]'));
    const decide = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(600);
        await vi.dynamicImportSettled();
        await vi.advanceTimersByTimeAsync(0);
      });

    beforeEach(() => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.mocked(console.debug).mockRestore();
    });

    it('is asked for (recordsCleared) 600 ms after a confirmed clear, not after a cancelled one', async () => {
      await openPage(createTestApp({ stored: { [RECORDS_KEY]: storedRecords(PRACTICE), 'velmora.privacy.agreed': true } }));
      await clearRecords('取消');
      await decide();
      expect(adLines()).toEqual([]);
      await clearRecords('清空');
      await decide();
      // No ad module started in this app.
      expect(adLines()).toEqual(['[插屏] 清空记录：不展示（sdkNotReady）']);
    });

    it('is not asked for when the device refused the clear', async () => {
      const app = createTestApp({ stored: { [RECORDS_KEY]: storedRecords(PRACTICE), 'velmora.privacy.agreed': true } });
      app.prefs.setString = () => Promise.reject(new Error('disk full'));
      await openPage(app);
      await clearRecords('清空');
      await decide();
      expect(adLines()).toEqual([]);
    });
  });

  it('a clear that the device refuses is told, never reported as done, and the records stay on screen', async () => {
    const app = createTestApp({ stored: { [RECORDS_KEY]: storedRecords(PRACTICE) } });
    app.prefs.setString = () => Promise.reject(new Error('disk full'));
    await openPage(app);
    await clearRecords('清空');
    expect(screen.queryByText('记录已清空')).toBeNull();
    expect(screen.getByText('记录未能清空，请重试')).toBeTruthy();
    // What is on screen is what the device still holds.
    expect(text('stats-count')).toBe('6');
    expect(JSON.parse(String(app.prefs.peek(RECORDS_KEY)))).toHaveLength(PRACTICE.length);
  });

  it('has the dark bars while open; its back button closes it and gives the view below its bars back', async () => {
    const below = { statusBarColor: 'transparent', statusBarIcons: 'light', navigationBarColor: '#F4F7FB', navigationBarIcons: 'dark' } as const;
    const app = createTestApp();
    const { ctx, navigator } = renderApp(<HomeWithBars bars={below} />, app);
    expect(app.fakes.systemUi.current()).toEqual(below);
    await act(async () => {
      void openStatsPage(ctx);
    });
    await run(TRANSITION_MS.page);
    expect(app.fakes.systemUi.current()).toEqual(DARK_PAGE_BARS);
    await tap(page().getByRole('button', { name: '返回' }));
    expect(navigator.depth()).toBe(0);
    expect(app.fakes.systemUi.current()).toEqual(below);
    await run(TRANSITION_MS.page);
    expect(screen.queryByTestId('stats-page')).toBeNull();
  });
});

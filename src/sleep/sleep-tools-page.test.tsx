import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '../core/navigation/navigator';
import { setRouteTable } from '../core/navigation/routes';
import { DARK_PAGE_BARS } from '../core/navigation/system-bars';
import { LocalStore } from '../core/storage/local-store';
import { renderApp, type RenderAppResult } from '../core/testing/render-app';
import { computeScreenFactors } from '../core/ui/screen-frame';
import { WHEEL_ITEM_EXTENT } from '../core/ui/wheel-picker';
import { createTestApp, type TestApp } from '../core/testing/test-app';
import { mixerController, mixerProvider, type MixerState } from '../sound/public';
import { SleepLogEntry, type SleepLogJson } from './sleep-log';
import { SLEEP_TOOLS_REFRESH_MS, openSleepToolsPage } from './sleep-tools-page';

// Wednesday 17 June 2026, 07:40: the morning after.
const NOW = new Date(2026, 5, 17, 7, 40);
const LOGS = 'velmora.sleep.logs';
const MIN = 60_000;

interface Fixture extends TestApp {
  mixer: ReturnType<typeof mixerController>;
  state: () => MixerState;
}

let fx: Fixture;

/** A fresh app with its mixer, and the given stored preferences. */
function setUp(stored: Record<string, string | number | boolean> = {}): void {
  const app = createTestApp({ stored });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  fx = { ...app, mixer: mixerController(app.store), state: () => app.store.get(mixerProvider) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  // Frees the players and cancels a running timer.
  fx.mixer.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await run(TRANSITION_MS.sheet);
}

async function openPage(): Promise<RenderAppResult> {
  const app = renderApp(<div />, fx);
  act(() => void openSleepToolsPage(app.ctx));
  await run(TRANSITION_MS.page);
  return app;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const card = (name: string) => screen.getByRole('region', { name });
const status = () => screen.getByTestId('sleep-timer-status').textContent;
const latest = () => screen.getByTestId('latest-night').textContent;
const average = () => screen.queryByTestId('sleep-average')?.textContent;
const bars = () => within(screen.getByTestId('week-bars')).getAllByTestId(/^week-(bar|slot)$/);
const barHeights = () => bars().map((bar) => Number(bar.querySelector('[data-height]')?.getAttribute('data-height')));
const toast = (text: string) => screen.queryByText(text);
const sheet = (name: string) => screen.getByRole('dialog', { name });
const wheel = (dialog: HTMLElement, unit?: string) => within(dialog).getByRole('listbox', unit ? { name: unit } : {});
const selectedIn = (listbox: HTMLElement) => within(listbox).getByRole('option', { selected: true }).textContent;

function scrollWheelTo(listbox: HTMLElement, index: number): void {
  act(() => {
    listbox.scrollTop = index * computeScreenFactors(window.innerWidth, window.innerHeight).h * WHEEL_ITEM_EXTENT;
    fireEvent.scroll(listbox);
  });
}

function night(day: number, minutes: number): SleepLogJson {
  return SleepLogEntry.toJson(SleepLogEntry.create({ date: new Date(2026, 5, day), bed: 1380, wake: 420, minutes }));
}

async function playTwoSounds(): Promise<void> {
  await act(async () => {
    await fx.mixer.playSound('rain');
    await fx.mixer.playSound('waves');
  });
}

describe('SleepToolsPage', () => {
  it('opens with the default plan, an empty log and no sound, in the dark bars', async () => {
    setUp();
    await openPage();
    expect(screen.getByRole('heading', { name: '睡眠工具' })).toBeTruthy();
    expect(screen.getByText('把今晚，交给安静')).toBeTruthy();
    expect(screen.getByText('今晚，回到山里的小屋')).toBeTruthy();
    expect(screen.getByTestId('sleep-tools-page').innerHTML).toContain('assets/images/stories/sleep_hero.jpg');
    expect(button('就寝 23:00')).toBeTruthy();
    expect(button('起床 07:00')).toBeTruthy();
    expect(screen.getByTestId('planned-sleep').textContent).toBe('预计 8 小时');
    expect(status()).toBe('先开一段声音，再定时关闭');
    expect(within(card('睡前定时')).queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByRole('switch', { name: '到点提醒' }).getAttribute('aria-checked')).toBe('true');
    expect(latest()).toBe('--');
    expect(within(card('睡眠记录')).getByText('还没有记录')).toBeTruthy();
    expect(average()).toBeUndefined();
    expect(barHeights()).toEqual([10, 10, 10, 10, 10, 10, 10]);
    expect(bars().map((bar) => bar.textContent)).toEqual(['', '', '', '', '', '', '']);
    expect(fx.fakes.systemUi.current()).toMatchObject(DARK_PAGE_BARS);
  });

  it.each([
    ['two nights', [night(17, 465), night(16, 420)], '7 小时 45 分', '近 2 晚平均 7 小时 23 分', ['6/16', '6/17']],
    [
      'ten nights',
      [9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((i) => night(8 + i, i === 9 ? 480 : 360)),
      '8 小时',
      '近 7 晚平均 6 小时 17 分',
      ['6/11', '6/12', '6/13', '6/14', '6/15', '6/16', '6/17'],
    ],
  ])('shows the latest night, the average and the bars for %s', async (_name, log, last, mean, labels) => {
    setUp({ [LOGS]: JSON.stringify(log) });
    await openPage();
    expect(latest()).toBe(last);
    expect(within(card('睡眠记录')).getByText('最近一晚')).toBeTruthy();
    expect(average()).toBe(mean);
    expect(bars().slice(-labels.length).map((bar) => bar.textContent)).toEqual(labels);
    expect(barHeights().at(-1)).toBe(50);
  });

  it('records last night through the two wheel sheets and shows its bar', async () => {
    setUp({ [LOGS]: JSON.stringify([night(16, 420)]) });
    await openPage();
    await tap(button('记录昨晚'));
    const asleep = sheet('昨晚几点入睡');
    expect(within(asleep).getByText('选一个大概的时间即可')).toBeTruthy();
    expect([selectedIn(wheel(asleep, '时')), selectedIn(wheel(asleep, '分'))]).toEqual(['23', '00']);
    scrollWheelTo(wheel(asleep, '分'), 30);
    await tap(within(asleep).getByRole('button', { name: '确定' }));

    const awake = sheet('今早几点起床');
    expect(within(awake).getByText('记录只保存在本机')).toBeTruthy();
    expect(selectedIn(wheel(awake, '时'))).toBe('07');
    scrollWheelTo(wheel(awake, '分'), 15);
    await tap(within(awake).getByRole('button', { name: '确定' }));

    expect(toast('已记录：7 小时 45 分')).toBeTruthy();
    expect(latest()).toBe('7 小时 45 分');
    expect(average()).toBe('近 2 晚平均 7 小时 23 分');
    expect(bars().slice(-2).map((bar) => bar.textContent)).toEqual(['6/16', '6/17']);
    expect(barHeights().at(-2)).toBeCloseTo(10 + (40 * 420) / 465);
    expect(barHeights().at(-1)).toBe(50);
    expect(JSON.parse(String(fx.prefs.peek(LOGS)))).toEqual([{ date: '2026-06-17', bed: 1410, wake: 435, minutes: 465 }, night(16, 420)]);
  });

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('stores nothing when %s sheet is dismissed', async (_name, confirmed) => {
    setUp();
    await openPage();
    await tap(button('记录昨晚'));
    if (confirmed) await tap(within(sheet('昨晚几点入睡')).getByRole('button', { name: '确定' }));
    await tap(screen.getByTestId('modal-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fx.prefs.peek(LOGS)).toBeUndefined();
    expect(latest()).toBe('--');
    expect(toast('已记录：8 小时')).toBeNull();
  });

  it.each([
    ['bed', '就寝 23:00', '设置就寝时间', '时', 'ArrowUp', '就寝 22:00', '预计 9 小时', { bed: 1320, wake: 420 }],
    ['wake', '起床 07:00', '设置起床时间', '分', 'ArrowDown', '起床 07:01', '预计 8 小时 1 分', { bed: 1380, wake: 421 }],
  ])('edits the %s time in its wheel sheet and stores the plan', async (_end, tile, title, unit, key, moved, planned, plan) => {
    setUp();
    await openPage();
    await tap(button(tile));
    const dialog = sheet(title);
    expect(within(dialog).getByText('规律作息，比偶尔睡得更久更重要')).toBeTruthy();
    fireEvent.keyDown(wheel(dialog, unit), { key });
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    expect(button(moved)).toBeTruthy();
    expect(screen.getByTestId('planned-sleep').textContent).toBe(planned);
    expect([fx.prefs.peek('velmora.sleep.bed'), fx.prefs.peek('velmora.sleep.wake')]).toEqual([plan.bed, plan.wake]);
  });

  it('says so when the plan cannot be stored and shows the stored plan again', async () => {
    setUp();
    LocalStore.initWith({ ...fx.prefs, setInt: () => Promise.reject(new Error('disk full')) });
    await openPage();
    await tap(button('就寝 23:00'));
    fireEvent.keyDown(wheel(sheet('设置就寝时间'), '时'), { key: 'ArrowUp' });
    await tap(within(sheet('设置就寝时间')).getByRole('button', { name: '确定' }));
    expect(toast('睡眠计划未能保存，请重试')).toBeTruthy();
    expect(button('就寝 23:00')).toBeTruthy();
  });

  it('without sounds only says where to start one; the remind switch still works', async () => {
    setUp();
    await openPage();
    await tap(button('设置'));
    expect(toast('先在声音页开启一段声音，再设置定时关闭')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();

    await tap(screen.getByRole('switch', { name: '到点提醒' }));
    expect(screen.getByRole('switch', { name: '安静停止' }).getAttribute('aria-checked')).toBe('false');
    expect(fx.state().remindAtEnd).toBe(false);
    expect(fx.prefs.peek('velmora.sleep.timer.remind')).toBe(false);
    await tap(screen.getByRole('switch', { name: '安静停止' }));
    expect(fx.state().remindAtEnd).toBe(true);
  });

  it('follows the sounds and the running timer, and moves on every 30 s', async () => {
    setUp();
    await openPage();
    await playTwoSounds();
    expect(status()).toBe('2 条声音播放中 · 未设置定时');
    act(() => fx.mixer.setSleepTimer(15));
    expect(status()).toBe('2 条声音播放中 · 还有约 15 分钟');
    await run(SLEEP_TOOLS_REFRESH_MS);
    expect(status()).toBe('2 条声音播放中 · 还有约 15 分钟');
    await run(SLEEP_TOOLS_REFRESH_MS);
    expect(status()).toBe('2 条声音播放中 · 还有约 14 分钟');
    // 10 min 30 s left.
    await run(3 * MIN + 30_000);
    expect(status()).toBe('2 条声音播放中 · 还有约 11 分钟');
    await run(9 * MIN + 31_000);
    expect(status()).toBe('2 条声音播放中 · 定时即将结束');
    await act(() => fx.mixer.stopAllSounds());
    expect(status()).toBe('先开一段声音，再定时关闭');
  });

  it.each([
    ['no timer', '30', null],
    ['a card showing 15 minutes', '15', 15],
    ['a card showing 11 minutes', '30', 11],
  ])('with %s the picker opens at %s', async (_name, initial, minutes) => {
    setUp();
    await openPage();
    await playTwoSounds();
    if (minutes) act(() => fx.mixer.setSleepTimer(minutes));
    await tap(button('设置'));
    expect(selectedIn(wheel(sheet('睡前定时')))).toBe(initial);
  });

  it('sets the chosen timer from the picker, and "关闭" clears it while the sounds play on', async () => {
    setUp();
    await openPage();
    await playTwoSounds();
    await tap(button('设置'));
    fireEvent.keyDown(wheel(sheet('睡前定时')), { key: 'ArrowUp' });
    const confirmedAt = Date.now();
    await tap(within(sheet('睡前定时')).getByRole('button', { name: '确定' }));
    expect(toast('15 分钟后自动停止')).toBeTruthy();
    expect(fx.state().timerEnd).toEqual(new Date(confirmedAt + 15 * MIN));
    expect(status()).toBe('2 条声音播放中 · 还有约 15 分钟');

    await tap(within(card('睡前定时')).getByRole('button', { name: '关闭' }));
    expect(toast('已关闭睡前定时')).toBeTruthy();
    expect(fx.state().timerEnd).toBeNull();
    expect(fx.state().activeIds.size).toBe(2);
    expect(within(card('睡前定时')).queryByRole('button', { name: '关闭' })).toBeNull();
    expect(status()).toBe('2 条声音播放中 · 未设置定时');
  });

  it('sets nothing when the picker is closed without a choice', async () => {
    setUp();
    await openPage();
    await playTwoSounds();
    await tap(button('设置'));
    await tap(within(sheet('睡前定时')).getByRole('button', { name: '关闭' }));
    expect(fx.state().timerEnd).toBeNull();
    expect(status()).toBe('2 条声音播放中 · 未设置定时');
  });

  it('opens the stories and the meditation pages by name, and closes by its back button', async () => {
    setUp();
    const stories = vi.fn(async () => undefined);
    const meditation = vi.fn(async () => undefined);
    setRouteTable(fx.store, { stories, meditation });
    const app = await openPage();
    await tap(button(/睡前故事/));
    await tap(button(/引导冥想/));
    expect(stories).toHaveBeenCalledWith(expect.objectContaining({ store: fx.store }), undefined);
    expect(meditation).toHaveBeenCalledWith(expect.objectContaining({ store: fx.store }), {});
    expect(within(button(/睡前故事/)).getByText('24 篇文字故事')).toBeTruthy();

    await tap(button('返回'));
    await run(TRANSITION_MS.page);
    expect(app.navigator.depth()).toBe(0);
    expect(screen.queryByTestId('sleep-tools-page')).toBeNull();
  });

  it('leaves the shortcuts quiet in a build without those pages', async () => {
    setUp();
    const app = await openPage();
    await tap(button(/睡前故事/));
    await tap(button(/引导冥想/));
    expect(app.navigator.depth()).toBe(1);
  });
});

import type { Locator, Page } from '@playwright/test';
import { installAudioProbe, outputLevel } from './support/audio-probe';
import { CONSENT_KEY, expect, readStored, SETTLE_MS, test } from './support/fixtures';
import { touchDrag } from './support/gestures';

// The sleep tools page opens from the me tab's link, as a user reaches it.

const LOGS_KEY = 'velmora.sleep.logs';
// The morning after, in the journeys' time zone (Asia/Shanghai).
const MORNING = new Date('2026-06-17T07:40:00+08:00');
const ROW = 44;

const toolsPage = (page: Page) => page.getByTestId('sleep-tools-page');
const status = (page: Page) => page.getByTestId('sleep-timer-status');
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
const toast = (page: Page) => page.getByRole('status');
const selectedIn = (wheel: Locator) => wheel.getByRole('option', { selected: true });

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
}

/** Opens the app on its home page. */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
  await page.clock.install({ time: MORNING });
  await page.goto('/');
  await settle(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** The me tab, then its sleep tools link. */
async function openToolsPage(page: Page): Promise<void> {
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).tap();
  await page.getByTestId('me-page').getByRole('button', { name: /^睡眠工具/ }).tap();
  await settle(page);
  await expect(toolsPage(page)).toBeVisible();
}

async function openSleepTools(page: Page): Promise<void> {
  await openHome(page);
  await openToolsPage(page);
}

/** Where the wheel's selection stands among its items. */
const selectedRow = (wheel: Locator) =>
  wheel.getByRole('option').evaluateAll((options) => options.findIndex((o) => o.getAttribute('aria-selected') === 'true'));

/** Turns a wheel by whole rows with a finger: positive rows move to later items. */
async function turnWheel(page: Page, wheel: Locator, rows: number): Promise<void> {
  const from = await selectedRow(wheel);
  await touchDrag(page, wheel, 0, -rows * ROW);
  await expect.poll(() => selectedRow(wheel)).toBe(from + rows);
}

test('records last night with the two wheel sheets and shows its bar', async ({ page }) => {
  await openSleepTools(page);
  const log = page.getByRole('region', { name: '睡眠记录' });
  await expect(log).toContainText('还没有记录');
  await expect(page.getByTestId('latest-night')).toHaveText('--');
  await expect(log.getByTestId('week-bar')).toHaveCount(0);

  await log.getByRole('button', { name: '记录昨晚' }).tap();
  await settle(page);
  const asleep = sheet(page, '昨晚几点入睡');
  await expect(asleep).toContainText('选一个大概的时间即可');
  await expect(selectedIn(asleep.getByRole('listbox', { name: '时' }))).toHaveText('23');
  await turnWheel(page, asleep.getByRole('listbox', { name: '分' }), 3);
  await asleep.getByRole('button', { name: '确定' }).tap();
  await settle(page);

  const awake = sheet(page, '今早几点起床');
  await expect(awake).toContainText('记录只保存在本机');
  await expect(selectedIn(awake.getByRole('listbox', { name: '时' }))).toHaveText('07');
  await turnWheel(page, awake.getByRole('listbox', { name: '时' }), -1);
  await awake.getByRole('button', { name: '确定' }).tap();
  await settle(page);

  // 23:03 to 06:00.
  await expect(toast(page)).toHaveText('已记录：6 小时 57 分');
  await expect(page.getByTestId('latest-night')).toHaveText('6 小时 57 分');
  await expect(log).toContainText('最近一晚');
  await expect(log.getByTestId('week-bar')).toHaveCount(1);
  await expect(log.getByTestId('week-bar')).toHaveText('6/17');
  await expect(log.getByTestId('week-slot')).toHaveCount(6);
  const bar = await log.getByTestId('week-bar').locator('[data-height]').boundingBox();
  expect(bar?.height).toBeCloseTo(50, 0);
  expect(JSON.parse((await readStored(page, LOGS_KEY)) ?? 'null')).toEqual([{ date: '2026-06-17', bed: 1383, wake: 360, minutes: 417 }]);
});

test('sets the bedtime timer from the card while a sound plays, and lets it end', async ({ page }) => {
  await installAudioProbe(page);
  await openSleepTools(page);
  const timer = page.getByRole('region', { name: '睡前定时' });
  await expect(status(page)).toHaveText('先开一段声音，再定时关闭');
  await toolsPage(page).getByRole('button', { name: '返回' }).tap();
  await settle(page);

  // Rain from the sound tab, then back to the sleep tools.
  await page.getByRole('tablist').getByRole('tab', { name: '声音', exact: true }).tap();
  await page.getByTestId('sound-page').locator('[data-sound="rain"]').tap();
  await expect(page.getByTestId('sound-page').locator('[data-sound="rain"]')).toHaveAttribute('data-phase', 'playing');
  await expect.poll(() => outputLevel(page), { timeout: 10_000 }).toBeGreaterThan(0.003);
  await openToolsPage(page);
  await expect(status(page)).toHaveText('1 条声音播放中 · 未设置定时');
  await expect(timer.getByRole('switch', { name: '到点提醒' })).toHaveAttribute('aria-checked', 'true');

  await timer.getByRole('button', { name: '设置' }).tap();
  await settle(page);
  const picker = sheet(page, '睡前定时');
  await expect(selectedIn(picker.getByRole('listbox'))).toHaveText('30');
  await turnWheel(page, picker.getByRole('listbox'), -1);
  await picker.getByRole('button', { name: '确定' }).tap();
  await settle(page);
  await expect(toast(page)).toHaveText('15 分钟后自动停止');
  await expect(status(page)).toHaveText('1 条声音播放中 · 还有约 15 分钟');
  await expect(timer.getByRole('button', { name: '关闭' })).toBeVisible();

  // The card moves on with its 30 s refresh: 5 min 45 s in, its last redraw saw 9 min 15 s
  // to 9 min 45 s left; 14 min 45 s in, 15 to 45 s.
  await page.clock.runFor(5 * 60_000 + 44_000);
  await expect(status(page)).toHaveText('1 条声音播放中 · 还有约 10 分钟');
  await page.clock.runFor(9 * 60_000);
  await expect(status(page)).toHaveText('1 条声音播放中 · 定时即将结束');

  // The end at 15 min: the sound fades for 10 s, then stops, with the toast.
  await page.clock.runFor(15_000 + 10_000 + SETTLE_MS);
  await expect(toast(page)).toHaveText('定时结束，声音已停止');
  await expect(status(page)).toHaveText('先开一段声音，再定时关闭');
  await expect.poll(() => outputLevel(page), { timeout: 10_000 }).toBeLessThan(1e-4);
  await expect(timer.getByRole('button', { name: '关闭' })).toHaveCount(0);
});

test('opens the bedtime stories and the guided meditations from its shortcuts, and closes by its back button', async ({ page }) => {
  await openSleepTools(page);
  const shortcuts = page.getByRole('navigation', { name: '睡前放松' });

  await shortcuts.getByRole('button', { name: /睡前故事/ }).tap();
  await settle(page);
  await expect(page.getByTestId('stories-page')).toBeVisible();
  await page.goBack();
  await settle(page);
  await expect(page.getByTestId('stories-page')).toHaveCount(0);

  await shortcuts.getByRole('button', { name: /引导冥想/ }).tap();
  await settle(page);
  await expect(page.getByTestId('meditation-page')).toBeVisible();
  await page.goBack();
  await settle(page);

  await toolsPage(page).getByRole('button', { name: '返回' }).tap();
  await settle(page);
  await expect(toolsPage(page)).toHaveCount(0);
  await expect(page.getByTestId('me-page')).toBeVisible();
});

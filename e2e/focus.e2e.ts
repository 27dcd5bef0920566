import type { Page } from '@playwright/test';
import { expect, homePage, openApp, readStored, RECORDS_KEY, SETTLE_MS, test } from './support/fixtures';

const FOCUS_MINUTES_KEY = 'velmora.focus.minutes';
// A weekday morning in the journeys' time zone (Asia/Shanghai).
const MORNING = new Date('2026-06-17T09:00:00+08:00');

const focusPage = (page: Page) => page.getByTestId('focus-page');
const clock = (page: Page) => focusPage(page).getByRole('timer', { name: '剩余时间' });
const chip = (page: Page, minutes: number) =>
  homePage(page).getByRole('group', { name: '专注时长' }).getByRole('button', { name: String(minutes), exact: true });
const recentRows = (page: Page) => homePage(page).getByRole('list', { name: '最近记录' }).getByRole('listitem');

/** Opens the app past the privacy agreement on the fake clock and waits for the home page. */
async function openHome(page: Page): Promise<void> {
  await page.clock.install({ time: MORNING });
  await openApp(page, { consent: true });
  await settle(page);
}

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page).or(focusPage(page)).first()).toBeVisible();
}

async function expectTodayCard(page: Page, minutes: string, goal: string): Promise<void> {
  await expect(page.getByTestId('today-minutes')).toHaveText(minutes);
  await expect(page.getByTestId('today-card')).toContainText(`/ ${goal} 分钟`);
}

test.describe('a focus session', () => {
  test('from the chip 10 to a saved record: the dialog, the today card, the recent records, the store and a reload', async ({ page }) => {
    await openHome(page);
    await expectTodayCard(page, '0', '60');
    await expect(homePage(page)).toContainText('还没有记录，从一次 25 分钟的专注开始');

    await chip(page, 10).tap();
    await expect(chip(page, 10)).toHaveAttribute('aria-pressed', 'true');
    await homePage(page).getByRole('button', { name: '开始 10 分钟专注' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(focusPage(page).getByRole('heading', { name: '专注', exact: true })).toBeVisible();
    await expect(clock(page)).toHaveText('10:00');
    await expect(focusPage(page)).toContainText('准备好就开始');

    await focusPage(page).getByRole('button', { name: '开始专注' }).tap();
    await page.clock.runFor(599_000);
    await expect(clock(page)).toHaveText('00:01');
    await page.clock.runFor(1_000);

    const done = page.getByRole('dialog', { name: '专注完成' });
    await expect(done).toBeVisible();
    await expect(done).toContainText('专注 · 10 分钟');
    await expect(done).toContainText('这次没有开音景，也很安静。');
    await done.getByRole('button', { name: '完成' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(focusPage(page)).toHaveCount(0);

    await expectTodayCard(page, '10', '60');
    await expect(page.getByTestId('today-card')).toContainText('今日目标完成 17%');
    await expect(page.getByTestId('streak-days')).toHaveText('1');
    await expect(recentRows(page)).toHaveCount(1);
    await expect(recentRows(page).first()).toContainText('专注');
    await expect(recentRows(page).first()).toContainText('06-17 09:00');
    await expect(recentRows(page).first()).toContainText('10 分钟');

    const stored = JSON.parse((await readStored(page, RECORDS_KEY)) ?? 'null') as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0] ?? {})).toEqual(['id', 'kind', 'scene', 'seconds', 'started_at', 'sound_ids']);
    expect(stored[0]).toMatchObject({ kind: 'focus', scene: '专注', seconds: 600, sound_ids: [] });
    expect(stored[0]?.['id']).toMatch(/^\d{16}$/);
    expect(stored[0]?.['started_at']).toMatch(/^2026-06-17T09:00:\d\d\.\d{3}$/);
    expect(await readStored(page, FOCUS_MINUTES_KEY)).toBe('10');

    await page.reload();
    await settle(page);
    await expectTodayCard(page, '10', '60');
    await expect(recentRows(page)).toHaveCount(1);
    await expect(recentRows(page).first()).toContainText('06-17 09:00');
    await expect(homePage(page).getByTestId('quick-start-minutes')).toHaveText('10');
  });

  test('a "学习" card starts a 50-minute session named 学习 and leaves 50 stored', async ({ page }) => {
    await openHome(page);
    await homePage(page).getByRole('button', { name: '学习 50 分钟' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(focusPage(page).getByRole('heading', { name: '学习', exact: true })).toBeVisible();
    await expect(focusPage(page)).toContainText('50 分钟');
    await expect(clock(page)).toHaveText('50:00');
    expect(await readStored(page, FOCUS_MINUTES_KEY)).toBe('50');

    // Not started: closing leaves at once, without a record.
    await focusPage(page).getByRole('button', { name: '结束' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(focusPage(page)).toHaveCount(0);
    await expect(homePage(page).getByTestId('quick-start-minutes')).toHaveText('25');
    expect(await readStored(page, RECORDS_KEY)).toBeNull();

    // The next launch picks up the last length started, as a custom selection.
    await page.reload();
    await settle(page);
    await expect(homePage(page).getByTestId('quick-start-minutes')).toHaveText('50');
    await expect(homePage(page).getByText('自定义档位')).toBeVisible();
    await expect(chip(page, 50)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a 90-minute session reads 1:30:00, then 59:59 one tick after 1:00:00', async ({ page }) => {
    await openHome(page);
    await chip(page, 90).tap();
    await homePage(page).getByRole('button', { name: '开始 90 分钟专注' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(clock(page)).toHaveText('1:30:00');

    await focusPage(page).getByRole('button', { name: '开始专注' }).tap();
    await page.clock.runFor(1_800_000);
    await expect(clock(page)).toHaveText('1:00:00');
    await page.clock.runFor(1_000);
    await expect(clock(page)).toHaveText('59:59');
    await expect(focusPage(page)).toContainText('已专注 30 分钟');
  });

  test('ending early after a minute asks first and saves the elapsed time', async ({ page }) => {
    await openHome(page);
    await homePage(page).getByRole('button', { name: '开始 25 分钟专注' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await focusPage(page).getByRole('button', { name: '开始专注' }).tap();
    await page.clock.runFor(120_000);

    // The system back runs the same end-early flow as the close button.
    await page.goBack();
    const ask = page.getByRole('dialog', { name: '结束本次专注？' });
    await expect(ask).toContainText('已专注 2 分钟，结束后会保存这条记录。');
    await ask.getByRole('button', { name: '结束' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(focusPage(page)).toHaveCount(0);
    await expect(recentRows(page).first()).toContainText('2 分钟');
    await expectTodayCard(page, '2', '60');
  });
});

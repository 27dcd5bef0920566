import type { Locator, Page } from '@playwright/test';
import { expect, homePage, openApp, readStored, RECORDS_KEY, SETTLE_MS, test } from './support/fixtures';

// An evening in the journeys' time zone (Asia/Shanghai).
const EVENING = new Date('2026-06-17T21:30:00+08:00');

const listPage = (page: Page) => page.getByTestId('meditation-page');
const detailPage = (page: Page) => page.getByTestId('course-detail-page');
const topDetail = (page: Page) => detailPage(page).last();
const player = (page: Page) => page.getByTestId('meditation-player');
const articlePage = (page: Page) => page.getByTestId('article-page');
const section = (page: Page) => homePage(page).getByTestId('home-meditation');
const chip = (page: Page, name: string) => listPage(page).getByRole('group', { name: '课程分类' }).getByRole('button', { name, exact: true });

async function openHome(page: Page): Promise<void> {
  await page.clock.install({ time: EVENING });
  await openApp(page, { consent: true });
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page)).toBeVisible();
  // From here time moves only when a step says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + SETTLE_MS);
}

/** Taps, then lets the page transitions run on the page's clock. */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.tap();
  await page.clock.runFor(SETTLE_MS);
}

test.describe('guided meditation', () => {
  test('from the home tile "身体" to a body course, played to its end, and its record on the home page', async ({ page }) => {
    await openHome(page);
    const openedAt = await page.evaluate(() => Date.now());
    await section(page).scrollIntoViewIfNeeded();
    await tap(page, section(page).getByRole('button', { name: '身体', exact: true }));

    await expect(listPage(page)).toBeVisible();
    await expect(chip(page, '身体')).toHaveAttribute('aria-pressed', 'true');
    await expect(listPage(page).getByTestId(/^course-card-/)).toHaveCount(2);
    await expect(listPage(page).getByRole('region', { name: '六晚深睡' })).toHaveCount(0);
    await tap(page, listPage(page).getByTestId('course-card-body-hands'));

    await expect(detailPage(page).getByRole('heading', { name: '双手的触感' })).toBeVisible();
    await expect(detailPage(page)).toContainText('4 分钟 · 4 段引导 · 身体');
    // The player starts at once: no settling here, or its first second would be gone.
    await detailPage(page).getByRole('button', { name: '开始练习' }).tap();

    await expect(player(page).getByTestId('player-step-pill')).toHaveText('身体 · 第 1 / 4 段');
    await expect(player(page).getByTestId('player-remaining')).toHaveText('剩余 4 分 0 秒');
    await expect(player(page).getByTestId('player-bed')).toHaveText('背景音 · 溪流');
    await page.clock.runFor(60_000);
    await expect(player(page).getByTestId('player-step-pill')).toHaveText('身体 · 第 2 / 4 段');
    await page.clock.runFor(180_000);

    const done = page.getByRole('dialog', { name: '这一节完成了' });
    await expect(done).toBeVisible();
    await expect(done).toContainText('双手的触感 · 4 分钟');
    await expect(done).toContainText('把这份安静，带到今天剩下的时间里。');
    await tap(page, done.getByRole('button', { name: '好', exact: true }));
    await expect(player(page)).toHaveCount(0);

    const stored = JSON.parse((await readStored(page, RECORDS_KEY)) ?? '[]') as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ kind: 'meditation', scene: '双手的触感', seconds: 240, sound_ids: [] });
    // Local time on the phone: the moment the player opened.
    expect(Date.parse(`${String(stored[0]?.started_at)}+08:00`)).toBeGreaterThanOrEqual(openedAt);
    expect(Date.parse(`${String(stored[0]?.started_at)}+08:00`)).toBeLessThan(openedAt + 10 * SETTLE_MS);

    await tap(page, detailPage(page).getByRole('button', { name: '返回' }));
    await tap(page, listPage(page).getByRole('button', { name: '返回' }));
    const recent = homePage(page).getByRole('list', { name: '最近记录' }).getByRole('listitem');
    await expect(recent).toHaveCount(1);
    await expect(recent.first()).toContainText('双手的触感');
    await expect(recent.first()).toContainText('4 分钟');
  });

  test('a related course stacks on its detail page; back twice returns to the first one, then to the list', async ({ page }) => {
    await openHome(page);
    await section(page).scrollIntoViewIfNeeded();
    await tap(page, section(page).getByRole('button', { name: /全部课程/ }));
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(listPage(page).getByRole('region', { name: '六晚深睡' })).toBeVisible();
    await tap(page, listPage(page).getByTestId('course-card-intro-5'));
    await expect(topDetail(page).getByRole('heading', { name: '正念初体验' })).toBeVisible();

    await tap(page, topDetail(page).getByTestId('related-course-body-scan'));
    await expect(detailPage(page)).toHaveCount(2);
    await expect(topDetail(page).getByRole('heading', { name: '身体扫描' })).toBeVisible();

    // The system back, as the browser gives it.
    await page.goBack();
    await page.clock.runFor(SETTLE_MS);
    await expect(detailPage(page)).toHaveCount(1);
    await expect(topDetail(page).getByRole('heading', { name: '正念初体验' })).toBeVisible();
    await tap(page, topDetail(page).getByRole('button', { name: '返回' }));
    await expect(detailPage(page)).toHaveCount(0);
    await expect(listPage(page)).toBeVisible();
  });

  test('an article opens from its detail page and back returns there', async ({ page }) => {
    await openHome(page);
    await section(page).scrollIntoViewIfNeeded();
    await tap(page, section(page).getByTestId('home-six-night-card'));
    await expect(detailPage(page).getByRole('heading', { name: '第一晚 · 快速深睡' })).toBeVisible();
    await expect(detailPage(page).getByTestId(/^article-tile-/)).toHaveCount(2);

    await tap(page, detailPage(page).getByTestId('article-tile-wake-at-three'));
    await expect(articlePage(page).getByRole('heading', { name: '凌晨三点醒来，不必急着睡着' })).toBeVisible();
    await expect(articlePage(page)).toContainText('5 分钟阅读 · 睡眠');
    await expect(articlePage(page)).toContainText('Velmora · 夜读');

    await tap(page, articlePage(page).getByRole('button', { name: '返回' }));
    await expect(articlePage(page)).toHaveCount(0);
    await expect(detailPage(page).getByRole('heading', { name: '第一晚 · 快速深睡' })).toBeVisible();
  });

  test('the breathing tab opens "引导冥想", whose night cards start the player; a short practice leaves no record', async ({ page }) => {
    await openHome(page);
    await tap(page, page.getByRole('tablist').getByRole('tab', { name: '冥想', exact: true }));
    await tap(page, page.getByTestId('breathing-page').getByRole('button', { name: '引导冥想' }));

    await expect(listPage(page).getByRole('heading', { name: '引导冥想' })).toBeVisible();
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
    const nights = listPage(page).getByRole('region', { name: '六晚深睡' }).getByRole('button');
    await expect(nights).toHaveCount(6);
    await tap(page, nights.nth(5));

    await expect(player(page).getByRole('heading', { name: '第六晚 · 环梦祈愿' })).toBeVisible();
    await page.clock.runFor(10_000);
    await tap(page, player(page).getByRole('button', { name: '结束课程' }));
    const ask = page.getByRole('dialog', { name: '结束这节课？' });
    await expect(ask).toContainText('不足 30 秒的练习不计入记录。');
    await tap(page, ask.getByRole('button', { name: '结束', exact: true }));
    await expect(player(page)).toHaveCount(0);
    await expect(listPage(page)).toBeVisible();
    expect(await readStored(page, RECORDS_KEY)).toBeNull();
  });
});

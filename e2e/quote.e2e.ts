import type { Page } from '@playwright/test';
import { expect, openApp, readStored, SETTLE_MS, test } from './support/fixtures';
import { touchDrag } from './support/gestures';

const FAVORITES_KEY = 'velmora.quote.favorites';
// The 16th, a Tuesday morning in the journeys' time zone (Asia/Shanghai).
const THE_16TH = new Date('2026-06-16T09:00:00+08:00');

const quotePage = (page: Page) => page.getByTestId('quote-page');
const selectedDay = (page: Page) => page.getByTestId('selected-day');
const shownCard = (page: Page) => quotePage(page).getByRole('article');
const datePill = (page: Page) => page.getByRole('button', { name: '展开日期选择' });
const pager = (page: Page) => page.getByTestId('quote-pager');

/** The pill names the day and the pager has come to rest on its page. */
async function expectShownDay(page: Page, day: number): Promise<void> {
  await expect(selectedDay(page)).toHaveText(String(day));
  await expect.poll(() => pager(page).evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(day - 1);
}

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
}

/** From the home page's quote card, as a user gets there. */
async function openQuotePage(page: Page): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: '查看每日灵感详情' }).tap();
  await settle(page);
  await expect(quotePage(page)).toBeVisible();
}

test('the quote page: from the home card on the 16th, swiped to the 1st, a day from the strip, a favourite kept over a reload', async ({ page }) => {
  // Sixteen swipes, each waiting for the browser's own snap animation: room for a loaded machine.
  test.setTimeout(90_000);
  await page.clock.install({ time: THE_16TH });
  await openApp(page, { consent: true });
  await settle(page);
  await openQuotePage(page);

  await expect(selectedDay(page)).toHaveText('16');
  await expect(shownCard(page)).toHaveAccessibleName('6 月 16 日');
  await expect(shownCard(page)).toContainText('JUN 2026');

  // One page per swipe, back to the 1st.
  for (let day = 15; day >= 1; day -= 1) {
    await touchDrag(page, pager(page), 220, 0);
    await expectShownDay(page, day);
  }
  await expect(shownCard(page)).toHaveAccessibleName('6 月 1 日');
  // The 1st is the first page: a further swipe stays there.
  await touchDrag(page, pager(page), 220, 0);
  await expectShownDay(page, 1);

  await datePill(page).tap();
  await settle(page);
  const strip = page.getByTestId('day-strip');
  await expect(strip).toBeVisible();
  await expect(strip).toContainText('六月');
  await expect(strip.getByRole('button')).toHaveCount(16);
  await expect(strip.getByRole('button', { name: '6 月 16 日，今天' })).toBeVisible();
  await strip.getByRole('button', { name: '6 月 9 日' }).tap();
  await settle(page);
  await expect(datePill(page)).toHaveAttribute('aria-expanded', 'false');
  await expectShownDay(page, 9);
  await expect(shownCard(page)).toHaveAccessibleName('6 月 9 日');

  await shownCard(page).getByRole('button', { name: '收藏这句' }).tap();
  await expect(shownCard(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  expect(await readStored(page, FAVORITES_KEY)).toBe('["2026-06-09"]');

  await page.reload();
  await settle(page);
  await openQuotePage(page);
  await expect(selectedDay(page)).toHaveText('16');
  await expect(shownCard(page).getByRole('button', { name: '收藏这句' })).toBeVisible();
  await datePill(page).tap();
  await settle(page);
  await page.getByTestId('day-strip').getByRole('button', { name: '6 月 9 日' }).tap();
  await settle(page);
  await expect(shownCard(page).getByRole('button', { name: '取消收藏' })).toBeVisible();

  await page.getByRole('button', { name: '关闭' }).tap();
  await settle(page);
  await expect(quotePage(page)).toHaveCount(0);
});

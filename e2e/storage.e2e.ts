import type { Page } from '@playwright/test';
import { expect, homePage, openApp, readStored, RECORDS_KEY, SETTLE_MS, test } from './support/fixtures';

// The app over damaged or full browser storage: nothing already stored is lost, a write the
// browser refuses is told, and an out-of-range stored number never stops a page.

const FOCUS_MINUTES_KEY = 'velmora.focus.minutes';
const MORNING = new Date('2026-06-17T09:00:00+08:00');

const focusPage = (page: Page) => page.getByTestId('focus-page');
const recentRows = (page: Page) => homePage(page).getByRole('list', { name: '最近记录' }).getByRole('listitem');
const toast = (page: Page) => page.getByRole('status');

/** Three earlier records, newest first, as the app stores them. */
const EARLIER = [
  { id: '1781571600000000', kind: 'focus', scene: '阅读', seconds: 2700, started_at: '2026-06-16T09:00:00.000', sound_ids: [] },
  { id: '1781485200000000', kind: 'breath', scene: '4-7-8 呼吸', seconds: 120, started_at: '2026-06-15T09:00:00.000', sound_ids: [] },
  { id: '1781398800000000', kind: 'focus', scene: '写作', seconds: 1500, started_at: '2026-06-14T09:00:00.000', sound_ids: ['rain'] },
];

/** Opens the app past the consent on the fake clock, with these values stored before it starts. */
async function openWith(page: Page, stored: Record<string, string>): Promise<void> {
  await page.clock.install({ time: MORNING });
  // Only before the first start: a reload must see what the app itself left.
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, text] of Object.entries(values)) localStorage.setItem(key, text);
  }, stored);
  await openApp(page, { consent: true });
  await settle(page);
}

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page).or(focusPage(page)).first()).toBeVisible();
}

/** Starts a focus session from the quick start and lets it run to its end and dialog. */
async function focusFor(page: Page, minutes: number): Promise<void> {
  await homePage(page).getByRole('button', { name: `开始 ${minutes} 分钟专注` }).tap();
  await page.clock.runFor(SETTLE_MS);
  await focusPage(page).getByRole('button', { name: '开始专注' }).tap();
  await page.clock.runFor(minutes * 60_000);
  await expect(page.getByRole('dialog', { name: '专注完成' })).toBeVisible();
}

async function closeCompletion(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '专注完成' }).getByRole('button', { name: '完成' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await expect(focusPage(page)).toHaveCount(0);
}

/** Fills the origin's storage to its quota with filler values, down to a few characters. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
      const chunk = 'x'.repeat(size);
      for (;;) {
        try {
          localStorage.setItem(`filler.${n}`, chunk);
          n += 1;
        } catch {
          break;
        }
      }
    }
  });
}

test.describe('stored data under damage', () => {
  test('a record list cut off at its last character shows its records, and keeps its text after a new session', async ({ page }) => {
    const damaged = JSON.stringify(EARLIER).slice(0, -1);
    await openWith(page, { [RECORDS_KEY]: damaged, [FOCUS_MINUTES_KEY]: '10' });

    await expect(recentRows(page)).toHaveCount(3);
    await expect(recentRows(page).nth(0)).toContainText('阅读');
    await expect(recentRows(page).nth(1)).toContainText('4-7-8 呼吸');
    await expect(recentRows(page).nth(2)).toContainText('写作');

    await focusFor(page, 10);
    await closeCompletion(page);
    await expect(recentRows(page).nth(0)).toContainText('专注');
    await expect(recentRows(page).nth(1)).toContainText('阅读');

    const stored = JSON.parse((await readStored(page, RECORDS_KEY)) ?? 'null') as Array<{ scene: string }>;
    expect(stored.map((r) => r.scene)).toEqual(['专注', '阅读', '4-7-8 呼吸', '写作']);
    expect(await readStored(page, `${RECORDS_KEY}.unreadable`)).toBe(damaged);

    // A later start reads the whole list, and the copy stays as it was.
    await page.reload();
    await settle(page);
    await expect(recentRows(page)).toHaveCount(3);
    await expect(recentRows(page).nth(0)).toContainText('专注');
    expect(await readStored(page, `${RECORDS_KEY}.unreadable`)).toBe(damaged);
  });

  test('with the storage full, a finished session says it was not stored, and the home page lists it until the reload', async ({ page }) => {
    await openWith(page, { [RECORDS_KEY]: JSON.stringify(EARLIER.slice(0, 1)), [FOCUS_MINUTES_KEY]: '10' });
    await expect(recentRows(page)).toHaveCount(1);
    await fillStorage(page);

    await focusFor(page, 10);
    await expect(toast(page)).toHaveText('这次的专注记录没能保存到本机：存储空间已满');
    await closeCompletion(page);
    await expect(recentRows(page)).toHaveCount(2);
    await expect(recentRows(page).nth(0)).toContainText('专注');
    await expect(page.getByTestId('today-minutes')).toHaveText('10');
    const stored = JSON.parse((await readStored(page, RECORDS_KEY)) ?? 'null') as unknown[];
    expect(stored).toHaveLength(1);

    await page.reload();
    await settle(page);
    await expect(recentRows(page)).toHaveCount(1);
    await expect(recentRows(page).nth(0)).toContainText('阅读');
  });

  test('a stored focus length of -5 opens a home page whose quick start works', async ({ page }) => {
    await openWith(page, { [FOCUS_MINUTES_KEY]: '-5' });
    const group = homePage(page).getByRole('group', { name: '专注时长' });
    await expect(group.getByRole('button', { name: '25', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(group.getByRole('button', { name: '-5', exact: true })).toHaveCount(0);

    await homePage(page).getByRole('button', { name: '开始 25 分钟专注' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(focusPage(page).getByRole('timer', { name: '剩余时间' })).toHaveText('25:00');
    expect(await readStored(page, FOCUS_MINUTES_KEY)).toBe('25');
    expect(await readStored(page, `${FOCUS_MINUTES_KEY}.unreadable`)).toBe('-5');
  });
});

import type { Locator, Page } from '@playwright/test';
import { CONSENT_KEY, expect, homePage, readStored, RECORDS_KEY, SETTLE_MS, test } from './support/fixtures';

const GOAL_KEY = 'velmora.goal.minutes';
// Wednesday morning in the journeys' time zone (Asia/Shanghai).
const MORNING = new Date('2026-06-17T09:00:00+08:00');

interface SeedRecord {
  kind: string;
  scene: string;
  minutes: number;
  /** Local start, yyyy-mm-ddThh:mm. */
  at: string;
  sounds?: string[];
}

// Five weeks of practice. Focus: today 25 (07:30), yesterday 40 (22:10) + 20, Monday 10, Sunday 30,
// last Wednesday 60 and 30 May 45; plus a breathing session and a story.
const SEED: SeedRecord[] = [
  { kind: 'breath', scene: '4-7-8 呼吸', minutes: 5, at: '2026-06-17T08:00' },
  { kind: 'focus', scene: '专注', minutes: 25, at: '2026-06-17T07:30', sounds: ['rain'] },
  { kind: 'focus', scene: '阅读', minutes: 40, at: '2026-06-16T22:10' },
  { kind: 'focus', scene: '工作', minutes: 20, at: '2026-06-16T14:00' },
  { kind: 'focus', scene: '专注', minutes: 10, at: '2026-06-15T09:00' },
  { kind: 'focus', scene: '写作', minutes: 30, at: '2026-06-14T10:00' },
  { kind: 'story', scene: '雨夜电台', minutes: 15, at: '2026-06-13T21:00' },
  { kind: 'focus', scene: '学习', minutes: 60, at: '2026-06-10T19:00' },
  { kind: 'focus', scene: '专注', minutes: 45, at: '2026-05-30T16:00' },
];

const storedRecords = SEED.map((r, i) => ({
  id: String(Date.parse(`${r.at}:00+08:00`) * 1000 + i),
  kind: r.kind,
  scene: r.scene,
  seconds: r.minutes * 60,
  started_at: `${r.at}:00.000`,
  sound_ids: r.sounds ?? [],
}));

const statsPage = (page: Page) => page.getByTestId('stats-page');
const section = (page: Page, name: string) => statsPage(page).getByRole('region', { name });
const tiles = (page: Page) => section(page, '成就').getByRole('listitem');

/** Opens the app on the fake clock with consent and the records stored once (a reload keeps what the app wrote). */
async function openSeeded(page: Page): Promise<void> {
  await page.clock.install({ time: MORNING });
  await page.addInitScript(
    ({ consentKey, recordsKey, records }) => {
      window.localStorage.setItem(consentKey, 'true');
      if (window.sessionStorage.getItem('seeded') === null) {
        window.sessionStorage.setItem('seeded', '1');
        window.localStorage.setItem(recordsKey, JSON.stringify(records));
      }
    },
    { consentKey: CONSENT_KEY, recordsKey: RECORDS_KEY, records: storedRecords },
  );
  await page.goto('/');
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page)).toBeVisible();
}

/** Taps an entry to the page and settles once the page is there: its lower cards follow its first
 * frame, and on a slow machine the lazy page can mount after a fixed settle time has run out. */
async function openStats(page: Page, entry: Locator): Promise<void> {
  await entry.tap();
  await expect(statsPage(page)).toBeVisible();
  await page.clock.runFor(SETTLE_MS);
}

async function expectFigures(page: Page, figures: { today: string; total: string; streak: string; count: string; week: string; unlocked: string }) {
  await expect(statsPage(page).getByTestId('stats-today')).toHaveText(figures.today);
  await expect(statsPage(page).getByTestId('stats-total')).toHaveText(figures.total);
  await expect(statsPage(page).getByTestId('stats-streak')).toHaveText(figures.streak);
  await expect(statsPage(page).getByTestId('stats-count')).toHaveText(figures.count);
  await expect(section(page, '最近 7 天')).toContainText(figures.week);
  await expect(section(page, '专注日历')).toContainText(`连续 ${figures.streak}`);
  await expect(section(page, '成就')).toContainText(figures.unlocked);
}

const ZERO = { today: '今天还没开始', total: '0s', streak: '0 天', count: '0', week: '本周 0 分钟', unlocked: '0 / 17 已解锁' };

test('the statistics page: seeded weeks, the goal, clearing every record, and a reload', async ({ page }) => {
  await openSeeded(page);
  await openStats(page, homePage(page).getByRole('button', { name: '专注统计' }));
  await expect(statsPage(page).getByRole('heading', { name: '专注统计' })).toBeVisible();

  // 230 minutes of focus; today, yesterday, Monday and Sunday make a streak of 4; the week holds 125.
  await expectFigures(page, { today: '今日 25 分钟', total: '3.8h', streak: '4 天', count: '7', week: '本周 125 分钟', unlocked: '8 / 17 已解锁' });
  await expect(section(page, '专注日历').getByRole('gridcell', { name: '6月16日 60 分钟' })).toHaveCSS('background-color', 'rgb(138, 220, 235)');
  await expect(tiles(page)).toHaveCount(17);
  await expect(tiles(page).filter({ hasText: '已解锁' })).toHaveCount(8);
  await expect(tiles(page).filter({ hasText: '场景探索' })).toContainText('已解锁');
  await expect(tiles(page).filter({ hasText: '一周安静' })).toContainText('4 / 7 天');

  // The goal: 120 minutes, stored, and the home page follows.
  await section(page, '每日目标').getByRole('button', { name: '120 分钟' }).tap();
  await expect(section(page, '每日目标')).toContainText('25 / 120 分钟');
  await expect(section(page, '每日目标').getByRole('button', { name: '120 分钟' })).toHaveAttribute('aria-pressed', 'true');
  expect(await readStored(page, GOAL_KEY)).toBe('120');
  await statsPage(page).getByRole('button', { name: '返回' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await expect(statsPage(page)).toHaveCount(0);
  await expect(page.getByTestId('today-card')).toContainText('/ 120 分钟');

  // In again by the link beside the recent records; clearing asks first.
  await openStats(page, homePage(page).getByRole('button', { name: /全部统计/ }));
  await statsPage(page).getByRole('button', { name: '清空记录' }).tap();
  const ask = page.getByRole('dialog', { name: '清空专注记录？' });
  await expect(ask).toContainText('清空后累计时长、连续天数与周视图都会归零，且无法恢复。');
  await ask.getByRole('button', { name: '清空' }).tap();
  await expect(page.getByText('记录已清空')).toBeVisible();
  await page.clock.runFor(SETTLE_MS);
  await expectFigures(page, ZERO);
  await expect(tiles(page).filter({ hasText: '已解锁' })).toHaveCount(0);
  await expect(section(page, '每日目标')).toContainText('0 / 120 分钟');
  expect(await readStored(page, RECORDS_KEY)).toBe('[]');

  // After a reload the records stay cleared and the goal stays set.
  await page.reload();
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page)).toContainText('还没有记录，从一次 25 分钟的专注开始');
  await openStats(page, homePage(page).getByRole('button', { name: '专注统计' }));
  await expectFigures(page, ZERO);
  await expect(tiles(page).filter({ hasText: '已解锁' })).toHaveCount(0);
  await expect(section(page, '每日目标')).toContainText('0 / 120 分钟');
});

test('cancelling the clear dialog keeps every figure', async ({ page }) => {
  await openSeeded(page);
  await openStats(page, homePage(page).getByRole('button', { name: '专注统计' }));
  await statsPage(page).getByRole('button', { name: '清空记录' }).tap();
  await page.getByRole('dialog', { name: '清空专注记录？' }).getByRole('button', { name: '取消' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('记录已清空')).toHaveCount(0);
  await expect(statsPage(page).getByTestId('stats-count')).toHaveText('7');
  expect(JSON.parse((await readStored(page, RECORDS_KEY)) ?? '[]')).toHaveLength(SEED.length);
});

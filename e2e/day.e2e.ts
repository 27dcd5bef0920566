import type { Locator, Page } from '@playwright/test';
import { consentDialog, expect, homePage, openApp, readStored, RECORDS_KEY, SETTLE_MS, test } from './support/fixtures';
import { installStandInVoice } from './support/stand-in-voice';

// A weekday in the journeys' time zone (Asia/Shanghai): up early, a story late.
const MORNING = new Date('2026-06-17T08:40:00+08:00');
const NIGHT = new Date('2026-06-17T22:40:00+08:00');

const focusPage = (page: Page) => page.getByTestId('focus-page');
const breathing = (page: Page) => page.getByTestId('breathing-page');
const reader = (page: Page) => page.getByTestId('story-reader');
const statsPage = (page: Page) => page.getByTestId('stats-page');
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
const stopSoundChip = (page: Page) => homePage(page).getByRole('button', { name: '关闭声音' });
const storedRecords = async (page: Page) => JSON.parse((await readStored(page, RECORDS_KEY)) ?? '[]') as Array<Record<string, unknown>>;

async function tap(page: Page, target: Locator): Promise<void> {
  await target.tap();
  await page.clock.runFor(SETTLE_MS);
}

/** Runs the page clock a second at a time, as the app's tickers count. */
async function runSeconds(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1_000);
}

async function untilToast(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if ((await page.getByRole('status').allTextContents()).includes(text)) return;
    await page.clock.runFor(500);
  }
  await expect(page.getByRole('status')).toHaveText(text);
}

test('a day with the app: focus over a sound space, breathing, a course, a story at night, then the statistics, and a reload keeps it all', async ({
  page,
  requests,
}) => {
  // About half an hour of the page's clock, much of it frame by frame: room for a loaded machine.
  test.setTimeout(300_000);
  await installStandInVoice(page, 3_000);
  await page.clock.install({ time: MORNING });
  await openApp(page);
  await page.clock.pauseAt(MORNING.getTime() + 2_000);

  // First launch: the privacy notice, then the home tab.
  await expect(consentDialog(page)).toBeVisible();
  await tap(page, consentDialog(page).getByRole('button', { name: '同意', exact: true }));
  await expect(homePage(page)).toBeVisible();

  // Morning: a sound space from the home page, then a ten-minute focus session over it.
  await tap(page, homePage(page).locator('[data-space="space-rain-desk"]'));
  await expect(stopSoundChip(page)).toBeVisible();
  await tap(page, homePage(page).getByRole('group', { name: '专注时长' }).getByRole('button', { name: '10', exact: true }));
  await tap(page, homePage(page).getByRole('button', { name: '开始 10 分钟专注' }));
  await expect(focusPage(page)).toContainText('雨声');
  await focusPage(page).getByRole('button', { name: '开始专注' }).tap();
  await page.clock.runFor(600_000);
  const focusDone = page.getByRole('dialog', { name: '专注完成' });
  await expect(focusDone).toBeVisible({ timeout: 30_000 });
  await tap(page, focusDone.getByRole('button', { name: '完成' }));
  await expect(focusPage(page)).toHaveCount(0);
  let records = await storedRecords(page);
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ kind: 'focus', scene: '专注', seconds: 600 });
  expect([...((records[0]?.sound_ids as string[]) ?? [])].sort()).toEqual(['keys', 'rain']);
  // The sounds play on after the session.
  await expect(stopSoundChip(page)).toBeVisible();

  // A breathing session: starting it stops the mix; ended after 40 s, it asks and is saved.
  await tap(page, tab(page, '冥想'));
  await breathing(page).getByRole('button', { name: '开始呼吸', exact: true }).tap();
  await runSeconds(page, 3 + 40);
  await breathing(page).getByRole('button', { name: '结束本轮' }).tap();
  const endBreath = page.getByRole('dialog', { name: '结束本轮练习？' });
  await expect(endBreath).toBeVisible();
  await tap(page, endBreath.getByRole('button', { name: '结束', exact: true }));
  await expect(endBreath).toHaveCount(0);
  records = await storedRecords(page);
  expect(records).toHaveLength(2);
  expect(records.find((r) => r.kind === 'breath')).toMatchObject({ scene: '深度放松', seconds: 40, sound_ids: [] });
  await tap(page, tab(page, '专注'));
  await expect(stopSoundChip(page)).toHaveCount(0);

  // A guided course from the home tile "身体", played to its end.
  const meditation = homePage(page).getByTestId('home-meditation');
  await meditation.scrollIntoViewIfNeeded();
  await tap(page, meditation.getByRole('button', { name: '身体', exact: true }));
  await tap(page, page.getByTestId('meditation-page').getByTestId('course-card-body-hands'));
  await page.getByTestId('course-detail-page').getByRole('button', { name: '开始练习' }).tap();
  await expect(page.getByTestId('meditation-player').getByTestId('player-step-pill')).toHaveText('身体 · 第 1 / 4 段');
  await page.clock.runFor(240_000);
  const courseDone = page.getByRole('dialog', { name: '这一节完成了' });
  await expect(courseDone).toBeVisible({ timeout: 30_000 });
  await tap(page, courseDone.getByRole('button', { name: '好', exact: true }));
  await tap(page, page.getByTestId('course-detail-page').getByRole('button', { name: '返回' }));
  await tap(page, page.getByTestId('meditation-page').getByRole('button', { name: '返回' }));
  await expect(homePage(page).getByRole('list', { name: '最近记录' })).toContainText('双手的触感');

  // Night: a story with the reader's own 15-minute timer. It is paused after a minute and the
  // timer ends it with the toast and the chime.
  await page.clock.pauseAt(NIGHT);
  await page.clock.runFor(SETTLE_MS);
  const chimeRequestsBefore = requests.filter((url) => url.endsWith('/sounds/chime.wav')).length;
  await tap(page, page.getByTestId('tonight-stories').getByRole('button', { name: /山中民宿/ }));
  await expect(reader(page).getByRole('heading', { name: '山中民宿' })).toBeVisible();
  await reader(page).getByRole('group', { name: '故事定时' }).getByRole('button', { name: '15 分钟' }).tap();
  await expect(reader(page).getByRole('group', { name: '故事定时' }).getByRole('button', { name: '15 分钟' })).toHaveAttribute('aria-pressed', 'true');
  await runSeconds(page, 61);
  await reader(page).getByRole('button', { name: '暂停' }).tap();
  await expect(reader(page).getByTestId('story-status')).toHaveText('已暂停');
  await page.clock.runFor(15 * 60_000 - 62_000);
  await untilToast(page, '时间到了，故事先放在这里，晚安');
  await expect.poll(() => requests.filter((url) => url.endsWith('/sounds/chime.wav')).length, { timeout: 10_000 }).toBeGreaterThan(chimeRequestsBefore);
  await tap(page, reader(page).getByRole('button', { name: '返回' }));
  await expect(reader(page)).toHaveCount(0);
  records = await storedRecords(page);
  expect(records).toHaveLength(4);
  const story = records.find((r) => r.kind === 'story');
  expect(story).toMatchObject({ scene: '山中民宿', sound_ids: ['stream'] });
  expect(Number(story?.seconds)).toBeGreaterThanOrEqual(60);
  expect(String(story?.started_at)).toMatch(/^2026-06-17T22:40:/);

  // The statistics and the achievements these four records earn.
  const expectStatistics = async () => {
    await tap(page, homePage(page).getByRole('button', { name: '专注统计' }));
    // The page's lower cards follow its first frame; on a slow machine the page may mount after
    // the tap's settle time has run out, so the clock runs again once it is there.
    await expect(statsPage(page)).toBeVisible();
    await page.clock.runFor(SETTLE_MS);
    await expect(statsPage(page).getByTestId('stats-today')).toHaveText('今日 10 分钟');
    await expect(statsPage(page).getByTestId('stats-count')).toHaveText('1');
    await expect(statsPage(page).getByTestId('stats-streak')).toHaveText('1 天');
    const tiles = statsPage(page).getByRole('region', { name: '成就' }).getByRole('listitem');
    const unlocked = tiles.filter({ hasText: '已解锁' });
    await expect(unlocked).toHaveCount(5);
    for (const name of ['初次专注', '早起的人', '第一次呼吸', '第一次冥想', '听故事的人']) {
      await expect(unlocked.filter({ hasText: name })).toHaveCount(1);
    }
    await tap(page, statsPage(page).getByRole('button', { name: '返回' }));
    await expect(statsPage(page)).toHaveCount(0);
  };
  await expectStatistics();
  // A setting of the day: the daily goal from the statistics page.
  await tap(page, homePage(page).getByRole('button', { name: '专注统计' }));
  await tap(page, statsPage(page).getByRole('region', { name: '每日目标' }).getByRole('button', { name: '120 分钟' }));
  await tap(page, statsPage(page).getByRole('button', { name: '返回' }));

  const before = await page.evaluate(() => ({ ...window.localStorage }));
  await page.reload();
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page)).toBeVisible();
  await expect(consentDialog(page)).toHaveCount(0);
  expect(await storedRecords(page)).toEqual(records);
  await expect(page.getByTestId('today-card')).toContainText('/ 120 分钟');
  await expect(homePage(page).getByTestId('quick-start-minutes')).toHaveText('10');
  await expect(homePage(page).getByRole('list', { name: '最近记录' })).toContainText('山中民宿');
  await expectStatistics();
  // Every stored record and setting is still there, unchanged.
  const after = await page.evaluate(() => ({ ...window.localStorage }));
  for (const [key, value] of Object.entries(before)) expect(after[key], key).toBe(value);
});

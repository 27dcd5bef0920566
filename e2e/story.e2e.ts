import type { Page } from '@playwright/test';
import { expect, openApp, readStored, RECORDS_KEY, SETTLE_MS, test } from './support/fixtures';
import { installStandInVoice } from './support/stand-in-voice';

const EVENING = new Date('2026-06-17T22:50:00+08:00');
const RAIN_RADIO_PAGES = 8;

async function narrationOff(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('velmora.story.voice', 'false'));
}

const reader = (page: Page) => page.getByTestId('story-reader');
const spokenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
const storedRecords = async (page: Page) => JSON.parse((await readStored(page, RECORDS_KEY)) ?? '[]') as Array<Record<string, unknown>>;

/** The home page past consent on a paused evening clock, then a tap on the tonight strip's story. */
async function openFromTonight(page: Page, title: string): Promise<void> {
  await page.clock.install({ time: EVENING });
  await openApp(page, { consent: true });
  // From here on the page's time moves only as the journey says.
  await page.clock.pauseAt(EVENING.getTime() + 10_000);
  await page.clock.runFor(SETTLE_MS);
  // The strip loads once the first screen is shown and the page is idle: let the clock run to it.
  const card = page.getByTestId('tonight-stories').getByRole('button', { name: new RegExp(title) });
  for (let i = 0; i < 20 && !(await card.isVisible()); i++) await page.clock.runFor(250);
  await card.tap();
  await expect(reader(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The same evening, but from the sound tab's "全部 24 篇" to the stories page, then its list. */
async function openFromStoriesPage(page: Page, title: string): Promise<void> {
  await page.clock.install({ time: EVENING });
  await openApp(page, { consent: true });
  await page.clock.pauseAt(EVENING.getTime() + 10_000);
  await page.clock.runFor(SETTLE_MS);
  await page.getByRole('tab', { name: '声音' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await page.getByRole('button', { name: /全部 24 篇/ }).tap();
  await page.clock.runFor(SETTLE_MS);
  const list = page.getByTestId('stories-page').getByTestId('story-list');
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: new RegExp(title) }).first().tap();
  await expect(reader(page).getByRole('heading', { name: title })).toBeVisible();
}

/**
 * Lets the page's clock run until the toast shows the text: the step before it may wait for a
 * file, and a toast queued behind another one shows after that one's 4 s.
 */
async function untilToast(page: Page, text: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    if ((await page.getByRole('status').allTextContents()).includes(text)) return;
    await page.clock.runFor(500);
  }
  await expect(page.getByRole('status')).toHaveText(text);
}

/** Advances the page clock one second at a time, as the reader's ticker counts. */
async function playFor(page: Page, seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) await page.clock.runFor(1_000);
}

test.describe('a bedtime story', () => {
  test('is narrated page by page over its background sound, finishes with "故事讲完了" and is recorded', async ({ page }) => {
    await installStandInVoice(page, 3_000);
    await openFromStoriesPage(page, '雨夜电台');
    await expect(reader(page).getByTestId('story-sound-caption')).toHaveText('背景音 · 雨声');
    await page.clock.runFor(100);
    await expect(reader(page).getByTestId('story-status')).toHaveText('朗读中');

    await playFor(page, 68);
    await expect(reader(page)).toContainText(`第 ${RAIN_RADIO_PAGES} / ${RAIN_RADIO_PAGES} 段`);
    await page.clock.runFor(1_000);
    const done = page.getByRole('dialog', { name: '故事讲完了' });
    await expect(done).toBeVisible();
    await expect(done).toContainText('雨夜电台');
    await expect(done).toContainText('把灯关掉，把今天放下，晚安。');

    const spoken = await spokenTexts(page);
    expect(spoken).toHaveLength(RAIN_RADIO_PAGES);
    expect(new Set(spoken).size).toBe(RAIN_RADIO_PAGES);
    expect(spoken[0]).toMatch(/^十一点半，城市的雨终于落下来。/);

    await done.getByRole('button', { name: '晚安' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(reader(page)).toHaveCount(0);
    const records = await storedRecords(page);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ kind: 'story', scene: '雨夜电台', seconds: 69, sound_ids: ['rain'] });
    // Local time on the phone: the moment the reader opened, on the journey's evening.
    expect(String(records[0]?.started_at)).toMatch(/^2026-06-17T22:50:1\d\./);
    // The recent records on the home page follow.
    await expect(page.getByTestId('home-page')).toContainText('雨夜电台');
  });

  for (const [seconds, saved] of [
    [59, 0],
    [60, 1],
  ] as const) {
    test(`closed after ${seconds} s of reading ${saved ? 'leaves a record' : 'leaves no record'}`, async ({ page }) => {
      await narrationOff(page);
      await openFromTonight(page, '山中民宿');
      await playFor(page, seconds);
      await reader(page).getByRole('button', { name: '返回' }).tap();
      await page.clock.runFor(SETTLE_MS);
      await expect(reader(page)).toHaveCount(0);
      const records = await storedRecords(page);
      expect(records).toHaveLength(saved);
      if (saved) expect(records[0]).toMatchObject({ kind: 'story', scene: '山中民宿', seconds: 60, sound_ids: ['stream'] });
    });
  }

  test('shares its link: "复制链接" puts it on the clipboard, and WeChat says what it lacks', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await narrationOff(page);
    await openFromTonight(page, '雨夜电台');
    await playFor(page, 3);

    await reader(page).getByRole('button', { name: '分享' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享给朋友' });
    await expect(sheet).toContainText('《雨夜电台》· Velmora');
    await expect(reader(page).getByTestId('story-status')).toHaveText('已暂停');
    await sheet.getByRole('button', { name: '复制链接' }).tap();
    await untilToast(page, '链接已复制，可以去微信粘贴');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://velmora.app/share/story-rain-radio.html');
    await expect(reader(page).getByTestId('story-status')).toHaveText('自动翻页中');
    await page.clock.runFor(SETTLE_MS);

    await reader(page).getByRole('button', { name: '分享' }).tap();
    await page.getByRole('dialog', { name: '分享给朋友' }).getByRole('button', { name: '朋友圈' }).tap();
    await untilToast(page, '当前安装包未配置微信 AppID，暂时无法使用微信分享');
  });
});

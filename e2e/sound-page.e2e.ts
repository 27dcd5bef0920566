import type { Locator, Page } from '@playwright/test';
import { installAudioProbe, outputLevel } from './support/audio-probe';
import { expect, homePage, openApp, readStored, SETTLE_MS, test } from './support/fixtures';

const SPACES_KEY = 'velmora.sound.presets';
const AUDIBLE = 0.003;
const SILENT = 1e-4;

const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
const soundPage = (page: Page) => page.getByTestId('sound-page');
const soundCard = (page: Page, id: string) => soundPage(page).locator(`[data-sound="${id}"]`);
const spaceCard = (page: Page, id: string) => soundPage(page).locator(`[data-space="${id}"]`);
const homeCard = (page: Page, id: string) => homePage(page).locator(`[data-space="${id}"]`);
const tracks = (page: Page) => soundPage(page).getByRole('list', { name: '正在混音' }).getByRole('listitem');
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

async function expectAudible(page: Page): Promise<void> {
  await expect.poll(() => outputLevel(page), { timeout: 10_000 }).toBeGreaterThan(AUDIBLE);
}

async function expectSilent(page: Page): Promise<void> {
  await expect.poll(() => outputLevel(page), { timeout: 10_000 }).toBeLessThan(SILENT);
}

async function trackIds(page: Page): Promise<string[]> {
  return tracks(page).evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.track ?? ''));
}

/**
 * Presses and holds with a finger for `ms` on the page's fake clock. The browser's own gesture
 * timing runs on the real clock, so the touch ends as a long press does on a phone: taken over
 * by the system (cancelled), never turning into a tap.
 */
async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.clock.runFor(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
}

test.describe('the sound page with real audio', () => {
  test.beforeEach(async ({ page }) => {
    await installAudioProbe(page);
  });

  test('tap rain, then waves: each plays alone and is heard; a second tap stops it', async ({ page }) => {
    await openApp(page, { consent: true });
    await tab(page, '声音').tap();
    await expect(soundPage(page).getByRole('heading', { name: '声音', exact: true })).toBeVisible();
    await expect(soundPage(page).getByText(/正在混音/)).toHaveCount(0);

    await soundCard(page, 'rain').tap();
    await expect(soundCard(page, 'rain')).toHaveAttribute('data-phase', 'playing');
    await expect(soundCard(page, 'rain')).toContainText('播放中');
    await expectAudible(page);
    await expect(soundPage(page).getByText('正在混音 · 1 轨')).toBeVisible();

    await soundCard(page, 'waves').tap();
    await expect(soundCard(page, 'waves')).toHaveAttribute('data-phase', 'playing');
    await expect(soundCard(page, 'rain')).toHaveAttribute('data-phase', 'idle');
    expect(await trackIds(page)).toEqual(['waves']);
    await expectAudible(page);

    await soundCard(page, 'waves').tap();
    await expect(soundCard(page, 'waves')).toHaveAttribute('data-phase', 'idle');
    await expect(soundPage(page).getByText(/正在混音/)).toHaveCount(0);
    await expectSilent(page);
  });

  test('a card that starts on the finger’s release sends no click after it: the grid moving under the finger likes nothing', async ({ page }) => {
    await openApp(page, { consent: true });
    await tab(page, '声音').tap();
    await soundCard(page, 'rain').tap();
    await soundCard(page, 'bowl').tap();
    await page.evaluate(() => {
      Reflect.set(window, 'clicksAfterTap', 0);
      document.addEventListener('click', () => Reflect.set(window, 'clicksAfterTap', Number(Reflect.get(window, 'clicksAfterTap')) + 1), true);
    });
    // Rain stops as the bowl starts, its card loses its "播放中" row and the rows above the bowl
    // move up: a click sent now at the finger's point would land on another card's heart.
    await soundCard(page, 'rain').tap();
    await expect(soundCard(page, 'rain')).toHaveAttribute('data-phase', 'playing');
    await soundCard(page, 'bowl').tap();
    await expect(soundCard(page, 'bowl')).toHaveAttribute('data-phase', 'playing');
    await page.clock.runFor(SETTLE_MS);
    expect(await page.evaluate(() => Reflect.get(window, 'clicksAfterTap'))).toBe(0);
    expect(await readStored(page, 'velmora.sound.liked')).toBeNull();
    await expect(page.getByText(/已喜欢/)).toHaveCount(0);
  });

  test('a space from the home page shows on the sound page; a volume keeps it, stopping a track ends it, both pages agree', async ({ page }) => {
    await openApp(page, { consent: true });
    await expect(homePage(page)).toBeVisible();
    await expect(homePage(page).getByTestId('now-playing-bar')).toHaveCount(0);

    await homeCard(page, 'space-rain-desk').scrollIntoViewIfNeeded();
    await homeCard(page, 'space-rain-desk').tap();
    await expect(toast(page, '已切换到「雨夜书桌」')).toBeVisible();
    await expect(homeCard(page, 'space-rain-desk')).toHaveAttribute('data-active', 'true');
    await expect(homeCard(page, 'space-rain-desk')).toContainText('播放中 · 点一下关闭');
    const bar = homePage(page).getByTestId('now-playing-bar');
    await expect(bar.getByRole('button')).toHaveText(['定时', '关闭声音']);
    await expectAudible(page);

    await tab(page, '声音').tap();
    await expect(spaceCard(page, 'space-rain-desk')).toHaveAttribute('data-playing', 'true');
    await expect(soundCard(page, 'rain')).toHaveAttribute('data-phase', 'playing');
    await expect(soundCard(page, 'keys')).toHaveAttribute('data-phase', 'playing');
    expect(await trackIds(page)).toEqual(['rain', 'keys']);
    const keysVolume = soundPage(page).getByRole('slider', { name: '键盘音量' });
    await expect(keysVolume).toHaveValue('0.34');

    await keysVolume.fill('0.8');
    await expect(keysVolume).toHaveValue('0.8');
    await tab(page, '专注').tap();
    await expect(homeCard(page, 'space-rain-desk')).toHaveAttribute('data-active', 'true');

    await tab(page, '声音').tap();
    await soundPage(page).getByRole('button', { name: '停止键盘' }).tap();
    expect(await trackIds(page)).toEqual(['rain']);
    await expect(spaceCard(page, 'space-rain-desk')).toHaveAttribute('data-playing', 'false');
    await tab(page, '专注').tap();
    await expect(homeCard(page, 'space-rain-desk')).toHaveAttribute('data-active', 'false');
    await expect(homeCard(page, 'space-rain-desk')).toContainText('雨声 · 键盘');
    await expectAudible(page);

    await bar.getByRole('button', { name: '关闭声音' }).tap();
    await expect(toast(page, '已关闭声音')).toBeVisible();
    await expect(bar).toHaveCount(0);
    await expectSilent(page);
  });

  test('save the mix, find "我的组合 1" after a reload, delete it by a long press', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-06-17T21:00:00+08:00') });
    await openApp(page, { consent: true });
    await page.clock.runFor(SETTLE_MS);
    await tab(page, '声音').tap();
    await spaceCard(page, 'space-hearth-night').tap();
    await expect(tracks(page)).toHaveCount(2);
    await expectAudible(page);

    await soundPage(page).getByRole('button', { name: /存为空间/ }).tap();
    const saved = soundPage(page).locator('[data-space^="custom-"]');
    await expect(saved).toContainText('我的组合 1');
    await expect(saved).toHaveAttribute('data-playing', 'true');
    await expect(toast(page, '已存为「我的组合 1」')).toBeVisible();
    const stored = JSON.parse((await readStored(page, SPACES_KEY)) ?? '[]') as { name: string; sound_ids: string[] }[];
    expect(stored.map((s) => [s.name, s.sound_ids])).toEqual([['我的组合 1', ['fire', 'night']]]);

    await page.reload();
    await page.clock.runFor(SETTLE_MS);
    await tab(page, '声音').tap();
    const afterReload = soundPage(page).locator('[data-space^="custom-"]');
    await expect(afterReload).toHaveCount(1);
    await expect(afterReload).toContainText('我的组合 1篝火 · 夏夜');
    await expect(afterReload).toHaveAttribute('data-playing', 'false');

    await afterReload.scrollIntoViewIfNeeded();
    await longPress(page, afterReload);
    await page.clock.runFor(SETTLE_MS);
    const dialog = page.getByRole('dialog', { name: '删除声音空间？' });
    await expect(dialog).toContainText('「我的组合 1」会从本机移除，正在播放的声音不受影响。');
    await dialog.getByRole('button', { name: '删除' }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(soundPage(page).locator('[data-space^="custom-"]')).toHaveCount(0);
    expect(await readStored(page, SPACES_KEY)).toBe('[]');
  });

  test('a 5-minute sleep timer from the sheet: the sounds fade, stop, and the end is announced', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-06-17T23:00:00+08:00') });
    await openApp(page, { consent: true });
    await page.clock.runFor(SETTLE_MS);
    await tab(page, '声音').tap();
    await spaceCard(page, 'space-deep-sleep').tap();
    await expect(tracks(page)).toHaveCount(2);
    await expectAudible(page);
    const full = await outputLevel(page);

    await soundPage(page).getByRole('button', { name: '定时', exact: true }).tap();
    const sheet = page.getByRole('dialog', { name: '定时器' });
    await sheet.getByRole('button', { name: '5 分钟', exact: true }).tap();
    await page.clock.runFor(SETTLE_MS);
    await expect(sheet).toHaveCount(0);
    await expect(soundPage(page).getByRole('button', { name: '睡眠定时 5 分钟' })).toBeVisible();
    await expect(soundPage(page).getByText('5 分钟后自动停止')).toBeVisible();

    // At the end the sounds fade over ten seconds before they stop.
    await page.clock.runFor(5 * 60_000 - SETTLE_MS + 5_000);
    await expect.poll(() => outputLevel(page), { timeout: 5_000 }).toBeLessThan(full * 0.6);
    await expect.poll(() => outputLevel(page), { timeout: 5_000 }).toBeGreaterThan(SILENT);
    await expect(soundPage(page).getByText('正在混音 · 2 轨')).toBeVisible();

    await page.clock.runFor(5_500);
    await expect(toast(page, '定时结束，声音已停止')).toBeVisible();
    await expect(soundPage(page).getByText(/正在混音/)).toHaveCount(0);
    await expect(soundCard(page, 'brown')).toHaveAttribute('data-phase', 'idle');
    await expectSilent(page);
  });
});

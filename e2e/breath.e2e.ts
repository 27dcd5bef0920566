import type { Page } from '@playwright/test';
import { expect, openApp, readStored, RECORDS_KEY, test } from './support/fixtures';

const orbTitle = (page: Page) => page.getByTestId('breath-orb-title');
const orbNumber = (page: Page) => page.getByTestId('breath-orb-number');
const breathing = (page: Page) => page.getByTestId('breathing-page');
const mainButton = (page: Page, name: string) => breathing(page).getByRole('button', { name, exact: true });

/** The app past consent on the breathing tab, with the page clock stopped so every step is exact. */
async function openBreathingTab(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page, { consent: true });
  await page.clock.runFor(1_000);
  await page.getByRole('tablist').getByRole('tab', { name: '冥想', exact: true }).tap();
  await page.clock.runFor(500);
  await expect(mainButton(page, '开始呼吸')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/** The page as the browser shows it when the user switches away and back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('breathing', () => {
  test('a whole "4-7-8" session counts down, runs its 8 rounds, closes with its dialog and stores the record', async ({ page }) => {
    // Two and a half minutes of the clock run frame by frame: room for a loaded machine.
    test.setTimeout(90_000);
    await openBreathingTab(page);
    const tappedAt = await page.evaluate(() => Date.now());
    await mainButton(page, '开始呼吸').tap();
    await expect(orbTitle(page)).toHaveText('准备');
    await expect(orbNumber(page)).toHaveText('3');
    await expect(mainButton(page, '准备中…')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(orbNumber(page)).toHaveText('2');
    await page.clock.runFor(1_000);
    await expect(orbNumber(page)).toHaveText('1');
    await page.clock.runFor(1_000);
    await expect(orbTitle(page)).toHaveText('吸气');
    await expect(orbNumber(page)).toHaveText('4');
    await expect(page.getByTestId('breath-round-badge')).toHaveText('第 1 / 8 轮');

    await page.clock.runFor(5_000);
    await expect(orbTitle(page)).toHaveText('屏息');
    await page.clock.runFor(152_000 - 5_000 - 100);
    await expect(orbTitle(page)).toHaveText('呼气');
    await expect(page.getByTestId('breath-round-badge')).toHaveText('第 8 / 8 轮');

    await page.clock.runFor(200);
    const dialog = page.getByRole('dialog', { name: '这一轮完成了' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('深度放松 · 8 轮 · 2 分钟');
    await expect(dialog).toContainText('身体会记住这段安静。');

    await dialog.getByRole('button', { name: '好', exact: true }).tap();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    await expect(mainButton(page, '开始呼吸')).toBeVisible();
    await expect(orbTitle(page)).toHaveText('准备好了吗');

    const stored = JSON.parse((await readStored(page, RECORDS_KEY)) ?? '[]') as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ kind: 'breath', scene: '深度放松', seconds: 152, sound_ids: [] });
    // Local time on the phone (Asia/Shanghai): the first run, three seconds after the tap.
    expect(Date.parse(`${String(stored[0]?.started_at)}+08:00`)).toBe(tappedAt + 3_000);
  });

  test('hiding the app while running pauses the session, and it waits with "继续练习" on return', async ({ page }) => {
    await openBreathingTab(page);
    await mainButton(page, '开始呼吸').tap();
    await page.clock.runFor(3_000 + 12_300);
    await expect(orbTitle(page)).toHaveText('呼气');
    await expect(breathing(page).getByText('已练习 12 秒')).toBeVisible();

    await setVisibility(page, 'hidden');
    await page.clock.runFor(30_000);
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_000);
    await expect(mainButton(page, '继续练习')).toBeVisible();
    await expect(orbTitle(page)).toHaveText('准备好了吗');
    await expect(breathing(page).getByText('已练习 12 秒')).toBeVisible();

    await mainButton(page, '继续练习').tap();
    await expect(orbTitle(page)).toHaveText('呼气');
    await page.clock.runFor(1_000);
    await expect(breathing(page).getByText('已练习 13 秒')).toBeVisible();
    await expect(mainButton(page, '暂停')).toBeVisible();
  });
});

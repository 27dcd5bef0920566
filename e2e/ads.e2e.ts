import type { ConsoleMessage, Page } from '@playwright/test';
import { hostCalls, hostCallsApp, injectFakeAdHost } from './support/ad-host';
import { consentDialog, expect, homePage, openApp, SETTLE_MS, test } from './support/fixtures';

// A weekday morning in the journeys' time zone (Asia/Shanghai).
const MORNING = new Date('2026-06-17T09:00:00+08:00');
// The lazily loaded code of the ad layer: none of it before the consent.
const AD_CHUNK = /\/assets\/(ad-layer|ad-host)-[^/]+\.js$/;

const focusPage = (page: Page) => page.getByTestId('focus-page');
const soundPage = (page: Page) => page.getByTestId('sound-page');
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
const slot = (page: Page) => soundPage(page).getByTestId('banner-ad-slot');

/** Every "[插屏]" line the app logged. */
function adLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.text().startsWith('[插屏]')) lines.push(message.text());
  });
  return lines;
}

const count = async (page: Page, method: string) => (await hostCalls(page)).filter((call) => call.method === method).length;

/** A focus session from the 10-minute chip, ended after `seconds` and saved, then the home page again. */
async function focusFor(page: Page, seconds: number): Promise<void> {
  await homePage(page).getByRole('group', { name: '专注时长' }).getByRole('button', { name: '10', exact: true }).tap();
  await homePage(page).getByRole('button', { name: '开始 10 分钟专注' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await focusPage(page).getByRole('button', { name: '开始专注' }).tap();
  await page.clock.runFor(seconds * 1000);
  await focusPage(page).getByRole('button', { name: '提前结束' }).tap();
  await page.getByRole('dialog', { name: '结束本次专注？' }).getByRole('button', { name: '结束' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await expect(focusPage(page)).toHaveCount(0);
}

test('with the host ad module: nothing before consent, one splash, the banner on the sound page, interstitials by the policy', async ({ page, requests }) => {
  const log = adLog(page);
  await page.clock.install({ time: MORNING });
  await injectFakeAdHost(page, {
    start: true,
    setPersonalizedState: null,
    preloadInterstitialAd: true,
    showSplashAd: 'shown',
    showInterstitialAd: 'shown',
  });
  await openApp(page);
  await page.clock.runFor(SETTLE_MS);
  await expect(consentDialog(page)).toBeVisible();
  expect(await hostCalls(page)).toEqual([]);
  expect(requests.filter((url) => AD_CHUNK.test(url))).toEqual([]);

  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap();
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page)).toBeVisible();
  expect(await hostCalls(page)).toEqual([
    { method: 'start', argument: null },
    { method: 'setPersonalizedState', argument: { limited: false } },
    { method: 'preloadInterstitialAd', argument: null },
    { method: 'showSplashAd', argument: null },
  ]);
  // The ad layer's code came with the agreement.
  expect(requests.filter((url) => AD_CHUNK.test(url)).length).toBeGreaterThan(0);

  // The banner, last on the sound page, at the height the host reports.
  await tab(page, '声音').tap();
  await slot(page).scrollIntoViewIfNeeded();
  await expect(slot(page).getByTestId('host-banner')).toBeVisible();
  expect((await slot(page).boundingBox())?.height).toBeCloseTo(150, 0);
  expect(await hostCallsApp(page, 'bannerSized', 88)).toBeNull();
  await expect.poll(async () => (await slot(page).boundingBox())?.height).toBeCloseTo(88, 0);
  await hostCallsApp(page, 'bannerSized', 200);
  await expect.poll(async () => (await slot(page).boundingBox())?.height).toBeCloseTo(88, 0);
  await hostCallsApp(page, 'bannerClosed');
  await expect(slot(page).getByTestId('host-banner')).toHaveCount(0);
  await expect.poll(async () => (await slot(page).boundingBox())?.height ?? 0).toBe(0);
  await tab(page, '专注').tap();

  // Within the ad session's first minute: clearing the records is refused as too early.
  await homePage(page).getByRole('button', { name: '专注统计' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await page.getByTestId('stats-page').getByRole('button', { name: '清空记录' }).tap();
  await page.getByRole('dialog', { name: '清空专注记录？' }).getByRole('button', { name: '清空' }).tap();
  await page.clock.runFor(SETTLE_MS);
  await expect.poll(() => log).toEqual(['[插屏] 清空记录：不展示（tooEarlyInSession）']);
  await page.getByTestId('stats-page').getByRole('button', { name: '返回' }).tap();
  await page.clock.runFor(SETTLE_MS);

  // A saved session after the first minute: shown.
  await focusFor(page, 61);
  await expect.poll(() => count(page, 'showInterstitialAd')).toBe(1);
  await expect.poll(() => log.at(-1)).toBe('[插屏] 完成专注：已弹出（本会话第 1 次）');

  // Another right after it: never twice within 180 s.
  await focusFor(page, 61);
  await expect.poll(() => log.at(-1)).toBe('[插屏] 完成专注：不展示（tooSoonSinceLast）');
  expect(await count(page, 'showInterstitialAd')).toBe(1);

  // Past 180 s since the show: the next one is shown.
  await focusFor(page, 120);
  await expect.poll(() => count(page, 'showInterstitialAd')).toBe(2);
  await expect.poll(() => log.at(-1)).toBe('[插屏] 完成专注：已弹出（本会话第 2 次）');
  expect(await count(page, 'showSplashAd')).toBe(1);
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.ads.interstitial.day'))).toBe('2026-6-17');
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.ads.interstitial.day_count'))).toBe('2');
});

test('with no host at all: start-up reaches the home shell at once, no banner, interstitials refused as sdkNotReady', async ({ page }) => {
  const log = adLog(page);
  await page.clock.install({ time: MORNING });
  // Time stands still but for what the test runs, so no wait of the app can pass unseen.
  await page.clock.pauseAt(new Date(MORNING.getTime() + 1_000));
  await openApp(page, { consent: true });
  // The first frame and the start that fails at once: no splash and no 60 ms wait, so the
  // home shell comes with no further timer.
  await page.clock.runFor(20);
  await expect(homePage(page)).toBeVisible();
  // After the 260 ms cross-fade the splash is gone.
  await page.clock.runFor(300);
  await expect(page.getByTestId('brand-splash')).toHaveCount(0);

  await tab(page, '声音').tap();
  await expect(slot(page)).toHaveCount(1);
  expect((await slot(page).boundingBox())?.height ?? 0).toBe(0);
  await tab(page, '专注').tap();

  await focusFor(page, 61);
  await expect.poll(() => log).toEqual(['[插屏] 完成专注：不展示（sdkNotReady）']);
});

test('the personalised-ads switch of the settings page: the host hears it at once and again after the next start', async ({ page }) => {
  await page.clock.install({ time: MORNING });
  await injectFakeAdHost(page, { start: true, setPersonalizedState: null, preloadInterstitialAd: true, showSplashAd: 'no_fill' });
  await openApp(page, { consent: true });
  await page.clock.runFor(SETTLE_MS);
  await tab(page, '我的').tap();
  await page.getByTestId('me-page').getByRole('button', { name: '设置', exact: true }).tap();
  await page.clock.runFor(SETTLE_MS);
  const toggle = page.getByRole('switch', { name: '个性化广告' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.tap();
  await expect(page.getByText('已关闭个性化广告')).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect((await hostCalls(page)).at(-1)).toEqual({ method: 'setPersonalizedState', argument: { limited: true } });
  expect(await page.evaluate(() => window.localStorage.getItem('velmora.ad.personalized'))).toBe('false');

  await page.reload();
  await page.clock.runFor(SETTLE_MS);
  await expect(homePage(page)).toBeVisible();
  expect((await hostCalls(page)).slice(0, 2)).toEqual([
    { method: 'start', argument: null },
    { method: 'setPersonalizedState', argument: { limited: true } },
  ]);
});

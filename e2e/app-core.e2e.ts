import type { Locator, Page } from '@playwright/test';
import { HomeTab } from '../src/core/navigation/home-tab';
import { CONSENT_KEY, consentDialog, expect, openApp, readStored, SETTLE_MS, test } from './support/fixtures';

// The consent dialog and the start-up sequence begin on the first animation frame.
const FIRST_FRAMES_MS = 100;

const TAB_LABELS = ['专注', '声音', '冥想', '我的'];

const agreeButton = (page: Page) => consentDialog(page).getByRole('button', { name: '同意', exact: true });
const refuseButton = (page: Page) => consentDialog(page).getByRole('button', { name: '不同意并退出', exact: true });
const tab = (page: Page, label: string) => page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
const tabScroll = (page: Page, tab: HomeTab) => page.getByTestId(`tab-scroll-${tab}`);

/** A first launch on the fake clock, up to the consent dialog. */
async function firstLaunch(page: Page): Promise<void> {
  await page.clock.install();
  await openApp(page);
  await page.clock.runFor(FIRST_FRAMES_MS);
  await expect(consentDialog(page)).toBeVisible();
}

async function scrollTo(scroller: Locator, top: number): Promise<void> {
  await scroller.evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  await expect(scroller).toHaveJSProperty('scrollTop', top);
}

test.describe('first launch', () => {
  test('the consent dialog stands over the splash, holds against barrier taps and back, and nothing leaves the app before consent', async ({
    page,
    requests,
    baseURL,
  }) => {
    await firstLaunch(page);
    const dialog = consentDialog(page);
    await expect(page.getByTestId('brand-splash')).toBeVisible();
    await expect(agreeButton(page)).toBeVisible();
    await expect(refuseButton(page)).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toBeVisible();
    await expect(dialog.getByRole('link', { name: '《用户协议》' })).toBeVisible();

    const barrier = page.getByTestId('modal-barrier');
    const barrierBox = await barrier.boundingBox();
    const dialogBox = await dialog.boundingBox();
    if (!barrierBox || !dialogBox) throw new Error('barrier or dialog has no box');
    // Halfway between the top of the screen and the dialog: only the barrier is there.
    expect(dialogBox.y - barrierBox.y).toBeGreaterThan(8);
    await barrier.tap({ position: { x: barrierBox.width / 2, y: (dialogBox.y - barrierBox.y) / 2 } });
    await page.clock.runFor(SETTLE_MS);
    await expect(dialog).toBeVisible();

    await page.goBack();
    await page.clock.runFor(SETTLE_MS);
    await expect(dialog).toBeVisible();
    await expect(agreeButton(page)).toBeEnabled();
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
    expect(await readStored(page, CONSENT_KEY)).toBeNull();

    const appOrigin = new URL(baseURL ?? page.url()).origin;
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.filter((url) => new URL(url).origin !== appOrigin)).toEqual([]);
  });

  test('agreeing stores the choice, opens the home shell with its four tabs, and the next launch goes straight there', async ({
    page,
  }) => {
    await firstLaunch(page);
    await agreeButton(page).tap();
    await expect.poll(() => readStored(page, CONSENT_KEY)).toBe('true');
    await page.clock.runFor(SETTLE_MS);

    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(page.getByTestId('brand-splash')).toHaveCount(0);
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(TAB_LABELS);
    await expect(tab(page, '专注')).toHaveAttribute('aria-selected', 'true');

    await page.reload();
    await page.clock.runFor(SETTLE_MS);
    await expect(page.getByTestId('home-shell')).toBeVisible();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(TAB_LABELS);
  });

  test('refusing stores nothing, leaves the splash on screen, and the next launch asks again', async ({ page }) => {
    await firstLaunch(page);
    await refuseButton(page).tap();
    await page.clock.runFor(SETTLE_MS);

    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('brand-splash')).toBeVisible();
    await expect(page.getByTestId('home-shell')).toHaveCount(0);
    expect(await page.evaluate((key) => Object.keys(window.localStorage).includes(key), CONSENT_KEY)).toBe(false);

    await page.reload();
    await page.clock.runFor(FIRST_FRAMES_MS);
    await expect(consentDialog(page)).toBeVisible();
    await expect(page.getByTestId('brand-splash')).toBeVisible();
  });
});

test('each tab keeps its own scroll position across switches', async ({ page }) => {
  await page.clock.install();
  await openApp(page, { consent: true });
  await page.clock.runFor(SETTLE_MS);
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await expect(tab(page, '专注')).toHaveAttribute('aria-selected', 'true');

  await scrollTo(tabScroll(page, HomeTab.focus), 400);

  await tab(page, '我的').tap();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '专注')).toHaveAttribute('aria-selected', 'false');
  await expect(tabScroll(page, HomeTab.me)).toBeVisible();
  await expect(tabScroll(page, HomeTab.focus)).toBeHidden();
  // The me page is a little over one screen long.
  await scrollTo(tabScroll(page, HomeTab.me), 150);

  await tab(page, '专注').tap();
  await expect(tab(page, '专注')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'false');
  await expect(tabScroll(page, HomeTab.focus)).toBeVisible();
  await expect(tabScroll(page, HomeTab.focus)).toHaveJSProperty('scrollTop', 400);

  await tab(page, '我的').tap();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(tabScroll(page, HomeTab.me)).toBeVisible();
  await expect(tabScroll(page, HomeTab.me)).toHaveJSProperty('scrollTop', 150);
});

test.describe('on a wide desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  /** The frame is a portrait of the design's proportions, full height, centred. */
  async function expectPortraitFrame(page: Page, win: { width: number; height: number }): Promise<void> {
    const width = (win.height * 375) / 812;
    const frame = page.getByTestId('screen-frame');
    await expect
      .poll(async () => {
        const box = await frame.boundingBox();
        if (!box) return null;
        // Within a pixel reads 'ok'; anything else shows the measured value.
        const near = (actual: number, expected: number) => (Math.abs(actual - expected) <= 1 ? 'ok' : actual);
        return {
          width: near(box.width, width),
          height: near(box.height, win.height),
          left: near(box.x, (win.width - box.width) / 2),
        };
      })
      .toEqual({ width: 'ok', height: 'ok', left: 'ok' });
  }

  test('the app sits in a centred portrait frame, never stretched to the window', async ({ page }) => {
    await page.clock.install();
    await openApp(page, { consent: true });
    await page.clock.runFor(SETTLE_MS);
    await expect(page.getByTestId('home-shell')).toBeVisible();

    await expectPortraitFrame(page, { width: 1280, height: 800 });
    const frameBox = await page.getByTestId('screen-frame').boundingBox();
    const barBox = await page.getByRole('tablist').boundingBox();
    if (!frameBox || !barBox) throw new Error('frame or tab bar has no box');
    expect(frameBox.width).toBeLessThan(1280);
    // The tab bar lays out inside the frame, not across the window.
    expect(barBox.x).toBeGreaterThanOrEqual(frameBox.x);
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(frameBox.x + frameBox.width);

    // Resizing the window refits the frame.
    await page.setViewportSize({ width: 1600, height: 900 });
    await expectPortraitFrame(page, { width: 1600, height: 900 });
  });
});

import type { Page } from '@playwright/test';
import { consentDialog, expect, openApp, SETTLE_MS, test } from './support/fixtures';

// In a browser the system bars are one colour, the theme-color meta: the status bar's colour
// when it is opaque, else the navigation bar's. It follows whatever is on top.
const barColour = (page: Page) => page.locator('meta[name="theme-color"]');

async function settle(page: Page): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
}

test('the consent splash is dark, a legal document over it has its black bar, and back gives the splash its own', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-06-17T09:00:00+08:00') });
  await openApp(page);
  await settle(page);
  await expect(consentDialog(page)).toBeVisible();
  await expect(barColour(page)).toHaveAttribute('content', '#06101F');

  await consentDialog(page).getByText('《用户协议》').click();
  await settle(page);
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible();
  await expect(barColour(page)).toHaveAttribute('content', '#000000');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(barColour(page)).toHaveAttribute('content', '#06101F');
});

test('each tab and the focus page over it show their bars, and the soundscape card leaves the sound tab’s', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-06-17T09:00:00+08:00') });
  await openApp(page, { consent: true });
  await settle(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(barColour(page)).toHaveAttribute('content', '#F4F7FB');

  await page.getByRole('tab', { name: '冥想' }).click();
  await expect(barColour(page)).toHaveAttribute('content', '#06101F');
  await page.getByRole('tab', { name: '专注' }).click();
  await expect(barColour(page)).toHaveAttribute('content', '#F4F7FB');

  await page.getByRole('button', { name: '开始 25 分钟专注' }).click();
  await settle(page);
  await expect(page.getByTestId('focus-page')).toBeVisible();
  await expect(barColour(page)).toHaveAttribute('content', '#06101F');

  await page.getByRole('button', { name: /去添加/ }).click();
  await settle(page);
  await expect(page.getByRole('tab', { name: '声音' })).toHaveAttribute('aria-selected', 'true');
  await expect(barColour(page)).toHaveAttribute('content', '#F4F7FB');
});

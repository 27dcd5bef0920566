import type { Page } from '@playwright/test';
import { CONSENT_KEY, expect, SETTLE_MS, test } from './support/fixtures';

// The me tab and the pages it opens, reached by taps.

const settle = (page: Page) => page.clock.runFor(SETTLE_MS);
const mePage = (page: Page) => page.getByTestId('me-page');

async function openMeTab(page: Page): Promise<void> {
  // The official website, answered here: the journeys stay off the network.
  await page.context().route(/^https:\/\/velmora\.app\//, (route) => route.fulfill({ contentType: 'text/html', body: '<title>Velmora</title>' }));
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
  await page.clock.install({ time: new Date('2026-06-17T20:00:00+08:00') });
  await page.goto('/');
  await settle(page);
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).tap();
  await expect(mePage(page)).toBeVisible();
}

/** Taps a link of the me page, checks its page is on top, and goes back to the me page. */
async function visit(page: Page, link: RegExp, shown: (page: Page) => Promise<void>): Promise<void> {
  await mePage(page).getByRole('button', { name: link }).tap();
  await settle(page);
  await shown(page);
  await page.goBack();
  await settle(page);
  await expect(mePage(page)).toBeVisible();
  await expect(mePage(page)).not.toHaveAttribute('inert');
}

test('every link of the me page opens its page and comes back', async ({ page }) => {
  await openMeTab(page);
  const title = (text: string) => async (p: Page) => expect(p.getByRole('heading', { name: text, level: 1 }).last()).toBeVisible();
  await visit(page, /^专注统计/, async (p) => expect(p.getByTestId('stats-page')).toBeVisible());
  await visit(page, /^睡眠工具/, async (p) => expect(p.getByTestId('sleep-tools-page')).toBeVisible());
  await visit(page, /^睡前故事/, async (p) => expect(p.getByTestId('stories-page')).toBeVisible());
  await visit(page, /^设置\s*账号/, title('设置'));
  await visit(page, /^关于我们/, title('关于我们'));
  await visit(page, /^隐私政策/, title('隐私政策'));
  await visit(page, /^用户协议/, title('用户协议'));
  await visit(page, /^欢迎使用|^登录$/, async (p) => expect(p.getByText('登录Velmora')).toBeVisible());

  const popup = page.waitForEvent('popup');
  await mePage(page).getByRole('button', { name: /^官方网站/ }).tap();
  expect((await popup).url()).toMatch(/^https:\/\/velmora\.app\/?$/);
});

test('signed out, the settings page offers the sign-in and the version check', async ({ page }) => {
  await openMeTab(page);
  await mePage(page).getByRole('button', { name: '设置', exact: true }).tap();
  await settle(page);
  await expect(page.getByText('登录后可同步')).toBeVisible();
  await expect(page.getByRole('button', { name: /^退出登录/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^注销账号/ })).toHaveCount(0);
  await expect(page.getByText(/^当前版本 v\d/)).toBeVisible();
  await page.getByRole('button', { name: /^检查更新/ }).tap();
  await expect(page.getByRole('status')).toHaveText('正在检查更新…');
  await page.getByRole('button', { name: '立即登录' }).tap();
  await settle(page);
  await expect(page.getByText('登录Velmora')).toBeVisible();
});

test('the about page: version, legal documents and the website', async ({ page }) => {
  await openMeTab(page);
  await mePage(page).getByRole('button', { name: /^关于我们/ }).tap();
  await settle(page);
  await expect(page.getByText(/^版本 v/)).toBeVisible();
  await page.getByRole('button', { name: /^用户协议/ }).tap();
  await settle(page);
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.goBack();
  await settle(page);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: /^官方网站/ }).tap();
  expect((await popup).url()).toMatch(/^https:\/\/velmora\.app\/?$/);
  await expect(page.getByRole('button', { name: /^客服邮箱/ })).toContainText('@');
});

import type { Page } from '@playwright/test';
import { LEGAL_FIXTURE_HTML, LEGAL_HOSTILE_HTML } from '../src/settings/testing/legal-fixture';
import { consentDialog, expect, openApp, test } from './support/fixtures';

/** Serves `html` as the privacy policy, keeps the web build's "external browser" (a new tab) off
 * the real network, and opens the policy from the consent dialog. */
async function openPolicyServing(page: Page, html: string) {
  await page.route('**/assets/legal/privacy_policy.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.context().route('https://velmora.app/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>官网</title>' }),
  );
  await openApp(page);
  await consentDialog(page).getByText('《隐私政策》').click();
  return page.frameLocator('iframe[title="隐私政策"]');
}

test('the privacy policy opens from the consent dialog and back leads to the dialog again', async ({ page }) => {
  await openApp(page);
  await consentDialog(page).getByText('《隐私政策》').click();

  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.getByRole('heading', { name: 'Velmora 隐私政策' })).toBeVisible();
  await expect(policy.getByText('support@velmora.app').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.goBack();
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.locator('iframe[title="隐私政策"]')).toHaveCount(0);
});

test('a document runs no script, keeps its place and sends web links outside', async ({ page }) => {
  const doc = await openPolicyServing(page, LEGAL_FIXTURE_HTML);
  await expect(doc.getByRole('heading', { name: '测试文档' })).toBeVisible();
  await expect(doc.locator('body')).not.toHaveAttribute('data-ran', 'yes');

  const popup = page.context().waitForEvent('page');
  await doc.locator('#web').click();
  await (await popup).waitForURL('https://velmora.app/about');

  await doc.locator('#script-link').click();
  await doc.locator('#to-end').click();
  // Still our document: neither the script link nor the anchor moved the frame anywhere.
  await expect(doc.getByRole('heading', { name: '结尾' })).toBeVisible();
  await expect(doc.locator('body')).not.toHaveAttribute('data-ran', 'yes');
  await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
});

test('links on SVG go outside, relative links lead nowhere, and "<head" in the text moves no policy', async ({ page }) => {
  const doc = await openPolicyServing(page, LEGAL_HOSTILE_HTML);
  await expect(doc.getByRole('heading', { name: '测试文档' })).toBeVisible();
  await expect(doc.locator('html')).not.toHaveAttribute('data-ran', 'yes');

  const popup = page.context().waitForEvent('page');
  await doc.locator('#svg-text').click();
  await (await popup).waitForURL('https://velmora.app/svg');

  for (const id of ['#rel-root', '#rel-file', '#rel-scheme', '#rel-empty']) await doc.locator(id).click();
  await doc.locator('#chinese-fragment').click();
  // Still our document: no relative link loaded the app (or anything else) into the frame.
  await expect(doc.getByRole('heading', { name: '第二条' })).toBeInViewport();
  await expect(doc.locator('#hostile-title')).toHaveCount(1);
  expect(page.frames().find((f) => f !== page.mainFrame())?.url()).toBe('about:srcdoc');
  expect(page.context().pages()).toHaveLength(2);
});

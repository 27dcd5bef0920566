import { test as base, type Locator, type Page } from '@playwright/test';

export const CONSENT_KEY = 'velmora.privacy.agreed';
export const RECORDS_KEY = 'velmora.records.v1';
/** Longer than the start-up cross-fade and any page, dialog, sheet or toast transition, so the page clock lands past them. */
export const SETTLE_MS = 1_000;

export interface OpenAppOptions {
  /** Seed the privacy agreement so the app opens past the consent gate. */
  consent?: boolean;
}

export async function openApp(page: Page, { consent = false }: OpenAppOptions = {}): Promise<void> {
  if (consent) {
    await page.addInitScript((key) => {
      window.localStorage.setItem(key, 'true');
    }, CONSENT_KEY);
  }
  await page.goto('/');
}

/** The home tab's page. */
export const homePage = (page: Page): Locator => page.getByTestId('home-page');

/** The privacy dialog of the first launch. */
export function consentDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '隐私保护提示' });
}

/** The raw localStorage text of a key, or null when the key is absent. */
export function readStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

interface Fixtures {
  /** Every request URL the page made, in order. */
  requests: string[];
}

export const test = base.extend<Fixtures>({
  // Named `provide`, not `use`, so the React hooks lint rule leaves it alone.
  requests: async ({ page }, provide) => {
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    await provide(urls);
  },
});

export { expect } from '@playwright/test';

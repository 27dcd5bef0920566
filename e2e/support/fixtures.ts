import { test as base, type Page } from '@playwright/test';

export const CONSENT_KEY = 'velmora.privacy.agreed';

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

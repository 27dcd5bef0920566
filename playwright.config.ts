import { defineConfig } from '@playwright/test';
import { API_APP_PORT, API_BUILD_DIR, API_PORT } from './e2e/support/api-server';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/find-chromium.mjs';

const PORT = Number(process.env.E2E_PORT_BASE ?? 4321);
const BASE_URL = `http://127.0.0.1:${PORT}`;
const CI = !!process.env.CI;
// A second build of the app (into API_BUILD_DIR) talks to the local test API, which api.e2e.ts
// starts on API_PORT.

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Playwright empties its outputDir on start; keep it apart from the json reports beside it.
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  forbidOnly: CI,
  retries: 0,
  workers: 4,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: BASE_URL,
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
  },
  projects: [
    {
      name: 'chromium-phone',
      use: {
        browserName: 'chromium',
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        launchOptions: {
          executablePath: findChromium(),
          args: [...CHROMIUM_ARGS],
        },
      },
    },
  ],
  // The journeys run against the production bundle, as the phone gets it.
  webServer: [
    {
      command: `npx vite build --logLevel warn && npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: BASE_URL,
      reuseExistingServer: !CI,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command:
        `npx vite build --logLevel warn --bypass-lock --outDir ${API_BUILD_DIR} && ` +
        `npx vite preview --host 127.0.0.1 --port ${API_APP_PORT} --strictPort --bypass-lock --outDir ${API_BUILD_DIR}`,
      url: `http://127.0.0.1:${API_APP_PORT}`,
      env: { VITE_API_BASE_URL: `http://127.0.0.1:${API_PORT}`, VITE_APP_BUILD: '42' },
      reuseExistingServer: !CI,
      timeout: 180_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});

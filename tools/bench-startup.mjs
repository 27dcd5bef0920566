// Cold start on a slow phone: time from navigation start until the home shell is visible.
// Usage: npm run bench:startup   (uses dist/, builds it when missing)
/* global window, document, HTMLElement, requestAnimationFrame -- used inside functions that run in the page */
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { ensureBuild, median, startPreview, waitForServer } from './bench-support.mjs';

const RUNS = 7;
const CPU_THROTTLING = 4;
const SHELL = '[data-testid="home-shell"]';
const CONSENT_KEY = 'velmora.privacy.agreed';

ensureBuild();
const { origin, server } = await startPreview();
const url = `${origin}/`;
/** @type {import('@playwright/test').Browser | undefined} */
let browser;
let exitCode = 0;
try {
  await waitForServer(url);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  /** @type {number[]} */
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh context each run: empty cache and storage, as on a cold start.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(
      ({ key, selector }) => {
        window.localStorage.setItem(key, 'true');
        // Watch from inside the page, every frame, so the reading does not wait on a round trip to us.
        const watch = () => {
          const el = document.querySelector(selector);
          if (el instanceof HTMLElement && el.checkVisibility() && el.getBoundingClientRect().height > 0) {
            Reflect.set(window, '__homeShellShownAt', performance.now());
          } else {
            requestAnimationFrame(watch);
          }
        };
        requestAnimationFrame(watch);
      },
      { key: CONSENT_KEY, selector: SHELL },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.goto(url, { waitUntil: 'commit' });
    // performance.now() counts from this document's navigation start.
    const shown = await page.waitForFunction(() => Reflect.get(window, '__homeShellShownAt') ?? false, undefined, {
      timeout: 60_000,
    });
    times.push(Number(await shown.jsonValue()));
    await context.close();
  }
  console.log(`startup median: ${Math.round(median(times))} ms (${RUNS} runs, ${CPU_THROTTLING}x CPU throttling)`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await browser?.close();
  server.kill();
}
process.exit(exitCode);

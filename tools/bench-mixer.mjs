// Mixer benchmark in Chromium, on the production build's sound files:
//  (a) tap to audible for a sound's first play (fetch and decode included), from the tap's event
//      time to the first non-silent frame at the output (an analyser on the output, dated on the
//      audio clock), 4x CPU throttling, median of 5 fresh browser contexts;
//  (b) all sixteen sounds playing at once: CPU of every browser process over 10 s (in % of one
//      core, next to the same page idle) and the memory their decoded buffers take.
// Usage: npm run bench:mixer   (uses dist/, builds it when missing; --dist <dir> for another build)
/* global window */
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { ensureBuild, median, startPreview, waitForServer } from './bench-support.mjs';
import { buildSoundHarness } from './sound-harness-build.mjs';

const RUNS = 5;
const CPU_THROTTLING = 4;
const CPU_WINDOW_MS = 10_000;
const HARNESS = 'sound-harness.html';
const distFlag = process.argv.indexOf('--dist');
const DIST = distFlag > 0 ? (process.argv[distFlag + 1] ?? 'dist') : 'dist';

/**
 * CPU seconds used so far by every process of the browser.
 * @param {import('@playwright/test').CDPSession} browserSession
 */
async function browserCpuSeconds(browserSession) {
  const { processInfo } = /** @type {{ processInfo: { cpuTime: number }[] }} */ (await browserSession.send('SystemInfo.getProcessInfo'));
  return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
}

ensureBuild(DIST, 'assets/sounds/rain.wav');

const html = await buildSoundHarness();
const { origin, server } = await startPreview(DIST);
/** @type {import('@playwright/test').Browser | undefined} */
let browser;
let exitCode = 0;

/** @param {import('@playwright/test').Browser} b */
async function openHarness(b) {
  // A fresh context each time: empty cache, nothing decoded yet.
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.route(`**/${HARNESS}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(`${origin}/${HARNESS}`);
  await page.waitForFunction(() => Reflect.get(window, 'soundHarness')?.ready === true);
  return { context, page };
}

try {
  await waitForServer(`${origin}/`);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });

  // (a) Tap to audible.
  /** @type {number[]} */
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openHarness(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await page.tap('[data-sound="rain"]');
    const handle = await page.waitForFunction(
      () => {
        const h = Reflect.get(window, 'soundHarness');
        if (h.errors.length) return { error: h.errors.join('; ') };
        return h.audibleAt === null ? false : { ms: h.audibleAt - h.tapAt };
      },
      undefined,
      { timeout: 20_000 },
    );
    const outcome = await handle.jsonValue();
    if ('error' in outcome) throw new Error(`play failed: ${outcome.error}`);
    times.push(outcome.ms);
    await context.close();
  }
  const tap = median(times);
  console.log(
    `tap to audible, first play of rain (fetch and decode included): median ${Math.round(tap)} ms ` +
      `(${RUNS} runs: ${times.map((t) => Math.round(t)).join(', ')} ms; ${CPU_THROTTLING}x CPU throttling)`,
  );

  // (b) Sixteen at once.
  const browserSession = await browser.newBrowserCDPSession();
  const { context, page } = await openHarness(browser);
  await delay(2000);
  let before = await browserCpuSeconds(browserSession);
  await delay(CPU_WINDOW_MS);
  const idle = ((await browserCpuSeconds(browserSession)) - before) / (CPU_WINDOW_MS / 1000);
  await page.tap('[data-sound="all"]');
  await page.waitForFunction(() => Reflect.get(window, 'soundHarness').active().length === 16, undefined, { timeout: 30_000 });
  const errors = await page.evaluate(() => Reflect.get(window, 'soundHarness').errors);
  if (errors.length) throw new Error(`play failed: ${errors.join('; ')}`);
  await delay(2000);
  before = await browserCpuSeconds(browserSession);
  await delay(CPU_WINDOW_MS);
  const playing = ((await browserCpuSeconds(browserSession)) - before) / (CPU_WINDOW_MS / 1000);
  const { sizes, rms } = await page.evaluate(() => {
    const h = Reflect.get(window, 'soundHarness');
    return { sizes: h.bufferBytes, rms: h.outputRms() };
  });
  // The sixteen largest are the whole loops the players hold; the rest are the 2 s openings the
  // first plays started on, dropped once the loop was spliced on behind them.
  const sorted = [...sizes].sort((a, b) => b - a);
  const held = sorted.slice(0, 16).reduce((a, b) => a + b, 0);
  const openings = sorted.slice(16).reduce((a, b) => a + b, 0);
  if (!(rms > 0.001)) throw new Error(`the sixteen sounds are not audible (output RMS ${rms})`);
  await context.close();
  console.log(
    `sixteen sounds at once: CPU ${(playing * 100).toFixed(1)} % of one core over ${CPU_WINDOW_MS / 1000} s ` +
      `(the same page idle: ${(idle * 100).toFixed(1)} %), decoded buffers held ${(held / 1048576).toFixed(1)} MB ` +
      `(+ ${(openings / 1048576).toFixed(1)} MB of openings, freed after the splice)`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await browser?.close();
  server.kill();
}
process.exit(exitCode);

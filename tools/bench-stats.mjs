// The statistics over a full store (2000 records): the summary is rebuilt on every saved session
// and watched by three pages; the achievement metrics are recomputed on every build of the
// statistics page; and the page itself must come up at once when tapped.
// Prints the median per call of buildStatsSummary and computeAchievementMetrics, then the time
// from the tap on the home page's statistics button to the page's first frame in Chromium (the
// first screen) beside this machine's floor for any tap, and to the frame after it that adds the
// calendar and the achievements; then the same page opened a second time.
// Usage: npm run bench:stats                 (uses dist/, builds it when missing)
//        npm run bench:stats -- --node-only  (the two functions only, no browser)
/* global window, document, requestAnimationFrame -- used inside functions that run in the page */
import { cpus, loadavg } from 'node:os';
import { performance as nodePerformance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { ensureBuild, median, startPreview, touchTap, waitForServer } from './bench-support.mjs';

const RECORDS = 2000;
const WARM_UP = 200;
const SAMPLES = 2000;
const SUMMARY_AIM_MS = 0.5;
const METRICS_AIM_MS = 1;
const PAGE_RUNS = 9;
const CPU_THROTTLING = 4;
const PAGE_AIM_MS = 50;
const CONSENT_KEY = 'velmora.privacy.agreed';
const RECORDS_KEY = 'velmora.records.v1';

const root = fileURLToPath(new URL('..', import.meta.url));
const load = (path) => runnerImport(path, { root, configFile: false, logLevel: 'warn' }).then((r) => r.module);
const { SessionRecord, FocusKind } = await load('/src/core/storage/session-records.ts');
const { buildStatsSummary } = await load('/src/stats/stats-summary.ts');
const { computeAchievementMetrics } = await load('/src/stats/achievements.ts');

// About a year of mixed practice: several sessions a day, a few of each kind, a handful of
// scenes and sounds, newest first.
const SCENES = ['专注', '工作', '阅读', '写作', '学习', '冥想'];
const SOUNDS = ['rain', 'forest', 'waves', 'fire', 'wind', 'birds'];
const now = new Date();
const records = Array.from({ length: RECORDS }, (_, i) => {
  const startedAt = new Date(now.getFullYear(), now.getMonth(), now.getDate() - Math.floor(i / 5), 8 + (i % 5) * 3, (i * 7) % 60);
  return SessionRecord.create({
    kind: FocusKind.values[i % 7 === 0 ? 1 + (i % 3) : 0],
    startedAt,
    seconds: 300 + ((i * 97) % 3000),
    scene: SCENES[i % SCENES.length],
    soundIds: i % 2 ? [SOUNDS[i % SOUNDS.length]] : [],
  });
});

/** Median and 95th percentile of one call, in ms, after a warm-up. */
function timeCalls(call) {
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink += call();
  const times = [];
  for (let i = 0; i < SAMPLES; i++) {
    const start = nodePerformance.now();
    sink += call();
    times.push(nodePerformance.now() - start);
  }
  if (sink === 0) throw new Error('no records counted');
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], p95: times[Math.floor(times.length * 0.95)] };
}

function printCall(name, { median: m, p95 }, aim) {
  console.log(`${name} median: ${m.toFixed(3)} ms per call (p95 ${p95.toFixed(3)} ms; ${RECORDS} records, ${SAMPLES} calls; target < ${aim} ms)`);
}

printCall('buildStatsSummary', timeCalls(() => buildStatsSummary(records, 60, now).focusCount), SUMMARY_AIM_MS);
printCall('computeAchievementMetrics', timeCalls(() => computeAchievementMetrics(records, now).focusCount), METRICS_AIM_MS);

if (!process.argv.includes('--node-only')) await benchPage();

/**
 * One fresh browser context per run (a cold renderer, as on the first opening after a launch):
 * the app opens past the consent gate with the records stored, then a button of the home page
 * is tapped. Each figure runs from the tap's event time to the start of the frame after the
 * first frame that shows the result, when that frame's style, layout and paint are done: the
 * page's first frame (the first screen), then the frame that adds the calendar and the
 * achievements. As in the app, the page's code is fetched once the first screen is shown, before
 * the tap. The page is then closed and opened again in the same context: the second opening
 * shows what the first one's one-time work costs (the page's code running for the first time,
 * each new font size and weight set up on its first use, which on Linux asks the browser process
 * each time). For reference the same is measured for a tap that opens no page (a minute chip):
 * the floor of the tap and of the measurement itself on this machine, which no page can go
 * below; the page's own share is each run's figure less that run's floor. A tap on plain text,
 * which no handler answers, shows how much of that floor is the touch's way into the page.
 * Taps are sent as a touchscreen sends them (`touchTap`).
 */
async function benchPage() {
  ensureBuild();
  const { origin, server } = await startPreview();
  const storedRecords = JSON.stringify(records.map((r) => SessionRecord.toJson(r)));
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  let exitCode = 0;

  /**
   * @param {import('@playwright/test').Browser} b
   * @param {(home: import('@playwright/test').Locator) => import('@playwright/test').Locator} target what to tap on the home page
   * @param {string | null} pageSelector what the tap shows (null: any next frame)
   * @returns {Promise<{ first: number, whole: number, again?: number }>}
   */
  async function measureTap(b, target, pageSelector) {
    const context = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript(
      ({ consentKey, recordsKey, stored }) => {
        window.localStorage.setItem(consentKey, 'true');
        window.localStorage.setItem(recordsKey, stored);
        /** Times the next click from its event time into `__tapResult`. */
        Reflect.set(window, '__armTap', (/** @type {string | null} */ selector) => {
          const result = { first: -1, whole: -1 };
          Reflect.set(window, '__tapResult', result);
          window.addEventListener(
            'click',
            (event) => {
              const tappedAt = event.timeStamp;
              // A frame that holds `present` has been rendered when the frame after it begins.
              // (A task posted from the frame would not do: after input the browser runs frames
              // back to back and leaves tasks waiting.)
              const afterFrameWith = (present, key) => {
                const watch = () => {
                  if (!present()) {
                    requestAnimationFrame(watch);
                    return;
                  }
                  requestAnimationFrame(() => (result[key] = performance.now() - tappedAt));
                };
                requestAnimationFrame(watch);
              };
              if (selector === null) {
                afterFrameWith(() => true, 'first');
                result.whole = 0;
              } else {
                afterFrameWith(() => document.querySelector(selector) !== null, 'first');
                afterFrameWith(() => document.querySelector('[data-testid="achievements"]') !== null, 'whole');
              }
            },
            { capture: true, once: true },
          );
        });
      },
      { consentKey: CONSENT_KEY, recordsKey: RECORDS_KEY, stored: storedRecords },
    );
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      await page.goto(`${origin}/`);
      const button = target(page.getByTestId('home-page'));
      await button.waitFor({ state: 'visible', timeout: 60_000 });
      const tap = async () => {
        await page.evaluate((selector) => Reflect.get(window, '__armTap')(selector), pageSelector);
        await touchTap(page, button);
        const done = await page.waitForFunction(
          () => {
            const r = Reflect.get(window, '__tapResult');
            return r.first >= 0 && r.whole >= 0 ? r : false;
          },
          undefined,
          { timeout: 30_000 },
        );
        return /** @type {{ first: number, whole: number }} */ (await done.jsonValue());
      };
      // Past the start-up cross-fade and the first idle work, so the tap meets a settled home page.
      await page.waitForTimeout(1_500);
      const result = await tap();
      if (pageSelector !== null) {
        await page.waitForTimeout(1_000);
        await page.locator(pageSelector).getByRole('button', { name: '返回', exact: true }).tap();
        await page.locator(pageSelector).waitFor({ state: 'detached' });
        await page.waitForTimeout(1_000);
        return { ...result, again: (await tap()).first };
      }
      return result;
    } finally {
      await context.close();
    }
  }

  try {
    await waitForServer(`${origin}/`);
    browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    const first = [];
    const whole = [];
    const again = [];
    const floor = [];
    const inputFloor = [];
    const homeButton = (name) => (home) => home.getByRole('button', { name, exact: true });
    for (let run = 0; run < PAGE_RUNS; run++) {
      const stats = await measureTap(browser, homeButton('专注统计'), '[data-testid="stats-page"]');
      first.push(stats.first);
      whole.push(stats.whole);
      again.push(stats.again ?? 0);
      floor.push((await measureTap(browser, homeButton('45'), null)).first);
      inputFloor.push((await measureTap(browser, (home) => home.getByText(/^今日目标完成/), null)).first);
    }
    const fmt = (v) => v.toFixed(0);
    const summary = (values) => {
      const sorted = [...values].sort((a, b) => a - b);
      return `median ${fmt(median(values))} ms (range ${fmt(sorted[0] ?? 0)} to ${fmt(sorted.at(-1) ?? 0)} ms; runs: ${values.map(fmt).join(', ')})`;
    };
    const own = (values) => values.map((v, i) => v - (floor[i] ?? 0));
    // The machine may be shared: its load is part of the conditions.
    const load = loadavg().map((v) => v.toFixed(1)).join(' ');
    console.log(
      `statistics page: Chromium ${browser.version()}, ${CPU_THROTTLING}x CPU throttling, 375 x 812 at 2x, touch, ` +
        `${RECORDS} records stored, ${PAGE_RUNS} runs in fresh contexts; ${cpus().length} cores, load average ${load}`,
    );
    console.log(`  tap to the page's first frame: ${summary(first)}; target < ${PAGE_AIM_MS} ms`);
    console.log(`    floor of this machine, a tap that opens no page (minute chip 45), to its first frame: ${summary(floor)}`);
    console.log(`    the same for a tap on plain text, which runs no handler and changes nothing (the touch's way to the page alone): ${summary(inputFloor)}`);
    console.log(`    the page's own share (each run less its floor): ${summary(own(first))}`);
    console.log(`  tap to the frame that adds the calendar and the achievements: ${summary(whole)}`);
    console.log(`  the page opened again in the same context, tap to its first frame: ${summary(again)}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    exitCode = 1;
  } finally {
    await browser?.close();
    server.kill();
  }
  if (exitCode !== 0) process.exit(exitCode);
}

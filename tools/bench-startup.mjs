// Cold start on a slow phone, on both paths: a later launch (consent stored) and the first
// launch through the consent dialog's "同意". For each, from navigation start: when the home
// shell is fully shown (its cross-fade finished; the start of the frame after the first that
// shows it so), and when the first tap on a tab that takes effect is on screen, tapping as soon as
// the tab bar is in the page and again until the tab shows as selected (the frame after that
// tap's handlers, from the browser's event timing).
// Usage: npm run bench:startup   (uses dist/, builds it when missing)
/* global window -- used inside functions that run in the page */
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { ensureBuild, median, msSummary, openPhonePage, phoneConditions, startPreview, tapOnArrival, tapPresentedAt, waitForServer } from './bench-support.mjs';

const RUNS = 7;
const AIM_TAP_MS = 1_000;
const TAB = '冥想';
const CONSENT_KEY = 'velmora.privacy.agreed';

/**
 * One cold start in a fresh context (empty cache and storage).
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {boolean} consent
 */
async function coldStart(browser, url, consent) {
  const { context, page } = await openPhonePage(browser, { consent });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    if (!consent) {
      const agree = { selector: '[role="dialog"] button', text: '同意' };
      await tapOnArrival(page, agree, () => page.evaluate((key) => window.localStorage.getItem(key) === 'true', CONSENT_KEY));
    }
    const tab = { selector: '[role="tablist"] [role="tab"]', text: TAB };
    const tabAt = () => page.evaluate((label) => Reflect.get(window, '__startup').tabSelected[label] ?? -1, TAB);
    await tapOnArrival(page, tab, async () => (await tabAt()) >= 0);
    const shown = await page.waitForFunction(() => {
      const at = Reflect.get(window, '__startup').shellShownAt;
      return at >= 0 ? at : false;
    }, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => Reflect.get(window, '__startup'));
    return { shellShown: Number(await shown.jsonValue()), firstTap: tapPresentedAt(marks, TAB) };
  } finally {
    await context.close();
  }
}

ensureBuild();
const { origin, server } = await startPreview();
const url = `${origin}/`;
/** @type {import('@playwright/test').Browser | undefined} */
let browser;
let exitCode = 0;
try {
  await waitForServer(url);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  const paths = [
    { label: 'consent stored', consent: true, aim: AIM_TAP_MS },
    { label: 'first launch through "同意"', consent: false, aim: null },
  ];
  /** @type {Map<string, { shellShown: number[], firstTap: number[] }>} */
  const results = new Map(paths.map((p) => [p.label, { shellShown: [], firstTap: [] }]));
  // The two paths take turns, so a change in the machine's load falls on both.
  for (let run = 0; run < RUNS; run++) {
    for (const path of paths) {
      const r = await coldStart(browser, url, path.consent);
      const into = results.get(path.label);
      into?.shellShown.push(r.shellShown);
      into?.firstTap.push(r.firstTap);
    }
  }
  // The machine may be shared: its load is part of the conditions.
  const load = loadavg().map((v) => v.toFixed(1)).join(' ');
  console.log(
    `start-up: Chromium ${browser.version()}, ${phoneConditions()}, ${RUNS} fresh contexts per path; ` +
      `${cpus().length} cores, load average ${load}`,
  );
  for (const path of paths) {
    const r = results.get(path.label);
    if (!r) continue;
    const tapMedian = median(r.firstTap);
    const aim = path.aim === null ? '' : `; aim <= ${path.aim} ms: ${tapMedian <= path.aim ? 'met' : 'MISSED'}`;
    console.log(`  ${path.label}: shell fully shown ${msSummary(r.shellShown)}`);
    console.log(`  ${path.label}: first working tap ${msSummary(r.firstTap)}${aim}`);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await browser?.close();
  server.kill();
}
process.exit(exitCode);

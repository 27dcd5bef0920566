// Shared pieces of the benchmark scripts: a build to serve, a preview server on a free loopback
// port, waiting for it, medians.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** @param {string} url */
export async function waitForServer(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await delay(100);
  }
  throw new Error(`vite preview did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** Builds the app into `outDir` unless `marker` (a file below it) is already there. */
export function ensureBuild(outDir = 'dist', marker = 'index.html') {
  if (existsSync(join(outDir, marker))) return;
  console.log(`${outDir}/ not found, building it first`);
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/**
 * Serves `outDir` with vite preview on a free loopback port. The caller waits for it
 * (`waitForServer`) and kills it when done.
 */
export async function startPreview(outDir = 'dist') {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return { origin, server };
}

/** A phone as the benchmarks see it: the journeys' screen, with a slow CPU set per page. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };
export const CPU_THROTTLING = 4;

/** The conditions line every benchmark prints beside its figures. */
export const phoneConditions = (cpu = CPU_THROTTLING) => `375 x 812 at 2x, mobile, touch, ${cpu}x CPU throttling`;

/** Median and range of a series, in whole ms. @param {number[]} values */
export function msSummary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return `median ${Math.round(median(values))} ms (range ${Math.round(sorted[0] ?? 0)} to ${Math.round(sorted.at(-1) ?? 0)} ms)`;
}

/**
 * A fresh phone context and page with the CPU slowed from the first byte, and the start-up
 * watch installed (see `watchStartup`).
 * @param {import('@playwright/test').Browser} browser
 * @param {{ consent: boolean, cpu?: number }} options
 */
export async function openPhonePage(browser, { consent, cpu = CPU_THROTTLING }) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(watchStartup, { consent });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page };
}

/**
 * Runs in the page before its scripts (an init script, so it must stand alone). It stores the
 * consent when asked, and notes from navigation start, at the start of the frame after the one
 * that first showed it: `shellShownAt`, when the home shell is fully shown (in the page, visible,
 * its cross-fades finished: opacity 1 up the whole tree); `tabSelected[label]`, when a tab of the
 * bar first shows as selected. It watches every frame from inside the page, so a reading does
 * not wait on a round trip to the benchmark. `tabClicks[label]` lists each click on the tab as
 * the browser's event timing saw it: its start and the presentation of the frame after its
 * handlers (`tapPresentedAt` picks the click that selected the tab).
 * @param {{ consent: boolean }} options
 */
export function watchStartup({ consent }) {
  /* global window, document, getComputedStyle, requestAnimationFrame, HTMLElement, Element -- in the page */
  if (consent) window.localStorage.setItem('velmora.privacy.agreed', 'true');
  /** @type {{ shellShownAt: number, tabSelected: Record<string, number>, tabClicks: Record<string, [number, number][]> }} */
  const marks = { shellShownAt: -1, tabSelected: {}, tabClicks: {} };
  Reflect.set(window, '__startup', marks);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const timing = /** @type {PerformanceEventTiming} */ (entry);
      if (timing.name !== 'click') continue;
      const tab = timing.target instanceof Element ? timing.target.closest('[role="tab"]') : null;
      const label = tab?.textContent?.trim();
      if (label) (marks.tabClicks[label] ??= []).push([timing.startTime, timing.startTime + timing.duration]);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const opacity = (el) => {
    let o = 1;
    for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
    return o;
  };
  const atNextFrame = (set) => requestAnimationFrame(() => set(performance.now()));
  let shellNoted = false;
  /** @type {Set<string>} */
  const tabsNoted = new Set();
  const watch = () => {
    const shell = document.querySelector('[data-testid="home-shell"]');
    if (!shellNoted && shell instanceof HTMLElement && shell.checkVisibility() && opacity(shell) >= 1) {
      shellNoted = true;
      atNextFrame((t) => (marks.shellShownAt = t));
    }
    for (const tab of document.querySelectorAll('[role="tablist"] [role="tab"][aria-selected="true"]')) {
      const label = tab.textContent?.trim() ?? '';
      if (tabsNoted.has(label)) continue;
      tabsNoted.add(label);
      atNextFrame((t) => (marks.tabSelected[label] = t));
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * When the tap that selected the tab was presented: the last click on it before the frame that
 * showed it selected, through event timing; that frame's end when event timing saw no click.
 * @param {{ tabSelected: Record<string, number>, tabClicks: Record<string, [number, number][]> }} marks
 * @param {string} label
 */
export function tapPresentedAt(marks, label) {
  const selected = marks.tabSelected[label] ?? -1;
  const clicks = (marks.tabClicks[label] ?? []).filter(([start]) => start <= selected);
  return clicks.at(-1)?.[1] ?? selected;
}

/**
 * Taps the centre of the element that `selector` finds (the one whose text is `text`) the moment
 * it enters the page (a
 * mutation observer in the page calls back here, so the tap does not wait for the page to be
 * idle enough to be polled), and again every `everyMs` until `tookEffect` says so: the first tap
 * that works, by a user who taps as soon as the control is there and keeps tapping.
 * @param {import('@playwright/test').Page} page
 * @param {{ selector: string, text: string }} target
 * @param {() => Promise<boolean>} tookEffect
 */
export async function tapOnArrival(page, target, tookEffect, { everyMs = 50, timeoutMs = 30_000 } = {}) {
  /* global MutationObserver -- in the page */
  // One round trip, answered from the page's microtask: a second one (a handle's value) would
  // wait until the page's main thread is free again.
  const { x, y } = /** @type {{ x: number, y: number }} */ (await page.evaluate(
    ({ selector, text }) =>
      new Promise((resolveRect) => {
        const rectOf = () => {
          const el = [...document.querySelectorAll(selector)].find((e) => e.textContent?.trim() === text);
          if (!el) return null;
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        };
        const now = rectOf();
        if (now) return resolveRect(now);
        const observer = new MutationObserver(() => {
          const rect = rectOf();
          if (!rect) return;
          observer.disconnect();
          resolveRect(rect);
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      }),
    target,
  ));
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    await page.touchscreen.tap(x, y);
    const until = Date.now() + everyMs;
    do {
      if (await tookEffect()) return;
    } while (Date.now() < until);
  }
  throw new Error(`a tap on ${target.text} never took effect`);
}

/**
 * A tap at the centre of what `locator` finds, as the touchscreen sends it (touch start and
 * end, nothing else). Playwright's own `tap()` first plants listeners in the page that check
 * each pointer, touch and mouse event on its way to the target, with a hit test each: work
 * that no phone does, timed into every figure measured from the tap.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} locator
 */
export async function touchTap(page, locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error(`nothing to tap: ${String(locator)} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

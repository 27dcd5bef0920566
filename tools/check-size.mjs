// Size budget for the JavaScript a phone fetches before the home shell is fully shown. Read from
// the network log of real loads of the built app (a phone in Chromium, on both start-up paths),
// not from the HTML alone: a script that a module imports while the app starts counts as much
// as the entry does.
// Usage: node tools/check-size.mjs [distDir]   (after `vite build`)
/* global window -- used inside functions that run in the page */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 150;
export const BUDGET_BYTES = BUDGET_KB * 1024;
const LOADS_PER_PATH = 3;

/** @param {string} tag */
function attributes(tag) {
  /** @type {Record<string, string>} */
  const attrs = {};
  for (const m of tag.matchAll(/([^\s=<>/"']+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    const name = m[1];
    if (name) attrs[name.toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/**
 * URLs of the module entry scripts and modulepreload links in a built index.html, in document order.
 * @param {string} html
 * @returns {string[]}
 */
export function preloadedScripts(html) {
  /** @type {string[]} */
  const urls = [];
  for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const attrs = attributes(m[0].slice(1 + (m[1]?.length ?? 0), -1));
    const isEntry = m[1]?.toLowerCase() === 'script' && attrs.type === 'module' && attrs.src;
    const isPreload = m[1]?.toLowerCase() === 'link' && attrs.rel?.split(/\s+/).includes('modulepreload') && attrs.href;
    if (isEntry) urls.push(attrs.src ?? '');
    else if (isPreload) urls.push(attrs.href ?? '');
  }
  return urls;
}

/** Path inside dist for a URL the page uses ('./assets/x.js', '/assets/x.js?v=1'). @param {string} url */
export function distPath(url) {
  const clean = url.split(/[?#]/)[0] ?? '';
  return posix.normalize(clean.replace(/^\.?\/+/, ''));
}

/** @param {Buffer} data */
export const gzipSize = (data) => gzipSync(data, { level: 9 }).length;

/** @param {number} bytes */
export const kb = (bytes) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

/**
 * @typedef {{ url: string, resourceType: string, startedAt: number, body: Buffer | null }} LoggedRequest
 *   one request of a load: its URL, Playwright's resource type, its start (ms from the page's
 *   navigation start, on the page's own clock) and the body it got
 */

const isScript = (/** @type {LoggedRequest} */ r) => r.resourceType === 'script' || /\.m?js$/.test(new URL(r.url).pathname);

/**
 * The scripts of one load that count: every script requested before the shell was fully shown,
 * once each, in the order fetched, with the gzip size of what the network gave. The HTML's
 * own entry and preloads count even when the log lacks them (nothing renders without them).
 * @param {{ log: LoggedRequest[], shownAt: number, htmlScripts: string[], pageUrl: string, readDist: (path: string) => Buffer }} load
 * @returns {{ file: string, gzip: number }[]}
 */
export function scriptsBeforeShown({ log, shownAt, htmlScripts, pageUrl, readDist }) {
  const page = new URL(pageUrl);
  /** @type {Map<string, number>} */
  const counted = new Map();
  const fileOf = (/** @type {string} */ url) => {
    const u = new URL(url, page);
    return u.origin === page.origin ? distPath(u.pathname.slice(page.pathname.replace(/[^/]*$/, '').length)) : u.href;
  };
  for (const url of htmlScripts) {
    const file = fileOf(url);
    if (!counted.has(file)) counted.set(file, gzipSize(readDist(file)));
  }
  for (const r of [...log].sort((a, b) => a.startedAt - b.startedAt)) {
    if (!isScript(r) || r.startedAt > shownAt) continue;
    const file = fileOf(r.url);
    if (!counted.has(file)) counted.set(file, gzipSize(r.body ?? readDist(file)));
  }
  return [...counted].map(([file, gzip]) => ({ file, gzip }));
}

/** Every script file of the build, as dist paths. @param {string} distDir */
export function builtScripts(distDir) {
  const assetsDir = join(distDir, 'assets');
  return (existsSync(assetsDir) ? readdirSync(assetsDir, { recursive: true, encoding: 'utf8' }) : [])
    .map((name) => posix.join('assets', name.split('\\').join('/')))
    .filter((file) => file.endsWith('.js'));
}

/**
 * Loads the app as a phone in fresh contexts, on both start-up paths, and returns each load's
 * network log and the moment the shell was fully shown.
 * @param {string} distDir
 */
async function loadApp(distDir) {
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, findChromium } = await import('../e2e/support/find-chromium.mjs');
  const { openPhonePage, startPreview, tapOnArrival, waitForServer } = await import('./bench-support.mjs');
  const { origin, server } = await startPreview(distDir);
  const pageUrl = `${origin}/`;
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  try {
    await waitForServer(pageUrl);
    browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
    /** @type {{ path: string, log: LoggedRequest[], shownAt: number }[]} */
    const loads = [];
    for (let run = 0; run < LOADS_PER_PATH; run++) {
      for (const consent of [true, false]) {
        const { context, page } = await openPhonePage(browser, { consent });
        /** @type {Promise<LoggedRequest | null>[]} */
        const pending = [];
        /** @param {import('@playwright/test').Request} request */
        const onRequest = (request) => {
          pending.push(
            request
              .response()
              .then(async (response) => ({
                url: request.url(),
                resourceType: request.resourceType(),
                startedAt: request.timing().startTime,
                body: response ? await response.body().catch(() => null) : null,
              }))
              .catch(() => null),
          );
        };
        page.on('request', onRequest);
        await page.goto(pageUrl, { waitUntil: 'commit' });
        if (!consent) {
          await tapOnArrival(page, { selector: '[role="dialog"] button', text: '同意' }, () =>
            page.evaluate(() => window.localStorage.getItem('velmora.privacy.agreed') === 'true'),
          );
        }
        const shown = await page.waitForFunction(() => {
          const marks = Reflect.get(window, '__startup');
          return marks.shellShownAt >= 0 ? marks.shellShownAt : false;
        }, undefined, { timeout: 60_000 });
        const shownAt = Number(await shown.jsonValue());
        page.off('request', onRequest);
        // Start times on the page's clock, the one the moment above was read on: its resource
        // timing, else the network log's wall-clock start moved onto it.
        const { timeOrigin, starts } = await page.evaluate(() => ({
          timeOrigin: performance.timeOrigin,
          starts: performance.getEntriesByType('resource').map((e) => [e.name, e.startTime]),
        }));
        const startOf = new Map(/** @type {[string, number][]} */ ([...starts].reverse()));
        const log = (await Promise.all(pending))
          .filter((r) => r !== null)
          .map((r) => ({ ...r, startedAt: startOf.get(r.url) ?? r.startedAt - timeOrigin }));
        loads.push({ path: consent ? 'consent stored' : 'first launch through "同意"', log, shownAt });
        await context.close();
      }
    }
    return { loads, pageUrl, version: browser.version() };
  } finally {
    await browser?.close();
    server.kill();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`${join(distDir, 'index.html')} not found: run \`npm run build\` first.`);
    process.exit(1);
  }
  const htmlScripts = preloadedScripts(readFileSync(join(distDir, 'index.html'), 'utf8'));
  if (htmlScripts.length === 0) {
    console.error('No <script type="module" src> in index.html: nothing to measure.');
    process.exit(1);
  }
  const { phoneConditions } = await import('./bench-support.mjs');
  const readDist = (/** @type {string} */ file) => readFileSync(join(distDir, file));
  const { loads, pageUrl, version } = await loadApp(distDir);
  // Per path, the load that fetched the most before the shell showed.
  /** @type {Map<string, { file: string, gzip: number }[]>} */
  const worst = new Map();
  for (const load of loads) {
    const files = scriptsBeforeShown({ ...load, htmlScripts, pageUrl, readDist });
    const total = files.reduce((n, f) => n + f.gzip, 0);
    const before = worst.get(load.path);
    if (!before || total > before.reduce((n, f) => n + f.gzip, 0)) worst.set(load.path, files);
  }
  console.log(`JS fetched before the home shell is fully shown: network log of real loads, Chromium ${version}, ${phoneConditions()}, ${LOADS_PER_PATH} loads per path, the largest counted`);
  let over = false;
  /** @type {Set<string>} */
  const early = new Set();
  for (const [path, files] of worst) {
    const total = files.reduce((n, f) => n + f.gzip, 0);
    for (const f of files) {
      early.add(f.file);
      console.log(`  ${path}: ${f.file} ${kb(f.gzip)} gzip`);
    }
    console.log(`${path}: ${kb(total)} gzip before the shell is fully shown (budget ${BUDGET_KB} KB)`);
    if (total > BUDGET_BYTES) {
      console.error(`${path}: over budget by ${kb(total - BUDGET_BYTES)}.`);
      over = true;
    }
  }
  const later = builtScripts(distDir)
    .filter((file) => !early.has(file))
    .map((file) => ({ file, gzip: gzipSize(readDist(file)) }))
    .sort((a, b) => b.gzip - a.gzip);
  for (const f of later) console.log(`  after the shell: ${f.file} ${kb(f.gzip)} gzip`);
  if (over) process.exit(1);
}

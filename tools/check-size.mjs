// Size budgets of the build. The JavaScript a phone fetches before the home shell is fully shown,
// read from the network log of real loads of the built app (a phone in Chromium, on both
// start-up paths), not from the HTML alone: a script that a module imports while the app starts
// counts as much as the entry does. Then each other chunk against its own ceiling, and the files
// under dist/assets by kind and in all. The ceilings live in tools/size-budgets.mjs.
// Usage: node tools/check-size.mjs [distDir]   (after `vite build`)
/* global window -- used inside functions that run in the page */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ASSETS, BEFORE_SHELL, CHUNKS } from './size-budgets.mjs';

export const BUDGET_BYTES = BEFORE_SHELL;
export const BUDGET_KB = BUDGET_BYTES / 1024;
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

/** Like `kb`, in MB from 1 MB on. @param {number} bytes */
export const size = (bytes) => (bytes < 1024 * 1024 ? kb(bytes) : `${(bytes / 1024 / 1024).toFixed(1)} MB`);

/** A chunk's name: its file name without the build's hash ('assets/stats-page-BxIBNciF.js' is "stats-page"). @param {string} file */
export function chunkName(file) {
  const base = posix.basename(file);
  return /^(.+)-[\w-]{8}\.js$/.exec(base)?.[1] ?? base.replace(/\.js$/, '');
}

/**
 * Each chunk against the ceiling of its name, else the "*" row.
 * @param {{ file: string, gzip: number }[]} chunks
 * @param {Record<string, number>} ceilings
 */
export function chunkCeilings(chunks, ceilings) {
  return chunks.map((c) => {
    const name = chunkName(c.file);
    const own = Object.hasOwn(ceilings, name) && name !== '*';
    const ceiling = own ? (ceilings[name] ?? 0) : (ceilings['*'] ?? 0);
    return { ...c, name, own, ceiling, over: c.gzip > ceiling };
  });
}

/**
 * The kind of a file under dist/assets: its first folder, else "scripts" or "styles" by its
 * extension, else "other".
 * @param {string} path inside dist/assets
 */
export function assetKind(path) {
  const parts = path.split(/[\\/]/);
  if (parts.length > 1) return parts[0] ?? 'other';
  if (/\.m?js$/.test(path)) return 'scripts';
  if (path.endsWith('.css')) return 'styles';
  return 'other';
}

/**
 * The files by kind, largest kind first, then the total; each against its ceiling (a kind
 * without one is over).
 * @param {{ path: string, bytes: number }[]} files
 * @param {Record<string, number>} ceilings
 */
export function assetCeilings(files, ceilings) {
  /** @type {Map<string, { files: number, bytes: number }>} */
  const kinds = new Map();
  for (const f of files) {
    const kind = assetKind(f.path);
    const k = kinds.get(kind) ?? { files: 0, bytes: 0 };
    kinds.set(kind, { files: k.files + 1, bytes: k.bytes + f.bytes });
  }
  const rows = [...kinds].sort((a, b) => b[1].bytes - a[1].bytes).map(([kind, k]) => ({ kind, ...k }));
  rows.push({ kind: 'total', files: files.length, bytes: files.reduce((n, f) => n + f.bytes, 0) });
  return rows.map((r) => {
    const ceiling = Object.hasOwn(ceilings, r.kind) ? ceilings[r.kind] : undefined;
    return { ...r, ceiling, over: ceiling === undefined || r.bytes > ceiling };
  });
}

/** Every file under dist/assets with its size on disk. @param {string} distDir */
export function assetFiles(distDir) {
  const assetsDir = join(distDir, 'assets');
  if (!existsSync(assetsDir)) return [];
  return readdirSync(assetsDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const full = join(e.parentPath, e.name);
      return { path: full.slice(assetsDir.length + 1).split('\\').join('/'), bytes: statSync(full).size };
    });
}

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
  /** @type {string[]} */
  const over = [];
  const entry = new Set(htmlScripts.map(distPath));
  // Every chunk but the entry and its preloads, against its own ceiling.
  const chunks = chunkCeilings(
    builtScripts(distDir)
      .filter((file) => !entry.has(file))
      .map((file) => ({ file, gzip: gzipSize(readDist(file)) })),
    CHUNKS,
  );
  const chunkOf = new Map(chunks.map((c) => [c.file, c]));
  const ceilingNote = (/** @type {string} */ file) => {
    const c = chunkOf.get(file);
    if (!c) return '';
    return ` (ceiling ${kb(c.ceiling)}${c.own ? '' : ', any other chunk'})`;
  };
  /** @type {Set<string>} */
  const early = new Set();
  for (const [path, files] of worst) {
    const total = files.reduce((n, f) => n + f.gzip, 0);
    for (const f of files) {
      early.add(f.file);
      console.log(`  ${path}: ${f.file} ${kb(f.gzip)} gzip${ceilingNote(f.file)}`);
    }
    console.log(`${path}: ${kb(total)} gzip before the shell is fully shown (budget ${BUDGET_KB} KB)`);
    if (total > BUDGET_BYTES) over.push(`${path}: over budget by ${kb(total - BUDGET_BYTES)}.`);
  }
  for (const c of [...chunks].sort((a, b) => b.gzip - a.gzip)) {
    if (!early.has(c.file)) console.log(`  after the shell: ${c.file} ${kb(c.gzip)} gzip${ceilingNote(c.file)}`);
  }
  for (const c of chunks) {
    if (!c.over) continue;
    over.push(
      c.own
        ? `${c.file}: ${kb(c.gzip)} gzip, over its ceiling of ${kb(c.ceiling)} ("${c.name}" in tools/size-budgets.mjs).`
        : `${c.file}: ${kb(c.gzip)} gzip, over the ${kb(c.ceiling)} of a chunk without a ceiling of its own: give "${c.name}" a row in tools/size-budgets.mjs.`,
    );
  }
  console.log('Files under dist/assets, on disk:');
  for (const a of assetCeilings(assetFiles(distDir), ASSETS)) {
    const files = `${a.files} ${a.files === 1 ? 'file' : 'files'}`;
    console.log(`  ${a.kind}: ${files}, ${size(a.bytes)} (${a.ceiling === undefined ? 'no ceiling' : `ceiling ${size(a.ceiling)}`})`);
    if (a.ceiling === undefined) over.push(`dist/assets: no ceiling for "${a.kind}": give it a row in tools/size-budgets.mjs.`);
    else if (a.over) over.push(`dist/assets ${a.kind}: ${size(a.bytes)}, over its ceiling of ${size(a.ceiling)}.`);
  }
  for (const line of over) console.error(line);
  if (over.length > 0) process.exit(1);
}

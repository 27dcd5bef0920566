// Size budget for the JS the phone must fetch and parse before the app can render.
// Usage: node tools/check-size.mjs [distDir]   (after `vite build`)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const BUDGET_KB = 150;
export const BUDGET_BYTES = BUDGET_KB * 1024;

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

/**
 * @param {string} distDir
 * @returns {{ initial: { file: string, gzip: number }[], lazy: { file: string, gzip: number }[], total: number }}
 */
export function measure(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const initialFiles = [...new Set(preloadedScripts(html).map(distPath))];
  const initial = initialFiles.map((file) => ({ file, gzip: gzipSize(readFileSync(join(distDir, file))) }));
  const assetsDir = join(distDir, 'assets');
  const lazy = (existsSync(assetsDir) ? readdirSync(assetsDir, { recursive: true, encoding: 'utf8' }) : [])
    .map((name) => posix.join('assets', name.split('\\').join('/')))
    .filter((file) => file.endsWith('.js') && !initialFiles.includes(file))
    .map((file) => ({ file, gzip: gzipSize(readFileSync(join(distDir, file))) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, lazy, total: initial.reduce((n, f) => n + f.gzip, 0) };
}

/** @param {number} bytes */
export const kb = (bytes) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const distDir = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.error(`${join(distDir, 'index.html')} not found: run \`npm run build\` first.`);
    process.exit(1);
  }
  const { initial, lazy, total } = measure(distDir);
  if (initial.length === 0) {
    console.error('No <script type="module" src> in index.html: nothing to measure.');
    process.exit(1);
  }
  for (const f of initial) console.log(`  before first render: ${f.file} ${kb(f.gzip)} gzip`);
  for (const f of lazy) console.log(`  lazy chunk: ${f.file} ${kb(f.gzip)} gzip`);
  console.log(`JS before first render: ${kb(total)} gzip (budget ${BUDGET_KB} KB)`);
  if (total > BUDGET_BYTES) {
    console.error(`Over budget by ${kb(total - BUDGET_BYTES)}.`);
    process.exit(1);
  }
}

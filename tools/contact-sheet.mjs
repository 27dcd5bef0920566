// One PNG with every image under public/assets/images, small, with its file name, to look
// over the whole set at once.
//   node tools/contact-sheet.mjs [out.png] [path filter] [tile width]
//   (default .scratch/contact-sheet.png, every image, 200 px tiles; wider tiles to look closer)
import { mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = join(root, 'public/assets/images');
const out = resolve(root, process.argv[2] ?? '.scratch/contact-sheet.png');
const filter = process.argv[3] ?? '';
const tile = Math.max(100, Number(process.argv[4] ?? 200) || 200);
const columns = Math.max(1, Math.floor(1680 / (tile + 10)));

/** @param {string} dir @returns {string[]} */
function listImages(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((file) => /\.(jpe?g|png)$/i.test(file) && statSync(file).isFile())
    .sort();
}

const files = listImages(imagesDir).filter((file) => relative(imagesDir, file).includes(filter));
const esc = (/** @type {string} */ t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const tiles = files
  .map((file) => {
    const name = relative(imagesDir, file);
    const type = file.endsWith('.png') ? 'png' : 'jpeg';
    const data = readFileSync(file).toString('base64');
    const kb = (statSync(file).size / 1024).toFixed(1);
    return `<figure><div class="img"><img src="data:image/${type};base64,${data}"></div><figcaption>${esc(name)}<br><b>${kb} KB</b></figcaption></figure>`;
  })
  .join('');

const html = `<!doctype html><html><head><style>
  body { margin: 0; padding: 12px; background: #1b1f24; font: 11px/1.3 monospace; color: #dfe6ee; }
  main { display: grid; grid-template-columns: repeat(${columns}, ${tile}px); gap: 10px; }
  figure { margin: 0; }
  .img { width: ${tile}px; height: ${Math.round(tile * 0.75)}px; display: flex; align-items: center; justify-content: center; background: #2a3038; }
  img { max-width: ${tile}px; max-height: ${Math.round(tile * 0.75)}px; }
  figcaption { margin-top: 3px; word-break: break-all; }
</style></head><body><main>${tiles}</main></body></html>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: columns * (tile + 10) + 24, height: 400 }, deviceScaleFactor: 1 });
  await page.setContent(html, { waitUntil: 'load' });
  mkdirSync(dirname(out), { recursive: true });
  await page.screenshot({ path: out, fullPage: true });
} finally {
  await browser.close();
}
console.log(`${files.length} images -> ${relative(root, out)}`);

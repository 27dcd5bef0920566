// Generates every picture of the app under public/assets/images/ (all but the logo, which
// tools/gen-logo.mjs makes): each one is an SVG scene built from the motifs in tools/images/,
// with fixed seeds, rasterised by the machine's Chromium as a JPEG whose quality is lowered
// until the file fits its size aim.
//   node tools/gen-images.mjs            every image
//   node tools/gen-images.mjs stories/   only the paths that contain the text
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { homeImages } from './images/home.mjs';
import { practiceImages } from './images/practice.mjs';
import { quoteImages } from './images/quotes.mjs';
import { STORY_H, storyScene } from './images/stories.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const PUBLIC_DIR = join(root, 'public');

/**
 * Size rules per kind: `aim` is what the quality search tries to reach, `limit` the hard
 * ceiling the tests hold every file to. WeChat refuses thumbnails above 32 KB.
 */
export const KINDS = {
  picture: { aim: 40 * 1024, limit: 60 * 1024, quality: 88 },
  background: { aim: 76 * 1024, limit: 80 * 1024, quality: 84 },
  thumb: { aim: 28 * 1024, limit: 32768, quality: 86 },
};

/** @typedef {keyof typeof KINDS} Kind */
/** @typedef {{ path: string, kind: Kind, width: number, height: number, svg: () => string }} ImageJob */

/** The story ids, in catalogue order; the pictures are keyed by them. */
export const STORY_IDS = [
  'rain-radio', 'mountain-inn', 'lighthouse', 'last-bus', 'bookstore-cat', 'summer-yard',
  'lake-boat', 'first-snow', 'glowing-whale', 'moon-post', 'forest-library', 'star-repair',
  'spring-rain', 'summer-storm', 'autumn-ginkgo', 'winter-hearth', 'cloud-sea', 'desert-stars',
  'green-train', 'old-town-morning', 'convenience-store', 'rooftop-wind', 'old-radio', 'grandma-sewing',
];

/** @returns {ImageJob[]} */
function storyJobs() {
  return STORY_IDS.flatMap((id) => [
    {
      path: `assets/images/stories/story_${id}.jpg`,
      kind: /** @type {Kind} */ ('picture'),
      width: 600,
      height: 380,
      svg: () => storyScene(id).scene.svg(600, 380),
    },
    {
      path: `assets/images/stories/share/story_${id}_thumb.jpg`,
      kind: /** @type {Kind} */ ('thumb'),
      width: 240,
      height: 240,
      svg: () => {
        const { scene, focus } = storyScene(id);
        const x = Math.min(Math.max(0, focus - STORY_H / 2), scene.w - STORY_H);
        return scene.svg(240, 240, [x, 0, STORY_H, STORY_H]);
      },
    },
  ]);
}

/** Every generated image, in a stable order. @returns {ImageJob[]} */
export function imageJobs() {
  return [...homeImages(), ...storyJobs(), ...practiceImages(), ...quoteImages()];
}

/**
 * Renders the jobs with one browser and a few pages side by side.
 * @param {ImageJob[]} jobs
 */
async function render(jobs) {
  const { chromium } = await import('@playwright/test');
  const { CHROMIUM_ARGS, findChromium } = await import('../e2e/support/find-chromium.mjs');
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const queue = [...jobs];
  let total = 0;
  const worker = async () => {
    const page = await browser.newPage({ viewport: { width: 100, height: 100 }, deviceScaleFactor: 1 });
    for (let job = queue.shift(); job; job = queue.shift()) {
      const rule = KINDS[job.kind];
      await page.setViewportSize({ width: job.width, height: job.height });
      await page.setContent(`<html><body style="margin:0;background:#06101F">${job.svg()}</body></html>`);
      const clip = { x: 0, y: 0, width: job.width, height: job.height };
      let quality = rule.quality;
      let bytes = await page.screenshot({ type: 'jpeg', quality, clip });
      while (bytes.length > rule.aim && quality > 40) {
        quality -= 4;
        bytes = await page.screenshot({ type: 'jpeg', quality, clip });
      }
      if (bytes.length > rule.limit) throw new Error(`${job.path} is ${bytes.length} bytes, above ${rule.limit}`);
      const file = join(PUBLIC_DIR, job.path);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, bytes);
      total += bytes.length;
      console.log(`${job.path}  ${job.width}x${job.height}  q${quality}  ${(bytes.length / 1024).toFixed(1)} KB`);
    }
    await page.close();
  };
  try {
    await Promise.all(Array.from({ length: 4 }, worker));
  } finally {
    await browser.close();
  }
  console.log(`${jobs.length} images, ${(total / 1024).toFixed(0)} KB`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const filter = process.argv[2] ?? '';
  const jobs = imageJobs().filter((job) => job.path.includes(filter));
  if (jobs.length === 0) throw new Error(`no image path contains ${filter}`);
  await render(jobs);
}

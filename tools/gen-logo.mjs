// Renders the app logo (a crescent and a star over the primary gradient) to
// public/assets/images/app_logo.png with the machine's Chromium. Run: node tools/gen-logo.mjs
import { chromium } from '@playwright/test';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 256;

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0B2136"/>
      <stop offset="0.55" stop-color="#2A6383"/>
      <stop offset="1" stop-color="#5A73A6"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#9FE3EE" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#9FE3EE" stop-opacity="0"/>
    </radialGradient>
    <mask id="crescent">
      <rect width="512" height="512" fill="black"/>
      <circle cx="250" cy="262" r="128" fill="white"/>
      <circle cx="312" cy="214" r="112" fill="black"/>
    </mask>
  </defs>
  <rect width="512" height="512" fill="url(#bg)"/>
  <circle cx="236" cy="276" r="220" fill="url(#glow)"/>
  <rect width="512" height="512" fill="#EDF3FB" mask="url(#crescent)"/>
  <path d="M352 150 l10 26 26 10 -26 10 -10 26 -10 -26 -26 -10 26 -10z" fill="#EDF3FB"/>
  <circle cx="392" cy="248" r="7" fill="#EDF3FB" opacity="0.8"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
await page.locator('svg').screenshot({ path: join(root, 'public/assets/images/app_logo.png') });
await browser.close();
console.log('wrote public/assets/images/app_logo.png');

// Mixer benchmark in Chromium, through the app's own sound page (production build, real sound
// files, real Web Audio):
//  (a) tap to audible for the first play of rain: the tap on its card, from the tap's event time
//      to the first non-silent frame at the output (an analyser on the output, dated on the audio
//      clock), 4x CPU throttling, median and range of 5 fresh browser contexts. Each run opens the
//      app with consent stored and selects the "声音" tab first, as a user would, so the page has
//      readied the loops' openings the way it does on its first show; measured for a tap right
//      after that, and for one after the readied output has gone back to sleep, so the touch
//      itself has to wake it;
//  (b) all sixteen sounds at once, started from the page (a stored space holding all sixteen,
//      tapped in the spaces strip): CPU of every browser process over 10 s (in % of one core, next
//      to the same page idle) and the memory their decoded buffers take.
// Usage: npm run bench:mixer   (uses dist/, builds it when missing; --dist <dir> for another build)
/* global window, document, Element, AudioNode, AudioDestinationNode, BaseAudioContext */
import { setTimeout as delay } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { ensureBuild, median, startPreview, waitForServer } from './bench-support.mjs';

// The app keeps a readied audio output awake this long (PREPARED_AWAKE_MS in audio.web.ts).
const AWAKE_MS = 5_000;

const RUNS = 5;
const CPU_THROTTLING = 4;
const CPU_WINDOW_MS = 10_000;
const VIEWPORT = { width: 375, height: 812 };
const SCALE = 2;
const SOUND_IDS = ['rain', 'waves', 'white', 'forest', 'fire', 'stream', 'night', 'brown', 'thunder', 'birds', 'cafe', 'train', 'fan', 'keys', 'chime', 'bowl'];
const ALL_SPACE = { id: 'custom-bench', name: '十六种声音', description: '全部', sound_ids: SOUND_IDS, volumes: {} };
const distFlag = process.argv.indexOf('--dist');
const DIST = distFlag > 0 ? (process.argv[distFlag + 1] ?? 'dist') : 'dist';

/**
 * Runs in the page before the app: stores the consent (and the given spaces), taps the output of
 * every audio context with an analyser, counts the decoded buffers, and dates the taps on sound
 * cards.
 * @param {{ spaces: unknown[] | null }} seed
 */
function probe(seed) {
  localStorage.setItem('velmora.privacy.agreed', 'true');
  if (seed.spaces) localStorage.setItem('velmora.sound.presets', JSON.stringify(seed.spaces));
  /** @type {{ tapAt: number | null, audibleAt: number | null, bufferBytes: number[], context: AudioContext | null, analyser: AnalyserNode | null }} */
  const state = { tapAt: null, audibleAt: null, bufferBytes: [], context: null, analyser: null };
  Reflect.set(window, 'mixerBench', state);
  const connect = AudioNode.prototype.connect;
  /** @this {AudioNode} @param {AudioNode} destination @param {...number} rest */
  function tapped(destination, ...rest) {
    const out = Reflect.apply(connect, this, [destination, ...rest]);
    if (destination instanceof AudioDestinationNode) {
      const ctx = /** @type {AudioContext} */ (this.context);
      if (state.context !== ctx) {
        state.context = ctx;
        state.analyser = ctx.createAnalyser();
        state.analyser.fftSize = 32768;
      }
      Reflect.apply(connect, this, [state.analyser]);
    }
    return out;
  }
  AudioNode.prototype.connect = /** @type {typeof connect} */ (/** @type {unknown} */ (tapped));
  const createBuffer = BaseAudioContext.prototype.createBuffer;
  BaseAudioContext.prototype.createBuffer = function (channels, length, rate) {
    state.bufferBytes.push(channels * length * 4);
    return createBuffer.call(this, channels, length, rate);
  };
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = async function (bytes) {
    const buffer = await decode.call(this, bytes);
    state.bufferBytes.push(buffer.length * buffer.numberOfChannels * 4);
    return buffer;
  };
  // The first non-silent frame after a tap, dated on the output clock. The analyser's window
  // holds a second of output, so a slow poll still finds the exact frame.
  const watch = () => {
    const data = new Float32Array(32768);
    const poll = () => {
      const { context, analyser } = state;
      if (!context || !analyser) return void setTimeout(poll, 25);
      analyser.getFloatTimeDomainData(data);
      const now = context.currentTime;
      const first = data.findIndex((v) => Math.abs(v) > 1e-4);
      if (first < 0) return void setTimeout(poll, 25);
      const frameTime = now - (data.length - first) / context.sampleRate;
      const stamp = context.getOutputTimestamp();
      state.audibleAt =
        stamp.performanceTime && stamp.contextTime !== undefined
          ? stamp.performanceTime + (frameTime - stamp.contextTime) * 1000
          : performance.now() - (now - frameTime) * 1000 + (context.outputLatency || context.baseLatency) * 1000;
    };
    poll();
  };
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid="sound-page"] [data-sound]')) return;
      state.tapAt = event.timeStamp;
      state.audibleAt = null;
      watch();
    },
    true,
  );
}

/**
 * CPU seconds used so far by every process of the browser.
 * @param {import('@playwright/test').CDPSession} browserSession
 */
async function browserCpuSeconds(browserSession) {
  const { processInfo } = /** @type {{ processInfo: { cpuTime: number }[] }} */ (await browserSession.send('SystemInfo.getProcessInfo'));
  return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
}

ensureBuild(DIST, 'assets/sounds/rain.wav');
const { origin, server } = await startPreview(DIST);
/** @type {import('@playwright/test').Browser | undefined} */
let browser;
let exitCode = 0;

/**
 * A fresh context (empty cache, nothing decoded) on the app's sound page, shown for the first
 * time and given the time to ready its loops.
 * @param {import('@playwright/test').Browser} b
 * @param {unknown[] | null} spaces
 */
async function openSoundPage(b, spaces) {
  const context = await b.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, hasTouch: true, isMobile: true, locale: 'zh-CN' });
  const page = await context.newPage();
  await page.addInitScript(probe, { spaces });
  await page.goto(`${origin}/`);
  await page.getByTestId('home-shell').waitFor();
  await page.getByRole('tab', { name: '声音' }).tap();
  await page.getByTestId('sound-page').getByRole('heading', { name: '声音', exact: true }).waitFor();
  await page.waitForFunction(
    (count) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/assets/sounds/')).length >= count,
    SOUND_IDS.length,
    { timeout: 20_000 },
  );
  await delay(500);
  return { context, page };
}

try {
  await waitForServer(`${origin}/`);
  browser = await chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS] });
  console.log(
    `conditions: the app's sound page, ${VIEWPORT.width} x ${VIEWPORT.height} at ${SCALE}x, touch, Chromium ${browser.version()}; ` +
      `(a) at ${CPU_THROTTLING}x CPU throttling, (b) unthrottled`,
  );

  // (a) Tap to audible: right after the page showed (its output still awake), and once the
  // output has gone back to sleep, so the touch itself has to wake it.
  for (const [label, wait] of /** @type {const} */ ([
    ['tapped within a second of the page showing', 0],
    [`tapped ${(AWAKE_MS + 1000) / 1000} s after, the output asleep`, AWAKE_MS + 1000],
  ])) {
    /** @type {number[]} */
    const times = [];
    for (let run = 0; run < RUNS; run++) {
      const { context, page } = await openSoundPage(browser, null);
      await delay(wait);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      await page.getByTestId('sound-page').locator('[data-sound="rain"]').tap();
      const handle = await page.waitForFunction(
        () => {
          const b = Reflect.get(window, 'mixerBench');
          return b.audibleAt === null || b.tapAt === null ? false : b.audibleAt - b.tapAt;
        },
        undefined,
        { timeout: 20_000 },
      );
      times.push(Number(await handle.jsonValue()));
      await context.close();
    }
    const rounded = times.map((t) => Math.round(t));
    console.log(
      `tap to audible, first play of rain (${label}; fetch and decode included): median ${Math.round(median(times))} ms, ` +
        `range ${Math.min(...rounded)}-${Math.max(...rounded)} ms (${RUNS} fresh contexts: ${rounded.join(', ')} ms; ${CPU_THROTTLING}x CPU throttling)`,
    );
  }

  // (b) Sixteen at once.
  const browserSession = await browser.newBrowserCDPSession();
  const { context, page } = await openSoundPage(browser, [ALL_SPACE]);
  await delay(AWAKE_MS + 1000);
  let before = await browserCpuSeconds(browserSession);
  await delay(CPU_WINDOW_MS);
  const idle = ((await browserCpuSeconds(browserSession)) - before) / (CPU_WINDOW_MS / 1000);
  const soundPage = page.getByTestId('sound-page');
  await soundPage.locator(`[data-space="${ALL_SPACE.id}"]`).tap();
  await soundPage.getByText(`正在混音 · ${SOUND_IDS.length} 轨`).waitFor({ timeout: 60_000 });
  await delay(2000);
  before = await browserCpuSeconds(browserSession);
  await delay(CPU_WINDOW_MS);
  const playing = ((await browserCpuSeconds(browserSession)) - before) / (CPU_WINDOW_MS / 1000);
  const { sizes, rms } = await page.evaluate(() => {
    const b = Reflect.get(window, 'mixerBench');
    const data = new Float32Array(b.analyser.fftSize);
    b.analyser.getFloatTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += v * v;
    return { sizes: b.bufferBytes, rms: Math.sqrt(sum / data.length) };
  });
  // The sixteen largest are the whole loops the players hold; the rest are the 2 s openings the
  // first plays started on, dropped once the loop was spliced on behind them.
  const sorted = [...sizes].sort((a, b) => b - a);
  const held = sorted.slice(0, 16).reduce((a, b) => a + b, 0);
  const openings = sorted.slice(16).reduce((a, b) => a + b, 0);
  if (!(rms > 0.001)) throw new Error(`the sixteen sounds are not audible (output RMS ${rms})`);
  await context.close();
  console.log(
    `sixteen sounds at once, started from the page: CPU ${(playing * 100).toFixed(1)} % of one core over ${CPU_WINDOW_MS / 1000} s ` +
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

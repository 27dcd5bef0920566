// Mixer benchmark in Chromium, through the app's own sound page (production build, real sound
// files, real Web Audio):
//  (a) tap to audible for the first play of rain: the tap on its card, from the tap's event time (the finger's release)
//      to the first non-silent frame at the output (an analyser on the output, dated on the audio
//      clock), 4x CPU throttling, median and range of 5 fresh browser contexts. Each run opens the
//      app with consent stored and selects the "声音" tab first, as a user would, so the page has
//      readied the loops' openings the way it does on its first show; measured for a tap right
//      after that, and for one after the readied output has gone back to sleep, so the touch
//      itself has to wake it;
//  (b) all sixteen sounds at once, started from the page (a stored space holding all sixteen,
//      tapped in the spaces strip): CPU of every browser process (browser, renderers, GPU and the
//      utility processes, audio service included; in % of one core, by kind of process) over the
//      first minute of the mix in windows of 10 s, median and range, next to the same page idle;
//      and the memory their decoded buffers take. The output analyser is taken off for the CPU
//      windows, so they hold the app's work only.
// Usage: npm run bench:mixer   (uses dist/, builds it when missing; --dist <dir> for another build)
/* global window, document, Element, AudioContext, AudioNode, AudioDestinationNode, BaseAudioContext */
import { setTimeout as delay } from 'node:timers/promises';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { ensureBuild, median, startPreview, touchTap, waitForServer } from './bench-support.mjs';
import { decodeWav } from './sound-dsp.mjs';

// The app keeps a readied audio output awake this long (PREPARED_AWAKE_MS in audio.web.ts).
const AWAKE_MS = 5_000;

const RUNS = 5;
const CPU_THROTTLING = 4;
const CPU_WINDOW_MS = 10_000;
// Windows of the mix measured one after another: its start (the files' rest arriving, the garbage
// of their decoding collected) and then the steady state, which one window alone would not tell apart.
const PLAYING_WINDOWS = 6;
// Sizes of the buffers the players make besides the loops (audio.web.ts): the 2 s opening of a
// first play, and a 2.5 s stretch of mixed events; mono at 32 kHz, 4 bytes a sample.
const OPENING_BYTES = 2 * 32000 * 4;
const STRETCH_BYTES = 2.5 * 32000 * 4;
const IDLE_WINDOWS = 2;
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
  /** @type {{ tapAt: number | null, audibleAt: number | null, bufferBytes: number[], context: AudioContext | null, analyser: AnalyserNode | null, tapped: AudioNode[], untap: () => void, retap: () => void }} */
  const state = {
    tapAt: null,
    audibleAt: null,
    bufferBytes: [],
    context: null,
    analyser: null,
    tapped: [],
    untap: () => {
      for (const node of state.tapped) if (state.analyser) node.disconnect(state.analyser);
    },
    retap: () => {
      for (const node of state.tapped) if (state.analyser) Reflect.apply(connect, node, [state.analyser]);
    },
  };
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
      state.tapped.push(this);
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
  // A card acts as the finger lifts: the tap is dated by its release, or by its click where no
  // release of the same tap came first (a mouse, a keyboard).
  let released = false;
  const onCard = (/** @type {Event} */ event) => event.target instanceof Element && event.target.closest('[data-testid="sound-page"] [data-sound]') !== null;
  const dateTap = (/** @type {Event} */ event) => {
    state.tapAt = event.timeStamp;
    state.audibleAt = null;
    watch();
  };
  document.addEventListener(
    'pointerup',
    (event) => {
      if (!onCard(event)) return;
      released = true;
      dateTap(event);
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (!onCard(event)) return;
      if (released) released = false;
      else dateTap(event);
    },
    true,
  );
}

/**
 * Bytes of the events' samples a player keeps of a file, as the file holds them (mono, 16-bit):
 * its bank's regions, from the first to the last frame (none for a file without a bank).
 * @param {string} path
 */
function eventSampleBytes(path) {
  const { bank } = decodeWav(readFileSync(path));
  if (!bank) return 0;
  /** @type {[number, number][]} */
  const regions = bank.regions;
  return (Math.max(...regions.map((r) => r[1])) - Math.min(...regions.map((r) => r[0]))) * 2;
}

/** @typedef {{ id: number, type: string, cpuTime: number }} ProcessCpu */

/**
 * CPU seconds used so far by each process of the browser (the browser itself, renderers, GPU and
 * the utility processes such as the audio service).
 * @param {import('@playwright/test').CDPSession} browserSession
 * @returns {Promise<ProcessCpu[]>}
 */
async function browserCpu(browserSession) {
  const { processInfo } = /** @type {{ processInfo: ProcessCpu[] }} */ (await browserSession.send('SystemInfo.getProcessInfo'));
  return processInfo;
}

/** The kind of a process as the report names it. @param {string} type */
const kindOf = (type) =>
  type === 'browser' ? 'browser' : type === 'renderer' ? 'renderers' : type === 'GPU' ? 'GPU' : /audio/i.test(type) ? 'audio service' : 'other utilities';

/**
 * Share of one core each kind of process used between two readings (a process that ended in
 * between is left out, one that started counts from zero).
 * @param {ProcessCpu[]} before @param {ProcessCpu[]} after @param {number} seconds
 */
function cpuShare(before, after, seconds) {
  /** @type {Map<string, number>} */
  const byKind = new Map();
  for (const p of after) {
    const was = before.find((b) => b.id === p.id)?.cpuTime ?? 0;
    byKind.set(kindOf(p.type), (byKind.get(kindOf(p.type)) ?? 0) + (p.cpuTime - was) / seconds);
  }
  let total = 0;
  for (const v of byKind.values()) total += v;
  return { total, byKind };
}

/** "browser 0.2, renderers 2.9, ..." in % of one core. @param {Map<string, number>} byKind */
const shareList = (byKind) =>
  ['browser', 'renderers', 'GPU', 'audio service', 'other utilities']
    .filter((k) => byKind.has(k))
    .map((k) => `${k} ${((byKind.get(k) ?? 0) * 100).toFixed(1)}`)
    .join(', ');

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
      await touchTap(page, page.getByTestId('sound-page').locator('[data-sound="rain"]'));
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
  /** Share of one core over one CPU window, the output analyser taken off meanwhile. */
  const measure = async () => {
    await page.evaluate(() => Reflect.get(window, 'mixerBench').untap());
    const before = await browserCpu(browserSession);
    const startedAt = performance.now();
    await delay(CPU_WINDOW_MS);
    const after = await browserCpu(browserSession);
    const share = cpuShare(before, after, (performance.now() - startedAt) / 1000);
    await page.evaluate(() => Reflect.get(window, 'mixerBench').retap());
    return share;
  };
  /** @param {number} count */
  const windows = async (count) => {
    const shares = [];
    for (let i = 0; i < count; i++) shares.push(await measure());
    return shares;
  };
  const idle = await windows(IDLE_WINDOWS);
  const soundPage = page.getByTestId('sound-page');
  await soundPage.locator(`[data-space="${ALL_SPACE.id}"]`).tap();
  await soundPage.getByText(`正在混音 · ${SOUND_IDS.length} 轨`).waitFor({ timeout: 60_000 });
  await delay(2000);
  const playing = await windows(PLAYING_WINDOWS);
  // The analyser's window (about a second) refills before the output is judged audible.
  await delay(1500);
  const { sizes, rms, audio } = await page.evaluate(() => {
    const b = Reflect.get(window, 'mixerBench');
    /** @type {AudioContext} */
    const c = b.context;
    const audio = { rate: c.sampleRate, quantum: Reflect.get(c, 'renderQuantumSize') ?? 128, base: c.baseLatency, output: c.outputLatency };
    const data = new Float32Array(b.analyser.fftSize);
    b.analyser.getFloatTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += v * v;
    return { sizes: b.bufferBytes, rms: Math.sqrt(sum / data.length), audio };
  });
  // The 2 s openings the first plays started on are dropped once the loop was spliced on behind
  // them; the stretches the events are mixed into are held while their sound plays, as are the
  // loops' buffers and the events' own samples, which the players keep as the files hold them
  // (16-bit, outside any audio buffer: counted from the files' banks).
  const sum = (/** @type {number[]} */ list) => list.reduce((a, b) => a + b, 0);
  const openings = sum(sizes.filter((b) => b === OPENING_BYTES));
  const stretches = sum(sizes.filter((b) => b === STRETCH_BYTES));
  const loops = sum(sizes.filter((b) => b !== OPENING_BYTES && b !== STRETCH_BYTES));
  const eventSamples = sum(SOUND_IDS.map((id) => eventSampleBytes(join(DIST, 'assets/sounds', `${id}.wav`))));
  const held = loops + stretches + eventSamples;
  if (!(rms > 0.001)) throw new Error(`the sixteen sounds are not audible (output RMS ${rms})`);
  await context.close();
  // The machine's floor: a bare page whose output runs, silent, at the app's settings.
  const bare = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: SCALE, hasTouch: true, isMobile: true });
  const barePage = await bare.newPage();
  await barePage.setContent('<button id="start" style="width:200px;height:80px">start</button>');
  await barePage.evaluate(() => {
    document.getElementById('start')?.addEventListener('click', () => {
      const c = new AudioContext({ sampleRate: 32000, latencyHint: 'interactive' });
      const silence = c.createConstantSource();
      silence.offset.value = 0;
      silence.connect(c.destination);
      silence.start();
      Reflect.set(window, 'bareContext', c);
    });
  });
  await touchTap(barePage, barePage.locator('#start'));
  await barePage.waitForFunction(() => Reflect.get(window, 'bareContext')?.state === 'running');
  await delay(2000);
  /** @type {{ total: number }[]} */
  const floor = [];
  for (let i = 0; i < IDLE_WINDOWS; i++) {
    const before = await browserCpu(browserSession);
    const startedAt = performance.now();
    await delay(CPU_WINDOW_MS);
    floor.push(cpuShare(before, await browserCpu(browserSession), (performance.now() - startedAt) / 1000));
  }
  await bare.close();
  const pct = (v) => (v * 100).toFixed(1);
  const mb = (/** @type {number} */ bytes) => (bytes / 1048576).toFixed(1);
  const totals = playing.map((w) => w.total);
  const middle = [...playing].sort((a, b) => a.total - b.total)[Math.floor(playing.length / 2)] ?? playing[0];
  console.log(
    `sixteen sounds at once, started from the page: CPU of all browser processes, % of one core, over the first ${(PLAYING_WINDOWS * CPU_WINDOW_MS) / 1000} s in ` +
      `windows of ${CPU_WINDOW_MS / 1000} s: median ${pct(median(totals))} % (range ${pct(Math.min(...totals))} to ${pct(Math.max(...totals))} %; ` +
      `windows: ${totals.map(pct).join(', ')}; a middle window by kind: ${shareList(middle.byKind)}; ` +
      `the same page idle: ${idle.map((w) => pct(w.total)).join(', ')} %; the machine's floor, a bare page with a running silent output at the same settings: ` +
      `${floor.map((w) => pct(w.total)).join(', ')} %), ` +
      `decoded audio held ${mb(held)} MB (the loops ${mb(loops)} MB, the events' 16-bit samples ${mb(eventSamples)} MB, the stretches they are mixed into ` +
      `${mb(stretches)} MB; + ${mb(openings)} MB of openings, freed after the splice); ` +
      `audio context ${audio.rate} Hz, render quantum ${audio.quantum} frames, base latency ${Math.round(audio.base * 1000)} ms, ` +
      `output latency ${Math.round(audio.output * 1000)} ms`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  exitCode = 1;
} finally {
  await browser?.close();
  server.kill();
}
process.exit(exitCode);

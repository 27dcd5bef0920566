// The running breathing orb on a slow phone: the main thread's work per display frame
// (scripting, painting, style and layout, together) with 4x CPU throttling, over three traces
// of a running session; beside it, the compositor thread's.
// Usage: npm run bench:orb                     (serves dist/, builds it when missing)
//        npm run bench:orb -- http://host:port/  (an app already served elsewhere)
//        npm run bench:orb -- --software        (canvas rasterized on the main thread, see below)
/* global window -- used inside a function that runs in the page */
import { setTimeout as delay } from 'node:timers/promises';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/find-chromium.mjs';
import { CPU_THROTTLING, PHONE, ensureBuild, phoneConditions, startPreview, waitForServer } from './bench-support.mjs';

const TRACES = 3;
const TRACE_MS = 6_000;
const AIM_P95_MS = 4;
const CONSENT_KEY = 'velmora.privacy.agreed';

const args = process.argv.slice(2);
const software = args.includes('--software');
const givenUrl = args.find((a) => /^https?:\/\//.test(a));

/**
 * A phone's WebView draws 2D canvases on the GPU. Headless Chromium without a GPU would instead
 * rasterize the canvas on the main thread, a cost no phone has; SwiftShader gives it a GPU.
 * @param {boolean} softwareCanvas
 */
export function benchBrowserArgs(softwareCanvas) {
  return softwareCanvas
    ? [...CHROMIUM_ARGS]
    : [...CHROMIUM_ARGS.filter((a) => a !== '--disable-gpu'), '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
}

/** @param {number[]} sorted @param {number} p */
const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? 0;

// The categories of Chromium's performance panel. Scripting: animation-frame callbacks, timers,
// other script and garbage collection. Painting: paint and the layer update that takes the
// canvas's new picture. Style and layout: style recalculation, layout, and the pre-paint and
// layerize steps between them and paint. All of it is the frame's work; only the main thread's
// wait for the compositor to take the commit is not work at all.
const CATEGORIES = {
  scripting: new Set(['FireAnimationFrame', 'TimerFire', 'FunctionCall', 'EventDispatch', 'EvaluateScript', 'RunMicrotasks', 'MinorGC', 'MajorGC']),
  painting: new Set(['Paint', 'LayerTreeHost::DoUpdateLayers']),
  style: new Set(['UpdateLayoutTree']),
  layout: new Set(['Layout', 'PrePaint', 'Layerize']),
};

/**
 * Per display frame (from one frame the page's compositor begins to the next), the main-thread
 * time of each category and their total; each event counts in the frame in which it starts,
 * nested ones only once (an event of one category inside another's, such as a layout forced by
 * script, counts in both, so the total is an upper bound). A frame in which the main thread did
 * nothing counts, at 0: work moved to the compositor is work the main thread no longer does.
 * Beside it, for reference, the compositor thread's own time per frame (`compositor`) and how
 * many frames the main thread took part in (`mainFrames`).
 * @param {any[]} events
 */
export function framesFromTrace(events) {
  const names = new Map();
  for (const e of events) if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  const threadOf = (e) => `${e.pid}:${e.tid}`;
  const complete = events.filter((e) => e.ph === 'X');
  // The renderer whose compositor began the most frames is the app's.
  const counts = new Map();
  for (const e of complete) {
    if (e.name === 'Scheduler::BeginImplFrame' && names.get(threadOf(e)) === 'Compositor') counts.set(e.pid, (counts.get(e.pid) ?? 0) + 1);
  }
  const pid = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const byTs = (a, b) => a.ts - b.ts;
  const mine = complete.filter((e) => e.pid === pid && names.get(threadOf(e)) === 'CrRendererMain').sort(byTs);
  const compositor = complete.filter((e) => e.pid === pid && names.get(threadOf(e)) === 'Compositor').sort(byTs);
  const starts = compositor.filter((e) => e.name === 'Scheduler::BeginImplFrame').map((e) => e.ts);
  const frameOf = (ts) => {
    if (starts.length === 0 || ts < (starts[0] ?? 0)) return -1;
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((starts[mid] ?? 0) <= ts) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const frames = starts.slice(0, -1).map(() => ({ scripting: 0, painting: 0, style: 0, layout: 0, total: 0, compositor: 0, main: false }));
  const outermost = (list, keep) => {
    const out = [];
    let end = -Infinity;
    for (const e of list) {
      if (!keep(e.name) || e.ts < end) continue;
      out.push(e);
      end = e.ts + (e.dur ?? 0);
    }
    return out;
  };
  for (const [key, set] of Object.entries(CATEGORIES)) {
    for (const e of outermost(mine, (name) => set.has(name))) {
      const frame = frames[frameOf(e.ts)];
      if (frame) frame[key] += (e.dur ?? 0) / 1000;
    }
  }
  for (const e of mine) {
    const frame = e.name === 'ProxyMain::BeginMainFrame' || e.name === 'FireAnimationFrame' ? frames[frameOf(e.ts)] : undefined;
    if (frame) frame.main = true;
  }
  for (const e of outermost(compositor, (name) => name === 'ThreadControllerImpl::RunTask')) {
    const frame = frames[frameOf(e.ts)];
    if (frame) frame.compositor += (e.dur ?? 0) / 1000;
  }
  for (const f of frames) f.total = f.scripting + f.painting + f.style + f.layout;
  const seconds = starts.length > 1 ? ((starts.at(-1) ?? 0) - (starts[0] ?? 0)) / 1e6 : 0;
  return { frames, fps: seconds > 0 ? frames.length / seconds : 0 };
}

/** A bare page of the orb's size whose canvas moves one disc at every frame. */
const FLOOR_PAGE = `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;background:#06101f"><canvas style="width:300px;height:300px"></canvas><script>
const c = document.querySelector('canvas'); c.width = 600; c.height = 600;
const g = c.getContext('2d'); g.setTransform(2, 0, 0, 2, 0, 0); g.fillStyle = '#1e93aa'; g.globalAlpha = 0.5;
let moving = false;
const frame = (t) => { if (!moving) return; g.clearRect(0, 0, 300, 300); g.beginPath(); g.arc(150 + 50 * Math.sin(t / 500), 150, 40, 0, 6.283); g.fill(); requestAnimationFrame(frame); };
window.__move = (on) => { const was = moving; moving = on; if (on && !was) requestAnimationFrame(frame); };
</script>`;

/**
 * A tracer of one page with its CPU slowed: each call traces TRACE_MS and reads its frames.
 * @param {import('@playwright/test').BrowserContext} context
 * @param {import('@playwright/test').Page} page
 */
async function frameTracer(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return async () => {
    /** @type {any[]} */
    const events = [];
    const onData = (e) => events.push(...e.value);
    cdp.on('Tracing.dataCollected', onData);
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc', 'blink'] },
    });
    await delay(TRACE_MS);
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return framesFromTrace(events);
  };
}

async function main() {
  let server;
  let url = givenUrl;
  if (!url) {
    ensureBuild();
    const preview = await startPreview();
    server = preview.server;
    url = `${preview.origin}/`;
  }
  /** @type {import('@playwright/test').Browser | undefined} */
  let browser;
  let exitCode = 0;
  try {
    await waitForServer(url);
    browser = await chromium.launch({ executablePath: findChromium(), args: benchBrowserArgs(software) });
    const context = await browser.newContext(PHONE);
    await context.addInitScript((key) => window.localStorage.setItem(key, 'true'), CONSENT_KEY);
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tablist').getByRole('tab', { name: '冥想', exact: true }).tap();
    await page.getByRole('button', { name: '开始呼吸', exact: true }).tap();
    // Past the 3-2-1 countdown, into the first inhale.
    await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10_000 });

    // The floor of this machine, traced in turn with the orb so both meet the same load: a page
    // whose canvas of the same size moves one disc a frame. Each is traced alone: the session
    // pauses for the floor's trace, whose page is closed again before the orb's next one.
    const orbTracer = await frameTracer(context, page);
    /** @type {ReturnType<typeof framesFromTrace>['frames']} */
    const frames = [];
    /** @type {number[]} */
    const floorTotals = [];
    /** @type {number[]} */
    const traceP95 = [];
    let fpsSum = 0;
    for (let trace = 0; trace < TRACES; trace++) {
      const traced = await orbTracer();
      if (traced.frames.length < 10) throw new Error(`only ${traced.frames.length} frames traced; is the orb running?`);
      frames.push(...traced.frames);
      fpsSum += traced.fps;
      traceP95.push(percentile(traced.frames.map((f) => f.total).sort((a, b) => a - b), 0.95));
      await page.getByRole('button', { name: '暂停', exact: true }).tap();
      const floorContext = await browser.newContext(PHONE);
      const floorPage = await floorContext.newPage();
      await floorPage.setContent(FLOOR_PAGE);
      const floorTracer = await frameTracer(floorContext, floorPage);
      await floorPage.evaluate(() => Reflect.get(window, '__move')(true));
      floorTotals.push(...(await floorTracer()).frames.map((f) => f.total));
      await floorContext.close();
      await page.getByRole('button', { name: '继续练习', exact: true }).tap();
      await page.getByRole('button', { name: '暂停', exact: true }).waitFor({ timeout: 10_000 });
    }
    const fps = fpsSum / TRACES;
    const floor = floorTotals.sort((a, b) => a - b);

    const sorted = (key) => frames.map((f) => f[key]).sort((a, b) => a - b);
    const total = sorted('total');
    const fmt = (v) => v.toFixed(2);
    const line = (label, values) => `${label.padEnd(36)} median ${fmt(percentile(values, 0.5))} ms  p95 ${fmt(percentile(values, 0.95))} ms`;
    console.log(
      `orb: Chromium ${browser.version()}, ${phoneConditions()}, ${software ? 'software' : 'GPU'} canvas; ` +
        `${TRACES} traces of ${TRACE_MS / 1000} s, ${frames.length} frames (${fps.toFixed(1)} fps)`,
    );
    console.log(line('scripting + painting + style + layout', total));
    console.log(line('  scripting', sorted('scripting')));
    console.log(line('  painting', sorted('painting')));
    console.log(line('  style', sorted('style')));
    console.log(line('  layout (with pre-paint, layerize)', sorted('layout')));
    const withMain = frames.filter((f) => f.main).length;
    console.log(
      `${line("off the main thread, the compositor's", sorted('compositor'))}; ` +
        `the main thread ran ${withMain} of the ${frames.length} frames (${((100 * withMain) / Math.max(1, frames.length)).toFixed(0)} %)`,
    );
    const p95 = percentile(total, 0.95);
    const range = [...traceP95].sort((a, b) => a - b);
    console.log(
      `p95 per trace ${traceP95.map(fmt).join(', ')} ms (range ${fmt(range[0] ?? 0)} to ${fmt(range.at(-1) ?? 0)}); ` +
        `p95 of all ${fmt(p95)} ms: ${p95 <= AIM_P95_MS ? 'within' : 'ABOVE'} the ${AIM_P95_MS} ms aim`,
    );
    console.log(
      `for reference, traced in turn with it: a canvas of the same size moving one disc a frame, ` +
        `the same sum: median ${fmt(percentile(floor, 0.5))} ms  p95 ${fmt(percentile(floor, 0.95))} ms`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    exitCode = 1;
  } finally {
    await browser?.close();
    server?.kill();
  }
  process.exit(exitCode);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

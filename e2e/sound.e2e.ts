import type { Page } from '@playwright/test';
import { buildSoundHarness } from '../tools/sound-harness-build.mjs';
import { expect, test } from './support/fixtures';

const SOUND_IDS = ['rain', 'waves', 'white', 'forest', 'fire', 'stream', 'night', 'brown', 'thunder', 'birds', 'cafe', 'train', 'fan', 'keys', 'chime', 'bowl'];

interface HarnessView {
  active: string[];
  errors: string[];
  state: string;
  rate: number;
  time: number;
  rms: number;
}

let harnessPage: Promise<string> | undefined;

/** The mixer on the real Web Audio players, on a bare page of the app's origin. */
async function openHarness(page: Page): Promise<void> {
  harnessPage ??= buildSoundHarness();
  const html = await harnessPage;
  await page.route('**/sound-harness.html', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('/sound-harness.html');
  await page.waitForFunction(() => Reflect.get(window, 'soundHarness')?.ready === true);
}

function view(page: Page): Promise<HarnessView> {
  return page.evaluate(() => {
    const h = Reflect.get(window, 'soundHarness');
    return { active: h.active(), errors: h.errors, state: h.contextState(), rate: h.sampleRate(), time: h.contextTime(), rms: h.outputRms() };
  });
}

test('two real loops play together through the shared context', async ({ page }) => {
  await openHarness(page);
  await page.tap('[data-sound="rain"]');
  await page.tap('[data-sound="fire"]');
  await expect.poll(async () => (await view(page)).active).toEqual(['rain', 'fire']);

  // A second later the context has moved on and the output still carries sound.
  await page.waitForTimeout(1200);
  const first = await view(page);
  await page.waitForTimeout(1000);
  const second = await view(page);
  expect(first.errors).toEqual([]);
  expect(first).toMatchObject({ state: 'running', rate: 32000 });
  expect(second.time - first.time).toBeGreaterThan(0.8);
  expect(first.rms).toBeGreaterThan(0.005);
  expect(second.rms).toBeGreaterThan(0.005);

  await page.tap('[data-sound="stop"]');
  await expect.poll(async () => (await view(page)).rms, { timeout: 5000 }).toBeLessThan(1e-4);
  expect((await view(page)).active).toEqual([]);
});

/** Loop start and data offset of one of our files, and its samples; the chunks are walked, not assumed. */
interface FileLayout {
  loopStart: number;
  dataOffset: number;
}

test('a first play starts on the opening and goes on into the whole loop sample for sample', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (Reflect.get(window, 'soundHarness').capture = true));
  // A plain noise: a bed alone, so the output is the loop itself, frame for frame.
  await page.tap('[data-sound="white"]');
  // Past the 2 s opening, well into the spliced-on loop.
  await page.waitForTimeout(3500);
  const result = await page.evaluate(async () => {
    const h = Reflect.get(window, 'soundHarness');
    const out: Float32Array = h.captured();
    const bytes = await (await fetch('assets/sounds/white.wav')).arrayBuffer();
    const v = new DataView(bytes);
    const layout: FileLayout = { loopStart: 0, dataOffset: 0 };
    for (let at = 12; at + 8 <= v.byteLength; ) {
      const tag = String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
      const size = v.getUint32(at + 4, true);
      if (tag === 'smpl') layout.loopStart = v.getUint32(at + 8 + 44, true);
      if (tag === 'data') {
        layout.dataOffset = at + 8;
        break;
      }
      at += 8 + size + (size % 2);
    }
    const { loopStart } = layout;
    const pcm = new Int16Array(bytes, layout.dataOffset);
    const expected = (k: number) => (0.55 * (pcm[loopStart + k] ?? 0)) / 32768;
    const first = out.findIndex((x) => x !== 0);
    // The start ramp lasts 12 ms; compare from 50 ms on, at the best of a few alignments.
    let best = { shift: 0, error: Infinity };
    for (let shift = -3; shift <= 3; shift++) {
      let error = 0;
      for (let k = 1600; k < 4800; k++) error = Math.max(error, Math.abs((out[first + shift + k] ?? 0) - expected(k)));
      if (error < best.error) best = { shift, error };
    }
    const from = first + best.shift;
    let before = 0;
    let after = 0;
    const splice = 2 * 32000;
    for (let k = 1600; k < splice; k++) before = Math.max(before, Math.abs((out[from + k] ?? 0) - expected(k)));
    for (let k = splice; k < Math.min(out.length - from, 3 * 32000); k++) after = Math.max(after, Math.abs((out[from + k] ?? 0) - expected(k)));
    // The opening really was played first: a 2 s buffer was made besides the whole loop.
    const opened = (h.bufferBytes as number[]).includes(2 * 32000 * 4);
    return { frames: out.length - from, before, after, opened, errors: h.errors };
  });
  expect(result.errors).toEqual([]);
  expect(result.opened).toBe(true);
  expect(result.frames).toBeGreaterThan(3 * 32000);
  expect(result.before).toBeLessThan(1e-5);
  expect(result.after).toBeLessThan(1e-5);
});

test('every loop meets itself without a click: its seam step is no larger than its own 99.9th percentile', async ({ page }) => {
  test.setTimeout(120_000);
  await openHarness(page);
  const results = await page.evaluate(async (ids) => {
    /** Loop points of the sampler chunk (end exclusive), and the rate. */
    function loopOf(bytes: ArrayBuffer): { rate: number; start: number; end: number } {
      const v = new DataView(bytes);
      const tag = (at: number) => String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
      let rate = 0;
      let start = -1;
      let end = -1;
      for (let at = 12; at + 8 <= v.byteLength; ) {
        const size = v.getUint32(at + 4, true);
        if (tag(at) === 'fmt ') rate = v.getUint32(at + 12, true);
        if (tag(at) === 'smpl') {
          start = v.getUint32(at + 8 + 44, true);
          end = v.getUint32(at + 8 + 48, true) + 1;
        }
        at += 8 + size + (size % 2);
      }
      return { rate, start, end };
    }
    const out = [];
    for (const id of ids) {
      const bytes = await (await fetch(`assets/sounds/${id}.wav`)).arrayBuffer();
      const { rate, start, end } = loopOf(bytes);
      const length = end - start;
      // The loop twice in a row, through the same looping source the players use.
      const offline = new OfflineAudioContext(1, 2 * length + 8, rate);
      const buffer = await offline.decodeAudioData(bytes);
      const source = offline.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      source.loopStart = start / rate;
      source.loopEnd = end / rate;
      source.connect(offline.destination);
      source.start(0, start / rate);
      const rendered = (await offline.startRendering()).getChannelData(0);
      // Frame `length` of the render is the loop's first frame again (the drift check below
      // proves the alignment): the step into it is the seam.
      const seam = Math.abs((rendered[length] ?? 0) - (rendered[length - 1] ?? 0));
      const own = buffer.getChannelData(0).subarray(start, end);
      const steps = new Float32Array(length);
      for (let i = 0; i < length; i++) steps[i] = Math.abs((own[(i + 1) % length] ?? 0) - (own[i] ?? 0));
      steps.sort();
      // The render really is the loop, twice: it must not have been resampled or shifted.
      let drift = 0;
      for (let i = 0; i < length; i += 997) drift = Math.max(drift, Math.abs((rendered[i] ?? 0) - (own[i] ?? 0)), Math.abs((rendered[i + length] ?? 0) - (own[i] ?? 0)));
      out.push({ id, rate, decodedRate: buffer.sampleRate, seconds: length / rate, seam, p999: steps[Math.floor(0.999 * (length - 1))] ?? 0, drift });
    }
    return out;
  }, SOUND_IDS);

  for (const r of results) {
    test.info().annotations.push({ type: 'seam', description: `${r.id}: step ${r.seam.toFixed(5)} ≤ p99.9 ${r.p999.toFixed(5)} (${r.seconds.toFixed(1)} s)` });
  }
  expect(results.map((r) => r.id)).toEqual(SOUND_IDS);
  for (const r of results) {
    expect(r, r.id).toMatchObject({ rate: 32000, decodedRate: 32000 });
    expect(r.drift, `${r.id} renders as written`).toBeLessThan(1e-6);
    expect(r.seam, `${r.id} seam`).toBeLessThanOrEqual(r.p999);
  }
});

test('a looped sound plays its own events over its bed, and a stop silences them too', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (Reflect.get(window, 'soundHarness').capture = true));
  // The bowl: a quiet room for a bed, its first strike 0.3 s after the start.
  await page.tap('[data-sound="bowl"]');
  await page.waitForTimeout(2500);
  const result = await page.evaluate(async () => {
    const h = Reflect.get(window, 'soundHarness');
    const out: Float32Array = h.captured();
    const bytes = await (await fetch('assets/sounds/bowl.wav')).arrayBuffer();
    const v = new DataView(bytes);
    let loop = { start: 0, end: 0 };
    let bed = 0;
    for (let at = 12; at + 8 <= v.byteLength; ) {
      const tag = String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
      const size = v.getUint32(at + 4, true);
      if (tag === 'smpl') loop = { start: v.getUint32(at + 8 + 44, true), end: v.getUint32(at + 8 + 48, true) + 1 };
      if (tag === 'data') {
        // The bed's level as the player plays it, at the default volume.
        const pcm = new Int16Array(bytes, at + 8, size / 2);
        let sum = 0;
        for (let k = loop.start; k < loop.end; k++) sum += ((0.55 * (pcm[k] ?? 0)) / 32768) ** 2;
        bed = Math.sqrt(sum / (loop.end - loop.start));
        break;
      }
      at += 8 + size + (size % 2);
    }
    const first = out.findIndex((x) => x !== 0);
    let sum = 0;
    const from = first + 32000;
    for (let k = from; k < from + 32000; k++) sum += (out[k] ?? 0) ** 2;
    return { heard: Math.sqrt(sum / 32000), bed, errors: h.errors };
  });
  expect(result.errors).toEqual([]);
  // The strike rings far above the room it is struck in.
  expect(20 * Math.log10(result.heard / result.bed)).toBeGreaterThan(15);

  await page.tap('[data-sound="stop"]');
  await expect.poll(async () => (await view(page)).rms, { timeout: 5000 }).toBeLessThan(1e-4);
});

test('stretches of mixed events started on whole frames follow each other sample for sample', async ({ page }) => {
  await page.goto('/');
  // What the players rely on: at the files' rate, a buffer started at frame n / rate is copied
  // to the output from frame n on, so stretches started back to back join without a seam.
  const result = await page.evaluate(async () => {
    const rate = 32000;
    const length = 2.5 * rate;
    const first = 480;
    const count = 3;
    const offline = new OfflineAudioContext(1, first + count * length + 128, rate);
    const want = new Float32Array(first + count * length + 128);
    let seed = 7;
    for (let k = 0; k < count; k++) {
      const buffer = offline.createBuffer(1, length, rate);
      const data = new Float32Array(length);
      for (let i = 0; i < length; i++) {
        seed = (seed * 16807) % 2147483647;
        data[i] = seed / 2147483647 - 0.5;
      }
      buffer.copyToChannel(data, 0);
      want.set(data, first + k * length);
      const source = offline.createBufferSource();
      source.buffer = buffer;
      source.connect(offline.destination);
      source.start((first + k * length) / rate);
    }
    const got = (await offline.startRendering()).getChannelData(0);
    let worst = 0;
    for (let i = 0; i < want.length; i++) worst = Math.max(worst, Math.abs((got[i] ?? 0) - (want[i] ?? 0)));
    return worst;
  });
  expect(result).toBe(0);
});

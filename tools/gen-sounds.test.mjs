import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createEventStreams, seededRandom } from '../src/platform/audio/event-schedule';
import { readWavInfo } from '../src/platform/audio/wav-info';
import {
  biquad,
  createRandom,
  decodeWav,
  encodeWav,
  filterLoop,
  limitLoop,
  peak,
  periodicNoise,
  place,
  quantize,
  reverbLoop,
  seamSteps,
  seedOf,
} from './sound-dsp.mjs';
import { longestRepeat, renderPlayback } from './sound-measures.mjs';

const N = 16384;
const noise = (seed = 1) => periodicNoise(N, createRandom(seed), (f) => (f > 50 && f < 4000 ? 1 : 0));

/** The steady state of a process over three copies of the loop, middle copy. */
function middleOfThree(x, run) {
  const three = new Float32Array(3 * N);
  for (let k = 0; k < 3; k++) three.set(x, k * N);
  run(three);
  return three.subarray(N, 2 * N);
}

describe('sound generator toolkit', () => {
  it('draws the same numbers from the same seed', () => {
    const a = createRandom(seedOf('rain'));
    const b = createRandom(seedOf('rain'));
    expect([a.next(), a.gauss(), a.int(1, 6)]).toEqual([b.next(), b.gauss(), b.int(1, 6)]);
    expect(seedOf('rain')).not.toBe(seedOf('fire'));
  });

  it.each([
    ['a biquad run twice around', (x) => filterLoop(x, biquad('lowpass', 800), biquad('highpass', 60))],
    ['the reverb', (x) => x.set(reverbLoop(x, { decaySeconds: 0.05 }))],
  ])('%s gives the loop’s steady state, so its seam is as smooth as the rest', (_name, run) => {
    const x = noise();
    const steady = middleOfThree(x, run);
    const loop = Float32Array.from(x);
    run(loop);
    for (let i = 0; i < N; i += 97) expect(loop[i]).toBeCloseTo(steady[i], 4);
    const { seam, p999 } = seamSteps(quantize(loop.map((v) => v * 0.1), createRandom(2)));
    expect(seam).toBeLessThanOrEqual(p999);
  });

  it('writes an event that crosses the end round to the start', () => {
    const loop = new Float32Array(8);
    place(loop, 6, Float32Array.from([1, 2, 3, 4]));
    expect([...loop]).toEqual([3, 4, 0, 0, 0, 0, 1, 2]);
  });

  it('holds peaks at the threshold and leaves what lies far from them alone', () => {
    const x = noise().map((v) => v * 0.1);
    x[1000] = 0.9;
    const before = x[4000];
    limitLoop(x, 0.5, { release: 0.005 });
    expect(peak(x)).toBeLessThanOrEqual(0.5 + 1e-6);
    expect(x[4000]).toBeCloseTo(before, 6);
  });

  it('writes a WAV whose pads are the loop’s own tail and head, with the inner loop points', () => {
    const pcm = quantize(noise().map((v) => v * 0.2), createRandom(3));
    const bytes = encodeWav(pcm, { pad: 64, sr: 32000 });
    const info = readWavInfo(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(info).toMatchObject({ format: 1, bitsPerSample: 16, sampleRate: 32000, channels: 1, frames: N + 128, loop: { start: 64, end: 64 + N } });
    const { samples } = decodeWav(bytes);
    expect(samples[0]).toBe(pcm[N - 64] / 32768);
    expect(samples[64]).toBe(pcm[0] / 32768);
    expect(samples[64 + N]).toBe(pcm[0] / 32768);
  });
});

describe('the repetition check', () => {
  const same = (a, b) => a.kind === b.kind;
  const at = (list) => list.map(([t, kind]) => ({ t, kind }));

  it.each([
    ['a run of alike events at one lag', at([[1, 'a'], [2, 'b'], [7, 'c'], [21, 'a'], [22, 'b'], [27, 'c']]), 6],
    ['the same run with one event off its time', at([[1, 'a'], [2, 'b'], [7, 'c'], [21, 'a'], [22.05, 'b'], [27, 'c']]), 0],
    ['the same run with an event between that does not come back', at([[1, 'a'], [2, 'b'], [4, 'd'], [7, 'c'], [21, 'a'], [22, 'b'], [27, 'c']]), 0],
    ['two events alone, however far apart', at([[1, 'a'], [9, 'b'], [21, 'a'], [29, 'b']]), 0],
    ['a burst counted as one event', at([[1, 'a'], [1.05, 'a'], [9, 'b'], [21, 'a'], [21.05, 'a'], [29, 'b']]), 0],
  ])('finds %s', (_name, events, seconds) => {
    expect(longestRepeat(events, same, 0.01)).toBeCloseTo(seconds, 6);
  });
});

describe('the committed sound files', () => {
  const ids = ['rain', 'waves', 'white', 'forest', 'fire', 'stream', 'night', 'brown', 'thunder', 'birds', 'cafe', 'train', 'fan', 'keys', 'chime', 'bowl'];
  const loops = new Map(
    ids.map((id) => {
      const bytes = readFileSync(`public/assets/sounds/${id}.wav`);
      const { sampleRate, samples, loop } = decodeWav(bytes);
      // The bank as the player reads it (frames of the file).
      const { bank } = readWavInfo(bytes);
      return [id, { sampleRate, loop, body: samples.subarray(loop.start, loop.end), samples, bank }];
    }),
  );

  it('are 32 kHz loops with their own tail and head around the inner loop, 40 MB at most in all', () => {
    let bytes = 0;
    for (const id of ids) {
      const { sampleRate, loop, samples, body, bank } = loops.get(id);
      bytes += statSync(`public/assets/sounds/${id}.wav`).size;
      expect(sampleRate, id).toBe(32000);
      // A plain noise is its loop; elsewhere the bed is a texture under events placed at random.
      expect(body.length / sampleRate, id).toBeGreaterThanOrEqual(bank ? 4 : 16);
      expect(samples[loop.start - 1], id).toBe(body[body.length - 1]);
      expect(samples[loop.end], id).toBe(body[0]);
    }
    expect(bytes).toBeLessThan(40 * 1024 * 1024);
  });

  it('hold their events after the bed, each starting and ending at rest (no click when it plays)', () => {
    for (const id of ids) {
      const { bank, loop, samples } = loops.get(id);
      if (!bank) continue;
      for (const r of [...bank.regions, ...(bank.once ? [bank.once] : [])]) {
        expect(r.start, id).toBeGreaterThanOrEqual(loop.end);
        expect(Math.abs(samples[r.start]), id).toBeLessThan(0.002);
        expect(Math.abs(samples[r.end - 1]), id).toBeLessThan(0.002);
      }
    }
    // Only the plain noises are a bed alone.
    expect(ids.filter((id) => !loops.get(id).bank)).toEqual(['white', 'brown', 'fan']);
  });

  it.each(ids)('%s meets itself as smoothly as its own steps (99.9th percentile)', (id) => {
    const { body } = loops.get(id);
    const n = body.length;
    const seam = Math.abs(body[0] - body[n - 1]);
    let larger = 0;
    for (let i = 0; i + 1 < n; i++) if (Math.abs(body[i + 1] - body[i]) >= seam) larger++;
    // At least a thousandth of the loop's own steps are as large as the seam's.
    expect(larger).toBeGreaterThanOrEqual(Math.floor(0.001 * n));
  });

  it('the chime’s single play (the end chime) opens with a strike and ends within 3 s', () => {
    const { samples, sampleRate, bank } = loops.get('chime');
    const once = samples.subarray(bank.once.start, bank.once.end);
    const window = Math.round(0.1 * sampleRate);
    const level = (from) => Math.sqrt(once.subarray(from, from + window).reduce((s, v) => s + v * v, 0) / window);
    expect(level(0)).toBeGreaterThan(4 * level(once.length - window));
    expect(once.length / sampleRate).toBeLessThanOrEqual(3);
  });

  it('all sixteen as played, events and all, at the default volume of 0.55 stay clear of full scale', () => {
    const seconds = 60;
    const mix = new Float32Array(seconds * 32000);
    for (const [id, l] of loops) {
      const { samples } = renderPlayback(l, seconds, l.bank && createEventStreams(l.bank, seededRandom(seedOf(id)), 32000));
      for (let i = 0; i < mix.length; i++) mix[i] += samples[i];
    }
    expect(peak(mix) * 0.55).toBeLessThan(1);
  });

  it('all sixteen beds at the default volume of 0.55 stay clear of full scale', () => {
    const random = createRandom(7);
    const all = [...loops.values()].map((l) => l.body);
    const longest = Math.max(...all.map((b) => b.length));
    let top = 0;
    for (let trial = 0; trial < 3; trial++) {
      const shift = all.map((b) => (trial === 0 ? 0 : Math.floor(random.next() * b.length)));
      for (let i = 0; i < longest; i++) {
        let sum = 0;
        for (let k = 0; k < all.length; k++) sum += all[k][(i + shift[k]) % all[k].length];
        top = Math.max(top, Math.abs(sum * 0.55));
      }
    }
    expect(top).toBeLessThan(1);
  });
});

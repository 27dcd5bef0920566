import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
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

describe('the committed sound files', () => {
  const ids = ['rain', 'waves', 'white', 'forest', 'fire', 'stream', 'night', 'brown', 'thunder', 'birds', 'cafe', 'train', 'fan', 'keys', 'chime', 'bowl'];
  const loops = new Map(
    ids.map((id) => {
      const { sampleRate, samples, loop } = decodeWav(readFileSync(`public/assets/sounds/${id}.wav`));
      return [id, { sampleRate, loop, body: samples.subarray(loop.start, loop.end), samples }];
    }),
  );

  it('are 32 kHz loops with their own tail and head around the inner loop, 25 MB at most in all', () => {
    let bytes = 0;
    for (const id of ids) {
      const { sampleRate, loop, samples, body } = loops.get(id);
      bytes += statSync(`public/assets/sounds/${id}.wav`).size;
      expect(sampleRate, id).toBe(32000);
      expect(body.length / sampleRate, id).toBeGreaterThanOrEqual(16);
      expect(samples[loop.start - 1], id).toBe(body[body.length - 1]);
      expect(samples[loop.end], id).toBe(body[0]);
    }
    expect(bytes).toBeLessThan(25 * 1024 * 1024);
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

  it('the chime opens with a strike (its first seconds are the end chime)', () => {
    const { body, sampleRate } = loops.get('chime');
    const window = Math.round(0.1 * sampleRate);
    const level = (from) => Math.sqrt(body.subarray(from, from + window).reduce((s, v) => s + v * v, 0) / window);
    expect(level(0)).toBeGreaterThan(4 * level(body.length - window));
  });

  it('all sixteen at the default volume of 0.55 stay clear of full scale', () => {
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

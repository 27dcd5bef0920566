// Writes the sixteen ambient loops to public/assets/sounds/<id>.wav (the chime loop doubles as
// the sleep timer's end chime). Fixed seeds: a rerun writes the same files.
// Usage: npm run sounds            (all sixteen, with the mix check)
//        node tools/gen-sounds.mjs rain fire   (only these, no mix check)
// Each file is mono 16-bit PCM at 32 kHz, the rate the app's audio context runs at, with its own
// tail before and head after the loop and a sampler chunk naming the inner loop points.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  PAD_FRAMES,
  SAMPLE_RATE,
  createRandom,
  limitLoop,
  encodeWav,
  loudness,
  peak,
  quantize,
  rms,
  scale,
  seamSteps,
  seedOf,
  spectrumSummary,
} from './sound-dsp.mjs';
import { RECIPES } from './sound-recipes.mjs';

const OUT_DIR = 'public/assets/sounds';
/** Loudness of each loop (LUFS, gated), before the per-sound trims below. */
const TARGET_LUFS = -25;
/** Trims (dB) where a sound should sit above or below the others. */
const TRIM_DB = { white: -2, brown: 1, bowl: -1, chime: -1, keys: -1, night: -1 };
/** No single loop peaks above this; peaks above it are limited, by at most MAX_LIMIT_DB. */
const PEAK_CAP = 0.6;
const MAX_LIMIT_DB = 6;
/** The sixteen together, each at the default volume, must stay below this peak. */
const MIX_VOLUME = 0.55;
const MIX_LIMIT = 0.9;

const wanted = process.argv.slice(2);
const ids = wanted.length ? wanted : Object.keys(RECIPES);
for (const id of ids) if (!RECIPES[id]) throw new Error(`no recipe for ${id}`);

mkdirSync(OUT_DIR, { recursive: true });
const loops = new Map();
const rows = [];
for (const id of ids) {
  const started = Date.now();
  const { log2, make } = RECIPES[id];
  const n = 2 ** log2;
  const x = make({ n, sr: SAMPLE_RATE, random: createRandom(seedOf(`velmora-sound:${id}`)) });
  // A loop has no business holding DC; its mean is exactly removable because it is periodic.
  let mean = 0;
  for (let i = 0; i < n; i++) mean += x[i];
  mean /= n;
  for (let i = 0; i < n; i++) x[i] -= mean;
  const measured = loudness(x);
  let gain = 10 ** ((TARGET_LUFS + (TRIM_DB[id] ?? 0) - measured) / 20);
  gain = Math.min(gain, (PEAK_CAP * 10 ** (MAX_LIMIT_DB / 20)) / peak(x));
  scale(x, gain);
  const limited = limitLoop(x, PEAK_CAP);
  const pcm = quantize(x, createRandom(seedOf(`velmora-dither:${id}`)));
  const seam = seamSteps(pcm);
  const level = Float32Array.from(pcm, (v) => v / 32768);
  loops.set(id, level);
  writeFileSync(join(OUT_DIR, `${id}.wav`), encodeWav(pcm));
  const { centroid, bands } = spectrumSummary(level);
  rows.push({
    id,
    seconds: (n / SAMPLE_RATE).toFixed(1),
    lufs: loudness(level).toFixed(1),
    rms: (20 * Math.log10(rms(level))).toFixed(1),
    peak: (20 * Math.log10(peak(level))).toFixed(1),
    centroid: Math.round(centroid),
    seam: `${seam.seam}/${seam.p999}`,
    ok: seam.seam <= seam.p999 ? 'ok' : 'CLICK',
    bands: bands.map(([, db]) => db.toFixed(0).padStart(4)).join(''),
    limited: limited.toFixed(1),
    ms: Date.now() - started,
  });
}

console.log(`${ids.length} loops at ${SAMPLE_RATE} Hz, ${PAD_FRAMES} frames of padding each side`);
console.log('id        s     LUFS   RMS    peak limit centroid  seam/p99.9   octaves 31..16k (dB of total)');
for (const r of rows) {
  console.log(
    `${r.id.padEnd(8)} ${r.seconds.padStart(5)} ${r.lufs.padStart(6)} ${r.rms.padStart(6)} ${r.peak.padStart(6)} ${r.limited.padStart(5)} ${String(r.centroid).padStart(8)}  ${r.seam.padStart(11)} ${r.ok.padEnd(5)} ${r.bands}  (${r.ms} ms)`,
  );
}
let failed = rows.some((r) => r.ok !== 'ok');

if (!wanted.length) {
  // Every loop at the default volume, started together and at random offsets from each other.
  const longest = Math.max(...[...loops.values()].map((l) => l.length));
  const offsets = createRandom(seedOf('velmora-mix'));
  let worst = 0;
  for (let trial = 0; trial < 9; trial++) {
    const shift = [...loops.values()].map((l) => (trial === 0 ? 0 : Math.floor(offsets.next() * l.length)));
    const loopList = [...loops.values()];
    let top = 0;
    for (let i = 0; i < longest; i++) {
      let s = 0;
      for (let k = 0; k < loopList.length; k++) {
        const l = loopList[k];
        s += l[(i + shift[k]) % l.length];
      }
      top = Math.max(top, Math.abs(s * MIX_VOLUME));
    }
    worst = Math.max(worst, top);
  }
  const sumOfPeaks = [...loops.values()].reduce((a, l) => a + peak(l), 0) * MIX_VOLUME;
  console.log(`mix of all ${loops.size} at ${MIX_VOLUME}: peak ${worst.toFixed(3)} (limit ${MIX_LIMIT}); every peak aligned would be ${sumOfPeaks.toFixed(2)}`);
  if (worst >= MIX_LIMIT) failed = true;
}
if (failed) {
  console.error('a seam or the mix is out of bounds');
  process.exit(1);
}

// Writes the sixteen ambient sounds to public/assets/sounds/<id>.wav (the chime's file doubles as
// the sleep timer's end chime). Fixed seeds: a rerun writes the same files.
// Usage: npm run sounds                 (all sixteen, with the checks and the mix check)
//        node tools/gen-sounds.mjs rain fire      (only these, no mix check)
//        node tools/gen-sounds.mjs --check [--dir=<folder>] [ids]   (measure the files as they
//          are, those of another folder too, and write nothing)
// Each file is mono 16-bit PCM at 32 kHz, the rate the app's audio context runs at: a bed with
// its own tail before and head after the loop and a sampler chunk naming the inner loop points,
// then the bank of one-shot events that the player plays at random times over the bed (a "bank"
// chunk names them; src/platform/audio/event-schedule.ts). Every check renders ten minutes of
// the sound through that same schedule, as the app plays it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import {
  PAD_FRAMES,
  SAMPLE_RATE,
  createRandom,
  decodeWav,
  encodeWav,
  limitLoop,
  loudness,
  peak,
  quantize,
  scale,
  seamSteps,
  seedOf,
} from './sound-dsp.mjs';
import { FIGURES } from './sound-figures.mjs';
import { renderPlayback, repetition } from './sound-measures.mjs';
import { RECIPES } from './sound-recipes.mjs';

const args = process.argv.slice(2);
const checkOnly = args.includes('--check');
const OUT_DIR = args.find((a) => a.startsWith('--dir='))?.slice('--dir='.length) ?? 'public/assets/sounds';
/** Loudness of each sound as played (LUFS, gated), before the per-sound trims below. */
const TARGET_LUFS = -25;
/** Trims (dB) where a sound should sit above or below the others. */
const TRIM_DB = { white: -2, brown: 1, bowl: -1, chime: -1, keys: -1, night: -1 };
/** No bed peaks above this, nor any event at its loudest; peaks above it are limited, by at most MAX_LIMIT_DB. */
const PEAK_CAP = 0.6;
const MAX_LIMIT_DB = 6;
/** The sixteen together, each at the default volume, must stay below this peak. */
const MIX_VOLUME = 0.55;
const MIX_LIMIT = 0.9;
/** How long each check plays a sound, and the longest repeated event sequence it allows. */
const RENDER_S = 600;
const REPEAT_LIMIT_S = 5;
/** Files and decoded memory: the budgets of all sixteen together. */
const FILES_LIMIT_MB = 40;

const wanted = args.filter((a) => !a.startsWith('--'));
const ids = wanted.length ? wanted : Object.keys(RECIPES);
for (const id of ids) if (!RECIPES[id]) throw new Error(`no recipe for ${id}`);

const { module: schedule } = await runnerImport(new URL('../src/platform/audio/event-schedule.ts', import.meta.url).pathname, {
  configFile: false,
  logLevel: 'silent',
});
/** The player's schedule with the seed a check of this sound uses. */
const streamsOf = (id, bank) => (bank ? schedule.createEventStreams(bank, schedule.seededRandom(seedOf(`velmora-play:${id}`)), SAMPLE_RATE) : null);

/** Bank regions as the player reads them (frames of the file). */
const fileBank = (bank) => (bank ? schedule.parseEventBank(JSON.stringify(bank), Number.MAX_SAFE_INTEGER) : null);

/** Runs a recipe and levels it: the bed and the events with one gain, so the sound as played meets its loudness. */
function build(id) {
  const { log2, make } = RECIPES[id];
  const n = 2 ** log2;
  const made = make({ n, sr: SAMPLE_RATE, random: createRandom(seedOf(`velmora-sound:${id}`)) });
  const { bed, events: raw = [], groups = [], once = null } = made instanceof Float32Array ? { bed: made } : made;
  const events = raw.map(trimTail);
  // A loop has no business holding DC; its mean is exactly removable because it is periodic.
  let mean = 0;
  for (let i = 0; i < n; i++) mean += bed[i];
  mean /= n;
  for (let i = 0; i < n; i++) bed[i] -= mean;
  const clips = once ? [...events, once] : events;
  // The loudest an event gets: its own peak at the top of its group's gain range.
  const topGain = events.map((_, i) => {
    const tops = groups.filter((g) => g.events.includes(i) || g.last?.includes(i)).map((g) => 10 ** (g.gainDb[1] / 20));
    return tops.length ? Math.max(...tops) : 1;
  });
  const regions = [];
  let at = 0;
  for (const clip of clips) {
    regions.push([at, at + clip.length]);
    at += clip.length;
  }
  const bank = events.length ? { regions: regions.slice(0, events.length), groups, ...(once ? { once: regions[events.length] } : {}) } : null;
  const played = (gain) => {
    const samples = new Float32Array(2 * PAD_FRAMES + n + at);
    samples.set(bed.map((v) => v * gain), PAD_FRAMES);
    let o = 2 * PAD_FRAMES + n;
    for (const clip of clips) {
      samples.set(clip.map((v) => v * gain), o);
      o += clip.length;
    }
    const shifted = fileBank(bank && { ...bank, regions: bank.regions.map(([a, b]) => [a + 2 * PAD_FRAMES + n, b + 2 * PAD_FRAMES + n]) });
    return renderPlayback({ samples, loop: { start: PAD_FRAMES, end: PAD_FRAMES + n }, bank: shifted }, 120, streamsOf(id, shifted)).samples;
  };
  // A plain noise is measured as it always was, on its loop (a rerun leaves its file as it was).
  const measured = bank ? loudness(played(1)) : loudness(bed);
  let gain = 10 ** ((TARGET_LUFS + (TRIM_DB[id] ?? 0) - measured) / 20);
  const loudest = Math.max(peak(bed), ...events.map((e, i) => peak(e) * topGain[i]), once ? peak(once) : 0);
  gain = Math.min(gain, (PEAK_CAP * 10 ** (MAX_LIMIT_DB / 20)) / loudest);
  scale(bed, gain);
  let limited = limitLoop(bed, PEAK_CAP);
  clips.forEach((clip, i) => {
    scale(clip, gain);
    const cap = PEAK_CAP / (i < events.length ? topGain[i] : 1);
    if (peak(clip) > cap) limited = Math.max(limited, limitClip(clip, cap));
  });
  const dither = createRandom(seedOf(`velmora-dither:${id}`));
  const pcm = quantize(bed, dither);
  const extra = new Int16Array(at);
  let o = 0;
  for (const clip of clips) {
    extra.set(quantize(clip, dither), o);
    o += clip.length;
  }
  return { pcm, extra, bank, limited };
}

/**
 * An event ends where what is left of it is 60 dB under its peak (a short fade there): its
 * silent tail would only keep a source node busy in the player.
 */
function trimTail(clip) {
  const floor = peak(clip) * 10 ** (-60 / 20);
  let end = clip.length;
  while (end > 1 && Math.abs(clip[end - 1]) < floor) end--;
  const fade = Math.min(end, Math.round(0.01 * SAMPLE_RATE));
  const out = clip.slice(0, end);
  for (let i = 0; i < fade; i++) out[end - 1 - i] *= i / fade;
  return out;
}

/** Limits a one-shot clip (with silence around it, so the circular limiter sees its edges). */
function limitClip(clip, cap) {
  const margin = Math.round(0.05 * SAMPLE_RATE);
  const padded = new Float32Array(clip.length + 2 * margin);
  padded.set(clip, margin);
  const db = limitLoop(padded, cap);
  clip.set(padded.subarray(margin, margin + clip.length));
  return db;
}

if (!checkOnly) mkdirSync(OUT_DIR, { recursive: true });
const rows = [];
let failed = false;
const mixes = [new Float32Array(RENDER_S * SAMPLE_RATE), new Float32Array(RENDER_S * SAMPLE_RATE)];
const shifts = createRandom(seedOf('velmora-mix'));
let fileBytes = 0;
let decodedFrames = 0;
for (const id of ids) {
  const started = Date.now();
  let limited = null;
  let bytes;
  if (checkOnly) bytes = readFileSync(join(OUT_DIR, `${id}.wav`));
  else {
    const built = build(id);
    limited = built.limited;
    bytes = encodeWav(built.pcm, { extra: built.extra, bank: built.bank });
    writeFileSync(join(OUT_DIR, `${id}.wav`), bytes);
  }
  // Everything below reads the file as the app does.
  const file = decodeWav(bytes);
  const bank = fileBank(file.bank);
  const sound = { samples: file.samples, loop: file.loop, bank };
  fileBytes += bytes.length;
  decodedFrames += file.samples.length;
  const loopPcm = Int16Array.from(file.samples.subarray(file.loop.start, file.loop.end), (v) => Math.round(v * 32768));
  const seam = seamSteps(loopPcm);
  const render = renderPlayback(sound, RENDER_S, streamsOf(id, bank));
  const bedOnly = bank ? renderPlayback(sound, RENDER_S, null, { events: false }).samples : render.samples;
  const played = repetition(render.samples);
  const bedRepeat = bank ? repetition(bedOnly) : { seconds: 0, sharp: 0, slow: 0 };
  const repeat = Math.max(played.seconds, bedRepeat.seconds);
  if (process.env.SOUND_DEBUG) console.log(id, 'played', played, 'bed', bedRepeat);
  const figures = FIGURES[id]?.({ render, sound, raw: file.bank, bedOnly }) ?? [];
  for (let i = 0; i < render.samples.length; i++) mixes[0][i] += render.samples[i];
  const shift = Math.floor(shifts.next() * render.samples.length);
  for (let i = 0; i < render.samples.length; i++) mixes[1][i] += render.samples[(i + shift) % render.samples.length];
  const ok = seam.seam <= seam.p999 && repeat < REPEAT_LIMIT_S && figures.every((f) => f.ok);
  failed ||= !ok;
  rows.push({
    id,
    bed: ((file.loop.end - file.loop.start) / SAMPLE_RATE).toFixed(1),
    bank: bank ? `${bank.regions.length}/${((file.samples.length - file.loop.end - PAD_FRAMES) / SAMPLE_RATE).toFixed(1)}` : '-',
    lufs: loudness(render.samples.subarray(0, 120 * SAMPLE_RATE)).toFixed(1),
    peak: (20 * Math.log10(peak(render.samples))).toFixed(1),
    limited: limited === null ? '' : limited.toFixed(1),
    seam: `${seam.seam}/${seam.p999}${seam.seam <= seam.p999 ? '' : ' CLICK'}`,
    repeat: `${repeat.toFixed(1)}${repeat < REPEAT_LIMIT_S ? '' : ' REPEATS'}`,
    figures: figures.map((f) => `${f.text}${f.ok ? '' : ' SHORT'}`).join('; '),
    ms: Date.now() - started,
  });
}

console.log(`${ids.length} sounds at ${SAMPLE_RATE} Hz; each played for ${RENDER_S / 60} minutes as the app plays it`);
console.log('id        bed s  events/s  LUFS   peak limit  seam/p99.9     repeat s  figures');
for (const r of rows) {
  console.log(
    `${r.id.padEnd(8)} ${r.bed.padStart(6)} ${r.bank.padStart(9)} ${r.lufs.padStart(6)} ${r.peak.padStart(6)} ${r.limited.padStart(5)}  ${r.seam.padEnd(13)} ${r.repeat.padStart(8)}  ${r.figures}  (${r.ms} ms)`,
  );
}
const mb = (b) => (b / 1048576).toFixed(1);
console.log(`files ${mb(fileBytes)} MB (limit ${FILES_LIMIT_MB}); decoded ${mb(decodedFrames * 4)} MB`);
if (!wanted.length) {
  if (fileBytes > FILES_LIMIT_MB * 1048576) failed = true;
  const tops = mixes.map((m) => MIX_VOLUME * peak(m));
  console.log(`mix of all ${ids.length} at ${MIX_VOLUME} for ${RENDER_S / 60} minutes: peak ${Math.max(...tops).toFixed(3)} (limit ${MIX_LIMIT})`);
  if (Math.max(...tops) >= MIX_LIMIT) failed = true;
}
if (failed) {
  console.error('a seam, a repetition, a figure, the files or the mix is out of bounds');
  process.exit(1);
}

// How each of the sixteen ambient loops is made. Each recipe gets the loop length n (samples),
// the rate and a seeded random source, and returns the loop as floats at an arbitrary level
// (the generator sets the level). Every layer is periodic in n: see tools/sound-dsp.mjs.
import {
  bandMag,
  biquad,
  bumpMag,
  decay,
  fadeEdges,
  filterLoop,
  filterOnce,
  highpassMag,
  loopFrequency,
  lowpassMag,
  mixInto,
  modal,
  modulate,
  noiseBurst,
  normalizeRms,
  periodicLfo,
  periodicNoise,
  periodicNoiseBands,
  place,
  reverbLoop,
  scale,
  tiltMag,
  tone,
  dbToGain,
  limitLoop,
} from './sound-dsp.mjs';

const TAU = 2 * Math.PI;
const smoothstep = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));

/** Sums named layers at levels in dB (each layer is taken at RMS 1 first). */
function blend(n, layers) {
  const out = new Float32Array(n);
  for (const [layer, db] of layers) mixInto(out, normalizeRms(layer), dbToGain(db));
  return out;
}

/** A control signal between lo and hi: a slow periodic wander. */
function wander(n, random, fLo, fHi, lo, hi, sr) {
  const x = periodicLfo(n, random, fLo, fHi, sr);
  for (let i = 0; i < n; i++) x[i] = lo + ((x[i] + 1) / 2) * (hi - lo);
  return x;
}

/** Event times over the loop: a Poisson stream of the given rate (per second). */
function poissonTimes(random, seconds, rate) {
  const times = [];
  for (let t = random.wait(1 / rate); t < seconds; t += random.wait(1 / rate)) times.push(t);
  return times;
}

/** `count` evenly spaced times that tile the loop, each nudged by a little jitter. */
function evenTimes(random, seconds, approxInterval, jitter, offset = 0) {
  const count = Math.max(1, Math.round(seconds / approxInterval));
  const interval = seconds / count;
  return Array.from({ length: count }, (_, k) => offset + k * interval + random.uniform(-jitter, jitter));
}

// ---------------------------------------------------------------------------------------------
// Noises

function white({ n, random, sr }) {
  // Flat, with the very top softened: an even hiss rather than a harsh one.
  return periodicNoise(n, random, (f) => highpassMag(f, 35, 2) * lowpassMag(f, 9500, 1), sr);
}

function brown({ n, random, sr }) {
  // Amplitude falling as 1/f (power as 1/f²), the top rounded off.
  // Flat below 45 Hz, so the sub-bass that no ear or speaker uses does not eat the headroom.
  return periodicNoise(n, random, (f) => highpassMag(f, 25, 2) * tiltMag(Math.max(f, 45), 1, 100) * lowpassMag(f, 3500, 1), sr);
}

function fan({ n, random, sr }) {
  const [low, high] = periodicNoiseBands(
    n,
    random,
    (f) => bandMag(f, 70, 3200, 1) * tiltMag(f, 0.35, 500) * bumpMag(f, 420, 1.6, 1.2),
    [1200],
    sr,
  );
  // The head sweeps slowly to and fro: two sweeps per loop, brighter as it faces us.
  const sweep = new Float32Array(n);
  for (let i = 0; i < n; i++) sweep[i] = Math.sin((TAU * 2 * i) / n) * 0.8 + Math.sin((TAU * 6 * i) / n + 1.1) * 0.2;
  // Three blades at about 15 turns a second: the air pulses at the blade-pass rate.
  const blade = loopFrequency(n, 46, sr);
  const air = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const pulse = 1 + 0.14 * Math.sin(TAU * blade * t) + 0.05 * Math.sin(TAU * 2 * blade * t + 0.7);
    air[i] = (low[i] * (1 + 0.1 * sweep[i]) + high[i] * (1 + 0.3 * sweep[i])) * pulse;
  }
  const hum = new Float32Array(n);
  const mains = loopFrequency(n, 100, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    hum[i] = Math.sin(TAU * blade * t) + 0.5 * Math.sin(TAU * 2 * blade * t + 0.4) + 0.35 * Math.sin(TAU * mains * t + 1.3);
  }
  return blend(n, [
    [air, 0],
    [hum, -27],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Rain (also the bed of the thunderstorm)

function rainLayers({ n, random, sr }, heavy) {
  const seconds = n / sr;
  // The hiss of countless far drops, breathing a little in strength.
  const hiss = periodicNoise(
    n,
    random,
    (f) =>
      bandMag(f, heavy ? 250 : 400, heavy ? 8500 : 10000, 1) * bumpMag(f, heavy ? 2500 : 3500, 1.8, 1.5) +
      0.35 * lowpassMag(f, 350, 2) * highpassMag(f, 40, 2),
    sr,
  );
  modulate(hiss, wander(n, random, 1 / seconds, 0.25, heavy ? 0.8 : 0.85, 1.1, sr));

  // Patter: small drops close by, each a very short filtered tick.
  const patter = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, heavy ? 900 : 380)) {
    const len = random.int(40, 140);
    const ev = decay(noiseBurst(random, len), random.uniform(0.0003, 0.0012), sr);
    filterOnce(ev, biquad('bandpass', random.logUniform(1800, 7500), random.uniform(0.8, 2.5), 0, sr));
    fadeEdges(ev, 4, 16);
    place(patter, t * sr, ev, Math.exp(random.gauss() * 0.7));
  }

  // Drops landing on the eaves and the sill: short wooden or metal tocks.
  const ticks = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, heavy ? 40 : 24)) {
    const f = random.logUniform(1400, 4600);
    const tau = random.uniform(0.003, 0.011);
    const ev = tone(tau * 6, (x) => f * (1 - 0.08 * Math.min(1, x / tau)), (x) => Math.exp(-x / tau), [[1, 1], [2.4, 0.25]], sr);
    fadeEdges(ev, 6, 24);
    place(ticks, t * sr, ev, Math.exp(random.gauss() * 0.5));
  }

  // Drips from the eaves' edge into a puddle: a bubble's rising "plip", each spot with its rhythm.
  const drips = new Float32Array(n);
  const spots = heavy ? 2 : 3;
  for (let s = 0; s < spots; s++) {
    const f0 = random.uniform(700, 1500);
    const level = random.uniform(0.5, 1);
    for (const t of evenTimes(random, seconds, random.uniform(0.55, 1.4), 0.12)) {
      if (random.chance(0.15)) continue;
      const f = f0 * random.uniform(0.92, 1.08);
      const tau = random.uniform(0.012, 0.03);
      const rise = random.uniform(0.15, 0.4);
      const ev = tone(tau * 6, (x) => f * (1 + (rise * x) / (tau * 6)), (x) => Math.exp(-x / tau), [[1, 1], [2, 0.1]], sr);
      fadeEdges(ev, 12, 40);
      // A soft splash under the note.
      const splash = decay(noiseBurst(random, Math.round(0.012 * sr)), 0.003, sr);
      filterOnce(splash, biquad('bandpass', 3000, 1, 0, sr));
      fadeEdges(splash, 4, 40);
      mixInto(ev.subarray(0, splash.length), splash, 0.3);
      place(drips, t * sr, ev, level * Math.exp(random.gauss() * 0.25));
    }
  }
  return { hiss, patter, ticks, drips };
}

function rain(ctx) {
  const { hiss, patter, ticks, drips } = rainLayers(ctx, false);
  return blend(ctx.n, [
    [hiss, 0],
    [patter, -7],
    [ticks, -13],
    [drips, -11],
  ]);
}

/** Distant thunder: a low roll of several swells, muffled by the distance. */
function rumble(random, seconds, sr) {
  const len = Math.round(seconds * sr);
  const x = noiseBurst(random, len);
  filterOnce(
    x,
    biquad('lowpass', 240, 0.7, 0, sr),
    biquad('lowpass', 320, 0.7, 0, sr),
    biquad('highpass', 28, 0.7, 0, sr),
    biquad('lowshelf', 90, 0.7, 6, sr),
  );
  // A little of the roll's upper edge, so it carries on small speakers too.
  const edge = noiseBurst(random, len);
  filterOnce(edge, biquad('bandpass', 420, 0.9, 0, sr));
  const swells = [];
  let at = random.uniform(0.2, 0.5);
  for (let k = 0; k < random.int(4, 6); k++) {
    swells.push([at, random.uniform(0.25, 0.7), Math.pow(0.78, k) * random.uniform(0.7, 1)]);
    at += random.uniform(0.45, 1.3);
  }
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    let env = 0;
    for (const [c, w, a] of swells) env += a * Math.exp(-(((t - c) / w) ** 2));
    env = env * smoothstep(t / 0.6) + 0.35 * smoothstep(t / 1.2) * Math.exp(-t / 2.6);
    x[i] = (x[i] + edge[i] * 0.25) * env;
  }
  return fadeEdges(x, Math.round(0.05 * sr), Math.round(1.2 * sr));
}

function thunder(ctx) {
  const { n, random, sr } = ctx;
  const { hiss, patter, ticks, drips } = rainLayers(ctx, true);
  const roll = new Float32Array(n);
  for (const [at, length, level] of [
    [2.5, 8.5, 0.8],
    [13.6, 6.5, 0.45],
    [21.8, 9, 1],
  ]) {
    place(roll, at * sr, rumble(random, length, sr), level);
  }
  return blend(n, [
    [hiss, 0],
    [patter, -5],
    [ticks, -12],
    [drips, -15],
    [roll, -1],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Water

function waves({ n, random, sr }) {
  const seconds = n / sr;
  const [low, lowMid, mid, high] = periodicNoiseBands(
    n,
    random,
    (f) => bandMag(f, 30, 11000, 1) * tiltMag(f, 0.3, 500),
    [250, 900, 3000],
    sr,
  );
  // Four waves of different lengths tile the loop; each swells, breaks and washes back.
  const lengths = [8.6, 7.4, 9.1];
  lengths.push(seconds - lengths.reduce((a, b) => a + b, 0));
  const env = [0.22, 0.1, 0.08, 0.08].map((floor) => new Float32Array(n).fill(floor));
  let start = 0.8;
  for (const length of lengths) {
    const strength = random.uniform(0.75, 1);
    const crash = 0.38 * length;
    const span = length + 6;
    const shapes = [
      (t) => (0.15 + 0.85 * smoothstep(t / crash)) * (t < crash ? 1 : Math.exp(-(t - crash) / 2.5)),
      (t) => smoothstep((t - crash + 1.4) / 1.4) * (t < crash ? 1 : Math.exp(-(t - crash) / 1.7)),
      (t) =>
        smoothstep((t - crash + 0.8) / 0.8) * (t < crash ? 1 : 0.7 * Math.exp(-(t - crash) / 1.2) + 0.3 * Math.exp(-(t - crash) / 3.6)),
      (t) =>
        smoothstep((t - crash + 0.6) / 1.0) * (t < crash + 0.4 ? 0.9 : 0.9 * Math.exp(-(t - crash - 0.4) / 2.3)) +
        0.22 * Math.exp(-(((t - crash - 0.55 * length) / 1.1) ** 2)),
    ];
    for (let b = 0; b < 4; b++) {
      const ev = new Float32Array(Math.round(span * sr));
      for (let i = 0; i < ev.length; i++) ev[i] = strength * shapes[b](i / sr);
      place(env[b], start * sr, ev);
    }
    start += length;
  }
  // Foam fizzes: the high band flutters quickly while the wash runs up the sand.
  const fizz = wander(n, random, 8, 40, 0.65, 1.35, sr);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    out[i] = low[i] * env[0][i] * 0.9 + lowMid[i] * env[1][i] * 1.1 + mid[i] * env[2][i] * 1.3 + high[i] * env[3][i] * fizz[i] * 1.5;
  }
  return out;
}

function stream({ n, random, sr }) {
  const seconds = n / sr;
  const bed = periodicNoise(n, random, (f) => bandMag(f, 250, 6500, 1) * bumpMag(f, 900, 2, 1.5), sr);
  modulate(bed, wander(n, random, 5, 24, 0.6, 1.4, sr));
  // The babble: many small bubbles, each a short note whose pitch rises as it closes.
  const bubbles = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, 230)) {
    const f = random.logUniform(450, 2600);
    const tau = random.uniform(0.004, 0.02) * Math.sqrt(1000 / f);
    const dur = tau * 5;
    const rise = random.uniform(0.2, 0.6);
    const ev = tone(dur, (x) => f * (1 + (rise * x) / dur), (x) => Math.exp(-x / tau), [[1, 1]], sr);
    fadeEdges(ev, 16, 24);
    place(bubbles, t * sr, ev, Math.pow(f / 1000, -0.5) * Math.exp(random.gauss() * 0.6));
  }
  const glugs = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, 3)) {
    const f = random.uniform(260, 520);
    const tau = random.uniform(0.02, 0.04);
    const ev = tone(tau * 5, (x) => f * (1 + 0.5 * x / (tau * 5)), (x) => Math.exp(-x / tau), [[1, 1]], sr);
    fadeEdges(ev, 24, 48);
    place(glugs, t * sr, ev, random.uniform(0.5, 1));
  }
  return blend(n, [
    [bed, 0],
    [bubbles, -1],
    [glugs, -12],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Fire

function fire({ n, random, sr }) {
  const seconds = n / sr;
  const roar = periodicNoise(n, random, (f) => bandMag(f, 40, 650, 2) * tiltMag(f, 0.5, 100), sr);
  modulate(roar, wander(n, random, 0.3, 4, 0.55, 1.35, sr));
  const hiss = periodicNoise(n, random, (f) => bandMag(f, 2500, 9000, 2), sr);
  modulate(hiss, wander(n, random, 0.2, 2, 0.4, 1.2, sr));

  // Crackles come in little clusters as the wood splits; now and then a louder pop.
  const crackles = new Float32Array(n);
  const crackle = (at, level, ringHz, q) => {
    const len = random.int(8, 40);
    const ev = new Float32Array(len + 260);
    ev.set(noiseBurst(random, len));
    filterOnce(ev, biquad('highpass', 1200, 0.7, 0, sr), biquad('bandpass', ringHz, q, 0, sr));
    decay(ev, random.uniform(0.0015, 0.005), sr);
    fadeEdges(ev, 2, 40);
    place(crackles, at * sr, ev, level);
  };
  // A steady fizz of tiny ones under it all.
  for (const t of poissonTimes(random, seconds, 45)) crackle(t, random.uniform(0.08, 0.3), random.logUniform(2000, 6500), random.uniform(2, 6));
  for (const t of poissonTimes(random, seconds, 3)) {
    let at = t;
    const count = 1 + Math.floor(random.wait(3));
    for (let k = 0; k < count; k++) {
      crackle(at, random.chance(0.1) ? random.uniform(0.8, 1) : 0.25 + 0.55 * random.next() ** 2, random.logUniform(1500, 5500), random.uniform(2, 6));
      at += random.wait(0.035);
    }
  }
  for (const t of poissonTimes(random, seconds, 0.25)) {
    crackle(t, random.uniform(0.9, 1.3), random.logUniform(600, 1800), random.uniform(1.5, 3));
    // A brief sizzle after the pop.
    const sizzle = decay(noiseBurst(random, Math.round(0.09 * sr)), 0.025, sr);
    filterOnce(sizzle, biquad('bandpass', random.uniform(3000, 6000), 1.2, 0, sr));
    fadeEdges(sizzle, 16, 200);
    place(crackles, (t + 0.004) * sr, sizzle, 0.5);
  }
  // Soft wood, not gunshots: the loudest snaps are held within 16 dB of the crackling's level.
  limitLoop(normalizeRms(crackles), dbToGain(16), { sr });
  return blend(n, [
    [crackles, 0],
    [roar, -1],
    [hiss, -20],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Night

function night({ n, random, sr }) {
  const seconds = n / sr;
  const crickets = new Float32Array(n);
  // Each cricket keeps its own pitch and rhythm: chirps of a few pulses, again and again.
  for (const { hz, pulses, interval, level } of [
    { hz: 4300, pulses: 3, interval: 0.78, level: 1 },
    { hz: 4750, pulses: 4, interval: 1.05, level: 0.6 },
    { hz: 3900, pulses: 3, interval: 0.64, level: 0.32 },
    { hz: 5200, pulses: 2, interval: 0.9, level: 0.42 },
  ]) {
    const offset = random.uniform(0, interval);
    const drift = wander(n, random, 1 / seconds, 0.15, 0.7, 1.15, sr);
    for (const t of evenTimes(random, seconds, interval, interval * 0.02, offset)) {
      const f = hz * random.uniform(0.995, 1.005);
      const gain = level * drift[Math.min(n - 1, Math.max(0, Math.floor(t * sr)))];
      for (let p = 0; p < pulses; p++) {
        const dur = random.uniform(0.016, 0.02);
        const ev = tone(dur, (x) => f * (1 - (0.02 * x) / dur), (x) => Math.sin((Math.PI * x) / dur) ** 2, [[1, 1], [2, 0.08], [3, 0.03]], sr);
        place(crickets, (t + p * 0.032) * sr, ev, gain * (p === 0 ? 0.8 : 1));
      }
    }
  }
  // A tree cricket further off: one long ringing trill, pulsing fifty times a second.
  const trill = new Float32Array(n);
  const carrier = loopFrequency(n, 2900, sr);
  const rate = loopFrequency(n, 48, sr);
  const swell = wander(n, random, 1 / seconds, 0.2, 0.4, 1, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    trill[i] = Math.sin(TAU * carrier * t) * (0.5 + 0.5 * Math.cos(TAU * rate * t)) ** 3 * swell[i];
  }
  const wind = periodicNoise(n, random, (f) => bandMag(f, 90, 900, 1) * tiltMag(f, 0.5, 200), sr);
  modulate(wind, wander(n, random, 1 / seconds, 0.3, 0.3, 1, sr));
  const space = reverbLoop(crickets, { size: 1.2, decaySeconds: 1.1, damping: 0.5, sr });
  return blend(n, [
    [crickets, 0],
    [space, -12],
    [trill, -20],
    [wind, -9],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Birds

/** One note of a bird: a glide between two pitches with a soft envelope and a trace of harmonics. */
function birdNote(random, sr, { from, to, dur, vibrato = 0, curve = 1 }) {
  const vib = random.uniform(25, 45);
  return tone(
    dur,
    (t) => {
      const k = Math.pow(t / dur, curve);
      return (from + (to - from) * k) * (1 + vibrato * Math.sin(TAU * vib * t));
    },
    (t) => Math.pow(Math.sin((Math.PI * t) / dur), 0.7),
    [[1, 1], [2, 0.12], [3, 0.04]],
    sr,
  );
}

/** A phrase: notes with gaps between them, as one buffer. */
function phrase(random, sr, notes) {
  const parts = [];
  let length = 0;
  for (const note of notes) {
    const ev = birdNote(random, sr, note);
    parts.push([length, ev]);
    length += ev.length + Math.round((note.gap ?? 0.03) * sr);
  }
  const out = new Float32Array(length + 1);
  for (const [at, ev] of parts) out.set(ev.map((v, i) => v + out[at + i]), at);
  return out;
}

function warblerPhrase(random, sr, base) {
  const notes = [];
  for (let k = 0; k < random.int(5, 9); k++) {
    const kind = random.int(0, 3);
    const f = base * random.uniform(0.85, 1.25);
    if (kind === 0) notes.push({ from: f * 0.75, to: f * 1.2, dur: random.uniform(0.05, 0.09), gap: random.uniform(0.02, 0.06) });
    else if (kind === 1) notes.push({ from: f * 1.35, to: f * 0.85, dur: random.uniform(0.04, 0.08), gap: random.uniform(0.02, 0.05) });
    else if (kind === 2) notes.push({ from: f, to: f * 1.02, dur: random.uniform(0.09, 0.15), vibrato: 0.025, gap: random.uniform(0.03, 0.07) });
    else for (let j = 0; j < 4; j++) notes.push({ from: f * 1.2, to: f * 0.95, dur: 0.025, gap: 0.012 });
  }
  return phrase(random, sr, notes);
}

function chipCall(random, sr) {
  const f = random.uniform(5200, 6600);
  return birdNote(random, sr, { from: f, to: f * 0.62, dur: random.uniform(0.025, 0.04), curve: 0.6 });
}

function trillCall(random, sr, f) {
  const notes = [];
  for (let k = 0; k < random.int(16, 26); k++) notes.push({ from: f * 1.3, to: f * 0.85, dur: 0.03, gap: 0.018 });
  return phrase(random, sr, notes);
}

function dove(random, sr) {
  const f = random.uniform(480, 540);
  return phrase(random, sr, [
    { from: f * 0.95, to: f, dur: 0.35, gap: 0.12 },
    { from: f * 1.06, to: f * 1.1, dur: 0.55, gap: 0.15 },
    { from: f, to: f * 0.92, dur: 0.3, gap: 0.1 },
    { from: f, to: f * 0.9, dur: 0.32, gap: 0.1 },
  ]);
}

/** Places a call with its distance: quieter and duller further off. */
function sing(out, at, ev, level, sr, cutoff = 9000) {
  const copy = Float32Array.from(ev);
  if (cutoff < 9000) filterOnce(copy, biquad('lowpass', cutoff, 0.7, 0, sr));
  place(out, at * sr, copy, level);
}

function birds({ n, random, sr }) {
  const seconds = n / sr;
  const near = new Float32Array(n);
  const far = new Float32Array(n);
  // A warbler sings a phrase every few seconds; a second one answers from further away.
  for (const [base, level, cutoff, gap] of [
    [3200, 1, 9000, 4.5],
    [2700, 0.45, 6000, 6],
  ]) {
    for (let t = random.uniform(0, 2); t < seconds - 1; t += random.uniform(gap * 0.7, gap * 1.3)) {
      sing(near, t, warblerPhrase(random, sr, base), level, sr, cutoff);
    }
  }
  // Sparrows chip in short bursts.
  for (let s = 0; s < 2; s++) {
    for (let t = random.uniform(0, 2); t < seconds - 0.5; t += random.uniform(1.2, 3.5)) {
      let at = t;
      for (let k = 0; k < random.int(2, 5); k++) {
        sing(near, at, chipCall(random, sr), s === 0 ? 0.5 : 0.3, sr, s === 0 ? 9000 : 7000);
        at += random.uniform(0.14, 0.26);
      }
    }
  }
  for (const t of evenTimes(random, seconds, 8.2, 1.2, 3)) sing(near, t, trillCall(random, sr, random.uniform(3600, 4200)), 0.38, sr, 8000);
  for (const t of [6.5, 22]) sing(far, t, dove(random, sr), 0.22, sr, 1800);
  // The chorus behind them: many small calls far away.
  for (const t of poissonTimes(random, seconds, 4)) {
    const ev = random.chance(0.5) ? chipCall(random, sr) : birdNote(random, sr, { from: random.uniform(2500, 4500), to: random.uniform(2500, 4500), dur: random.uniform(0.06, 0.14) });
    sing(far, t, ev, random.uniform(0.05, 0.16), sr, 5000);
  }
  const air = periodicNoise(n, random, (f) => bandMag(f, 250, 3000, 1), sr);
  const dry = mixInto(Float32Array.from(near), far);
  const space = reverbLoop(dry, { size: 1.4, decaySeconds: 1.1, damping: 0.35, sr });
  return blend(n, [
    [near, 0],
    [far, -7],
    [space, -10],
    [air, -30],
  ]);
}

function forest({ n, random, sr }) {
  const seconds = n / sr;
  const gust = wander(n, random, 0.03, 0.18, 0.12, 1, sr);
  const [mid, high] = periodicNoiseBands(n, random, (f) => bandMag(f, 500, 9000, 1) * tiltMag(f, 0.2, 2000), [2500], sr);
  const flutter = wander(n, random, 6, 30, -1, 1, sr);
  const flutter2 = wander(n, random, 8, 40, -1, 1, sr);
  const leaves = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const g = gust[i];
    leaves[i] = mid[i] * g * (1 + 0.4 * flutter[i] * g) + high[i] * g * g * (1 + 0.6 * flutter2[i] * g);
  }
  const roar = periodicNoise(n, random, (f) => bandMag(f, 60, 500, 1) * tiltMag(f, 0.5, 100), sr);
  // The wind's body lags its rustle a little.
  const lag = Float32Array.from(gust);
  filterLoop(lag, biquad('lowpass', 0.4, 0.7, 0, sr));
  modulate(roar, lag);
  // Birds far off in the trees, and a cuckoo.
  const birdsFar = new Float32Array(n);
  for (let t = random.uniform(0.5, 3); t < seconds - 1; t += random.uniform(2.5, 5.5)) {
    const ev = random.chance(0.6) ? warblerPhrase(random, sr, random.uniform(2600, 3400)) : trillCall(random, sr, random.uniform(3300, 4000));
    sing(birdsFar, t, ev, random.uniform(0.4, 1), sr, 5500);
  }
  for (const start of [9, 25]) {
    for (let k = 0; k < 3; k++) {
      const f = random.uniform(640, 680);
      sing(birdsFar, start + k * 0.95, phrase(random, sr, [{ from: f, to: f * 0.98, dur: 0.16, gap: 0.1 }, { from: f * 0.8, to: f * 0.78, dur: 0.26 }]), 0.8, sr, 2500);
    }
  }
  const space = reverbLoop(birdsFar, { size: 1.6, decaySeconds: 1.6, damping: 0.45, sr });
  return blend(n, [
    [leaves, 0],
    [roar, -7],
    [birdsFar, -15],
    [space, -15],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Cafe

const VOWELS = [
  [800, 1200, 2500],
  [500, 1800, 2500],
  [320, 2200, 3000],
  [500, 900, 2400],
  [360, 800, 2300],
];

/** One talker's stream of speech-like syllables: a buzzing source through moving formants. */
function talker(random, n, sr, { f0, formantScale }) {
  const out = new Float32Array(n);
  const seconds = n / sr;
  let t = random.uniform(0, 3);
  while (t < seconds) {
    const utter = random.uniform(1.5, 5);
    const syllables = [];
    for (let s = t; s < t + utter; ) {
      const dur = random.uniform(0.14, 0.28);
      syllables.push({ at: s, dur, vowel: random.pick(VOWELS), accent: random.uniform(0.95, 1.2), noise: random.chance(0.35) });
      s += dur + random.uniform(0, 0.05);
    }
    const len = Math.round((utter + 0.5) * sr);
    const voice = new Float32Array(len);
    let phase = 0;
    // Formant filters, re-tuned every 32 samples along the syllables.
    const states = [0, 1, 2].map(() => ({ x1: 0, x2: 0, y1: 0, y2: 0 }));
    let coeffs = null;
    let lowpassed = 0;
    for (let i = 0; i < len; i++) {
      const ti = i / sr;
      const syl = syllables.find((s) => ti >= s.at - t && ti < s.at - t + s.dur);
      const k = syl ? (ti - (syl.at - t)) / syl.dur : 0;
      const env = syl ? Math.sin(Math.PI * k) ** 1.5 : 0;
      const f = f0 * (1 - (0.15 * ti) / utter) * (syl ? syl.accent * (1 + 0.08 * Math.sin(Math.PI * k)) : 1);
      phase += f / sr;
      phase -= Math.floor(phase);
      // A glottal buzz: a sawtooth, softened.
      lowpassed += 0.25 * (2 * phase - 1 - lowpassed);
      let src = lowpassed * env;
      if (syl?.noise && k < 0.3) src += random.gauss() * 0.15 * Math.sin((Math.PI * k) / 0.3);
      if (i % 32 === 0 && syl) coeffs = syl.vowel.map((fm, j) => biquad('bandpass', fm * formantScale, fm / [90, 120, 170][j], 0, sr));
      let y = 0;
      if (coeffs) {
        for (let j = 0; j < 3; j++) {
          const c = coeffs[j];
          const st = states[j];
          const v = c.b0 * src + c.b1 * st.x1 + c.b2 * st.x2 - c.a1 * st.y1 - c.a2 * st.y2;
          st.x2 = st.x1;
          st.x1 = src;
          st.y2 = st.y1;
          st.y1 = v;
          y += v * [1, 0.5, 0.22][j];
        }
      }
      voice[i] = y;
    }
    fadeEdges(voice, 64, Math.round(0.3 * sr));
    place(out, t * sr, voice);
    t += utter + random.uniform(0.6, 3.5);
  }
  return out;
}

function clink(random, sr, level) {
  const f = random.logUniform(1900, 3200);
  return scale(
    modal(0.45, [
      [f, 1, random.uniform(0.08, 0.16)],
      [f * 2.31, 0.6, 0.07],
      [f * 3.95, 0.35, 0.04],
      [f * 5.8, 0.2, 0.025],
    ], sr),
    level,
  );
}

function cafe({ n, random, sr }) {
  const seconds = n / sr;
  const murmur = new Float32Array(n);
  for (let k = 0; k < 9; k++) {
    const female = random.chance(0.5);
    const voice = talker(random, n, sr, { f0: female ? random.uniform(185, 235) : random.uniform(98, 130), formantScale: female ? 1.15 : 1 });
    mixInto(murmur, voice, random.uniform(0.3, 1));
  }
  // Across the room: the words blur, only the murmur stays.
  filterLoop(murmur, biquad('lowpass', 2800, 0.7, 0, sr), biquad('highpass', 120, 0.7, 0, sr));
  const dishes = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, 0.4)) {
    place(dishes, t * sr, clink(random, sr, random.uniform(0.5, 1)));
    if (random.chance(0.5)) place(dishes, (t + random.uniform(0.04, 0.09)) * sr, clink(random, sr, random.uniform(0.3, 0.6)));
  }
  // A spoon stirring a cup, twice in the loop.
  for (const start of [random.uniform(4, 8), random.uniform(19, 24)]) {
    for (let k = 0; k < random.int(5, 9); k++) {
      const f = random.uniform(3800, 5000);
      place(dishes, (start + k * random.uniform(0.11, 0.16)) * sr, modal(0.2, [[f, 1, 0.03], [f * 2.2, 0.4, 0.015]], sr), random.uniform(0.2, 0.4));
    }
  }
  // The espresso machine's steam wand, once.
  const steam = noiseBurst(random, Math.round(2.6 * sr));
  filterOnce(steam, biquad('bandpass', 4200, 0.8, 0, sr));
  fadeEdges(steam, Math.round(0.3 * sr), Math.round(0.7 * sr));
  const hiss = new Float32Array(n);
  place(hiss, random.uniform(12, 16) * sr, steam);
  const room = periodicNoise(n, random, (f) => bandMag(f, 60, 1500, 1) * tiltMag(f, 0.5, 200), sr);
  const dry = mixInto(Float32Array.from(normalizeRms(murmur)), normalizeRms(Float32Array.from(dishes)), dbToGain(-4));
  const space = reverbLoop(dry, { size: 1.1, decaySeconds: 0.9, damping: 0.4, sr });
  return blend(n, [
    [murmur, 0],
    [space, -5],
    [dishes, -6],
    [hiss, -24],
    [room, -14],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Train

/** A wheel over a rail joint: a low thump, a wooden knock, a metal click and a short ring. */
function clack(random, sr, level) {
  const thump = modal(0.25, [
    [random.uniform(80, 110), 1, 0.04],
    [random.uniform(260, 380), 0.6, 0.025],
    [random.uniform(1000, 1400), 0.18, 0.02],
  ], sr, 0.002);
  const click = decay(noiseBurst(random, Math.round(0.008 * sr)), 0.003, sr);
  filterOnce(click, biquad('bandpass', random.uniform(1500, 2500), 1.2, 0, sr));
  fadeEdges(click, 4, 40);
  mixInto(thump.subarray(0, click.length), click, 0.9);
  filterOnce(thump, biquad('lowpass', 4000, 0.7, 0, sr));
  return fadeEdges(scale(thump, level), 8, 400);
}

function train({ n, random, sr }) {
  const seconds = n / sr;
  const rumble = periodicNoise(
    n,
    random,
    (f) => bandMag(f, 35, 600, 2) * tiltMag(f, 0.5, 100) * bumpMag(f, 55, 2, 0.3) * bumpMag(f, 110, 1.6, 0.3),
    sr,
  );
  modulate(rumble, wander(n, random, 0.1, 0.5, 0.8, 1.2, sr));
  const rolling = periodicNoise(n, random, (f) => bandMag(f, 300, 2500, 2) * bumpMag(f, 900, 1.6, 1), sr);
  modulate(rolling, wander(n, random, 0.2, 1, 0.8, 1.2, sr));
  const wind = periodicNoise(n, random, (f) => bandMag(f, 800, 5000, 1), sr);
  modulate(wind, wander(n, random, 1 / seconds, 0.2, 0.5, 1, sr));
  // A rail joint every 1.024 s, taken by this car's front bogie and then its rear one.
  const joints = new Float32Array(n);
  const rail = seconds / Math.round(seconds / 1.024);
  for (let t = 0.3; t < seconds + 0.3 - 1e-9; t += rail) {
    for (const [offset, level] of [
      [0, 1],
      [0.095, 0.9],
      [0.6, 0.62],
      [0.695, 0.55],
    ]) {
      place(joints, (t + offset + random.uniform(-0.004, 0.004)) * sr, clack(random, sr, level * random.uniform(0.85, 1.15)));
    }
  }
  const cabin = reverbLoop(joints, { size: 0.6, decaySeconds: 0.4, damping: 0.5, sr });
  return blend(n, [
    [rumble, 0],
    [joints, 5],
    [cabin, -10],
    [rolling, -8],
    [wind, -20],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Keyboard

function keyProfile(random) {
  return {
    clickHz: random.uniform(2500, 5000),
    bodyHz: random.uniform(350, 650),
    plateHz: random.uniform(1300, 2200),
    hold: random.uniform(0.055, 0.11),
  };
}

function keystroke(random, sr, key, level, space = false) {
  const len = Math.round((key.hold + 0.08) * sr);
  const out = new Float32Array(len);
  const strike = (at, gain, clickGain) => {
    const click = decay(noiseBurst(random, 90), 0.0006, sr);
    filterOnce(click, biquad('bandpass', key.clickHz * random.uniform(0.95, 1.05), 1.5, 0, sr));
    const body = modal(space ? 0.09 : 0.06, [
      [space ? random.uniform(180, 240) : key.bodyHz, 0.6, space ? 0.02 : 0.01],
      [(space ? 210 : key.bodyHz) * 2.3, 0.3, 0.006],
      [key.plateHz, 0.25, 0.004],
    ], sr, 0.0005);
    mixInto(body.subarray(0, click.length), click, clickGain);
    if (space) {
      const rattle = decay(noiseBurst(random, Math.round(0.02 * sr)), 0.008, sr);
      filterOnce(rattle, biquad('bandpass', 1200, 2, 0, sr));
      mixInto(body.subarray(0, rattle.length), rattle, 0.2);
    }
    fadeEdges(body, 2, 64);
    place(out, at, body, gain);
  };
  strike(0, level * (space ? 1.3 : 1), 1.6);
  strike(Math.round(key.hold * sr), level * 0.3, 0.8);
  return out;
}

function keys({ n, random, sr }) {
  const seconds = n / sr;
  const board = Array.from({ length: 30 }, () => keyProfile(random));
  const spaceBar = keyProfile(random);
  const typing = new Float32Array(n);
  let t = random.uniform(0.2, 0.8);
  while (t < seconds - 0.5) {
    // A sentence of words, then a pause to think.
    const words = random.int(4, 14);
    for (let w = 0; w < words && t < seconds - 0.5; w++) {
      for (let c = random.int(2, 9); c > 0; c--) {
        place(typing, t * sr, keystroke(random, sr, random.pick(board), Math.exp(random.gauss() * 0.25)));
        t += Math.min(0.3, Math.max(0.06, 0.12 * Math.exp(random.gauss() * 0.35)));
      }
      if (random.chance(0.08)) {
        // A mistake, taken back.
        const back = random.pick(board);
        for (let b = random.int(2, 5); b > 0; b--) {
          place(typing, t * sr, keystroke(random, sr, back, 0.9));
          t += random.uniform(0.08, 0.11);
        }
      }
      place(typing, t * sr, keystroke(random, sr, spaceBar, Math.exp(random.gauss() * 0.2), true));
      t += random.uniform(0.15, 0.3);
    }
    t += random.uniform(1.2, 3.8);
  }
  filterLoop(typing, biquad('lowpass', 7000, 0.7, 0, sr));
  const room = reverbLoop(typing, { size: 0.5, decaySeconds: 0.35, damping: 0.5, sr });
  const tone_ = periodicNoise(n, random, (f) => bandMag(f, 80, 2000, 1) * tiltMag(f, 0.5, 200), sr);
  return blend(n, [
    [typing, 0],
    [room, -13],
    [tone_, -30],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Wind chime and singing bowl

const CHIME_TUBES = [880, 987.77, 1108.73, 1318.51, 1479.98];

function chimeStrike(random, sr, tube, velocity) {
  const f = CHIME_TUBES[tube];
  const partials = [];
  // A free tube's modes, each a close pair that shimmers as the two beat.
  for (const [ratio, amp, tau] of [
    [1, 1, random.uniform(2.8, 4)],
    [2.756, random.uniform(0.35, 0.6), random.uniform(1.1, 1.6)],
    [5.404, random.uniform(0.12, 0.28), 0.5],
  ]) {
    const split = random.uniform(0.15, 0.45);
    partials.push([f * ratio - split / 2, amp * 0.55, tau, random.uniform(0, TAU)]);
    partials.push([f * ratio + split / 2, amp * 0.45, tau, random.uniform(0, TAU)]);
  }
  const ring = modal(9, partials, sr, 0.0015);
  const tick = decay(noiseBurst(random, Math.round(0.003 * sr)), 0.0008, sr);
  filterOnce(tick, biquad('bandpass', 5000, 1, 0, sr));
  fadeEdges(tick, 8, 30);
  mixInto(ring.subarray(0, tick.length), tick, 0.05);
  return scale(ring, velocity);
}

function chime({ n, random, sr }) {
  const strikes = new Float32Array(n);
  // The loop opens with a strike: its first seconds are also the sleep timer's end chime.
  const clusters = [
    [0, [[1, 1], [3, 0.6, 0.42], [0, 0.45, 0.53], [2, 0.3, 0.65]]],
    [7.4, null],
    [13.9, null],
    [19.6, null],
    [24.4, null],
  ];
  for (const [start, fixed] of clusters) {
    const hits = fixed ?? Array.from({ length: random.int(2, 6) }, () => [random.int(0, 4), random.uniform(0.2, 0.8), random.uniform(0.12, 0.6)]);
    let at = start;
    hits.forEach(([tube, velocity, gap], k) => {
      if (k > 0) at += gap;
      place(strikes, at * sr, chimeStrike(random, sr, tube, velocity));
    });
  }
  // The gusts that swing the clapper come just before each cluster.
  const gust = new Float32Array(n).fill(0.15);
  for (const [start] of clusters) {
    const bump = new Float32Array(Math.round(5 * sr));
    for (let i = 0; i < bump.length; i++) bump[i] = Math.exp(-(((i / sr - 2) / 1.1) ** 2));
    place(gust, (start - 2.5) * sr, bump);
  }
  const wind = periodicNoise(n, random, (f) => bandMag(f, 150, 1200, 1) * tiltMag(f, 0.5, 300), sr);
  modulate(wind, gust);
  const air = reverbLoop(strikes, { size: 1.3, decaySeconds: 1.6, damping: 0.3, sr });
  return blend(n, [
    [strikes, 0],
    [air, -14],
    [wind, -22],
  ]);
}

function bowl({ n, random, sr }) {
  const f0 = 210;
  const partials = [];
  for (const [ratio, amp, tau, split] of [
    [1, 1, 9, 0.7],
    [2.76, 0.55, 5.5, 1.6],
    [5.12, 0.28, 3.2, 2.4],
    [8.2, 0.12, 1.9, 3],
    [11.9, 0.05, 1.1, 3],
  ]) {
    partials.push([f0 * ratio - split / 2, amp * 0.55, tau, random.uniform(0, TAU)]);
    partials.push([f0 * ratio + split / 2, amp * 0.45, tau, random.uniform(0, TAU)]);
  }
  // One soft mallet strike a loop; its long ring runs over the seam into the next one.
  const ring = modal(60, partials, sr, 0.004);
  const thock = decay(noiseBurst(random, Math.round(0.008 * sr)), 0.002, sr);
  filterOnce(thock, biquad('lowpass', 900, 0.7, 0, sr));
  fadeEdges(thock, 16, 60);
  mixInto(ring.subarray(0, thock.length), thock, 0.03);
  const struck = new Float32Array(n);
  place(struck, 0.3 * sr, ring);
  const room = reverbLoop(struck, { size: 1.5, decaySeconds: 2, damping: 0.5, sr });
  return blend(n, [
    [struck, 0],
    [room, -16],
  ]);
}

/**
 * The sixteen loops: the loop length (a power of two, for the spectral noise), and the recipe.
 * 2^19 samples are 16.4 s, 2^20 are 32.8 s at 32 kHz; the longer ones hold events (songs,
 * typing, clinks, gusts) that would give themselves away if they came round twice as often.
 */
export const RECIPES = {
  rain: { log2: 19, make: rain },
  waves: { log2: 20, make: waves },
  white: { log2: 19, make: white },
  forest: { log2: 20, make: forest },
  fire: { log2: 19, make: fire },
  stream: { log2: 19, make: stream },
  night: { log2: 19, make: night },
  brown: { log2: 19, make: brown },
  thunder: { log2: 20, make: thunder },
  birds: { log2: 20, make: birds },
  cafe: { log2: 20, make: cafe },
  train: { log2: 19, make: train },
  fan: { log2: 19, make: fan },
  keys: { log2: 20, make: keys },
  chime: { log2: 20, make: chime },
  bowl: { log2: 19, make: bowl },
};


// How each of the sixteen ambient sounds is made. Each recipe gets the bed's length n (samples),
// the rate and a seeded random source, and returns either the bed alone (a steady texture) or
// { bed, events, groups, once }: the bed, a bank of one-shot events (drips, snaps, songs,
// swells, strikes) and the groups that say how the player spaces them
// (src/platform/audio/event-schedule.ts). Levels are arbitrary; the generator sets them. The bed
// is periodic in n (see tools/sound-dsp.mjs) and holds nothing a listener could pick out and
// learn: whatever stands out is an event, played at random times.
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
  normalizePeak,
  normalizeRms,
  periodicLfo,
  periodicNoise,
  periodicNoiseBands,
  reverbLoop,
  rms,
  scale,
  tiltMag,
  tone,
  dbToGain,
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

/** Adds an event into the loop at a sample position, wrapping round the end. */
function place(loop, at, event, gain = 1) {
  const n = loop.length;
  let i = ((Math.round(at) % n) + n) % n;
  for (let k = 0; k < event.length; k++) {
    loop[i] += event[k] * gain;
    if (++i === n) i = 0;
  }
}

/** Adds `part` into `clip` from sample `at` on, as far as the clip reaches. */
function addAt(clip, at, part, gain = 1) {
  const from = Math.round(at);
  for (let k = 0; k < part.length && from + k < clip.length; k++) if (from + k >= 0) clip[from + k] += part[k] * gain;
}

/** Shaped noise of the given length (not periodic: a one-shot's raw material). */
function shapedNoise(length, random, shape, sr) {
  let n = 1;
  while (n < length) n <<= 1;
  return periodicNoise(n, random, shape, sr).slice(0, length);
}

/** A clip with its own room: a short reverb tail added after it, the whole faded out at its end. */
function withRoom(clip, { size = 1, decaySeconds = 0.8, damping = 0.4, wet = 0.3, tail = 0.5, sr }) {
  const out = new Float32Array(clip.length + Math.round(tail * sr));
  out.set(clip);
  const room = reverbLoop(out, { size, decaySeconds, damping, sr });
  mixInto(out, room, wet * (rms(clip) / Math.max(1e-9, rms(room))) * 0.5);
  return fadeEdges(out, 4, Math.round(0.2 * tail * sr));
}

/**
 * Evens out a loop's level: its envelope (RMS over `windowS`, around the loop) is pulled toward
 * the mean by `amount` (0 none, 1 flat), so no stretch of a texture stands out of it.
 */
function evenLoop(x, windowS, amount, sr) {
  const n = x.length;
  const half = Math.round((windowS * sr) / 2);
  const power = new Float64Array(n);
  let acc = 0;
  for (let k = -half; k <= half; k++) acc += x[(k + n) % n] ** 2;
  for (let i = 0; i < n; i++) {
    power[i] = acc / (2 * half + 1);
    acc += x[(i + half + 1) % n] ** 2 - x[(i - half + n) % n] ** 2;
  }
  let mean = 0;
  for (let i = 0; i < n; i++) mean += power[i];
  mean /= n;
  for (let i = 0; i < n; i++) x[i] *= Math.pow(mean / Math.max(power[i], mean * 1e-4), amount / 2);
  return x;
}

/**
 * A burst as one clip: `count` pieces (each taken at peak 1) drawn at random, `inner` seconds
 * apart, each up to `spreadDb` below the loudest, the last from `last` when given. Frequent
 * small events are played as such bursts: every event the player starts costs a node.
 */
function burst(random, sr, pieces, { count, inner, spreadDb = 0, last = null }) {
  const n = random.int(count[0], count[1]);
  const parts = [];
  let t = 0;
  for (let k = 0; k < n; k++) {
    const piece = k === n - 1 && last ? random.pick(last) : random.pick(pieces);
    parts.push([t, normalizePeak(Float32Array.from(piece)), k === 0 ? 1 : dbToGain(-random.uniform(0, spreadDb))]);
    if (k < n - 1) t += random.uniform(inner[0], inner[1]);
  }
  const out = new Float32Array(Math.round(t * sr) + Math.max(...parts.map(([, p]) => p.length)) + 1);
  for (const [at, piece, gain] of parts) addAt(out, at * sr, piece, gain);
  return out;
}

/** Collects the events of a bank and the groups that play them. */
function bank(random) {
  const events = [];
  const groups = [];
  return {
    events,
    groups,
    /**
     * Adds clips, each brought to a peak of `peakDb` over the bed's RMS (1), less up to
     * `spreadDb` (so groups of many clips need no gain of their own); returns their indices.
     */
    add(clips, peakDb, spreadDb = 0) {
      return clips.map((clip) => events.push(normalizePeak(clip, dbToGain(peakDb - (spreadDb ? random.uniform(0, spreadDb) : 0)))) - 1);
    },
    group(g) {
      groups.push(g);
    },
  };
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
  // Air through the blades and out of the grille: a broad, smooth rush, fullest around 300 to
  // 800 Hz, with none of the motor's tones standing out.
  const [low, high] = periodicNoiseBands(
    n,
    random,
    (f) => bandMag(f, 45, 5000, 1) * tiltMag(Math.max(f, 150), 0.55, 500) * bumpMag(f, 500, 1.35, 1.5),
    [1000],
    sr,
  );
  // The head turns slowly to and fro (one sweep a loop), brighter as it faces us; the air
  // thickens and thins a little at the blade-pass rate, and the flow wavers without a pattern.
  const sweep = new Float32Array(n);
  for (let i = 0; i < n; i++) sweep[i] = Math.sin((TAU * i) / n);
  const turbulence = wander(n, random, 2, 9, -1, 1, sr);
  const blade = loopFrequency(n, 46, sr);
  const air = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    const pulse = 1 + 0.06 * Math.sin(TAU * blade * t) + 0.04 * turbulence[i];
    air[i] = (low[i] * (1 + 0.05 * sweep[i]) + high[i] * (1 + 0.18 * sweep[i])) * pulse;
  }
  // The motor, barely there.
  const hum = new Float32Array(n);
  const mains = loopFrequency(n, 100, sr);
  for (let i = 0; i < n; i++) hum[i] = Math.sin((TAU * mains * i) / sr) + 0.3 * Math.sin((TAU * 2 * mains * i) / sr + 0.4);
  return blend(n, [
    [air, 0],
    [hum, -42],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Rain (also the bed of the thunderstorm)

/** The steady part of rain: the wash of countless drops, most of its weight below 1.5 kHz. */
function rainBed({ n, random, sr }, heavy) {
  const seconds = n / sr;
  const wash = periodicNoise(
    n,
    random,
    (f) => bandMag(f, 70, 8000, 1) * tiltMag(Math.max(f, 250), heavy ? 0.65 : 0.55, 600) * bumpMag(f, heavy ? 500 : 700, 1.5, 1.5),
    sr,
  );
  modulate(wash, wander(n, random, 0.5, 3, 0.9, 1.1, sr));
  // Patter: small drops close by, too many and too alike to follow one.
  const patter = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, heavy ? 700 : 320)) {
    const len = random.int(60, 200);
    const ev = decay(noiseBurst(random, len), random.uniform(0.0006, 0.002), sr);
    filterOnce(ev, biquad('bandpass', random.logUniform(700, 4000), random.uniform(0.7, 1.6), 0, sr));
    fadeEdges(ev, 6, 24);
    place(patter, t * sr, ev, Math.exp(random.gauss() * 0.3));
  }
  return blend(n, [
    [wash, 0],
    [patter, heavy ? -8 : -9],
  ]);
}

/** Drops close enough to tell apart: plips into a puddle, tocks on the sill, splats on leaves. */
function rainEvents(b, random, sr, heavy) {
  const plips = Array.from({ length: 12 }, () => {
    const f = random.uniform(650, 1400);
    const tau = random.uniform(0.012, 0.03);
    const rise = random.uniform(0.2, 0.5);
    const ev = tone(tau * 6, (x) => f * (1 + (rise * x) / (tau * 6)), (x) => Math.exp(-x / tau), [[1, 1], [2, 0.08]], sr);
    fadeEdges(ev, 12, 40);
    const splash = decay(noiseBurst(random, Math.round(0.012 * sr)), 0.003, sr);
    filterOnce(splash, biquad('bandpass', random.uniform(1500, 3000), 0.8, 0, sr));
    fadeEdges(splash, 4, 40);
    addAt(ev, 0, splash, 0.35);
    return ev;
  });
  const tocks = Array.from({ length: 12 }, () => {
    const f = random.logUniform(900, 2600);
    const tau = random.uniform(0.002, 0.006);
    const ev = tone(tau * 7, (x) => f * (1 - 0.1 * Math.min(1, x / tau)), (x) => Math.exp(-x / tau), [[1, 1], [2.3, 0.3]], sr);
    const click = decay(noiseBurst(random, Math.round(0.004 * sr)), 0.001, sr);
    filterOnce(click, biquad('lowpass', 5000, 0.7, 0, sr));
    addAt(ev, 0, click, 0.5);
    return fadeEdges(ev, 4, 24);
  });
  const splats = Array.from({ length: 10 }, () => {
    const len = Math.round(random.uniform(0.02, 0.05) * sr);
    const ev = decay(noiseBurst(random, len), random.uniform(0.004, 0.012), sr);
    filterOnce(ev, biquad('lowpass', random.uniform(900, 2200), 0.8, 0, sr), biquad('highpass', 150, 0.7, 0, sr));
    return fadeEdges(ev, 6, 60);
  });
  const plip = b.add(plips, heavy ? 13 : 18, 9);
  const tock = b.add(Array.from({ length: 8 }, () => burst(random, sr, tocks, { count: [2, 5], inner: [0.04, 0.25], spreadDb: 12 })), 14, 6);
  const splat = b.add(Array.from({ length: 6 }, () => burst(random, sr, splats, { count: [1, 3], inner: [0.05, 0.3], spreadDb: 10 })), 14, 6);
  // A few spots that drip at their own pace for a while.
  b.group({ name: 'drip', events: plip, count: [3, 14], inner: [0.45, 1.3], gap: [0.8, 6], gainDb: [0, 0], detune: [-150, 150], drift: { depth: 0.15, seconds: 6 } });
  b.group({ name: 'tock', events: tock, count: [1, 1], inner: [1, 1], gap: [0.3, heavy ? 1.2 : 1.8], gainDb: [0, 0], detune: [-200, 200] });
  b.group({ name: 'splat', events: splat, count: [1, 1], inner: [1, 1], gap: [0.4, heavy ? 1.4 : 2.2], gainDb: [0, 0], detune: [-300, 300] });
}

function rain(ctx) {
  const b = bank(ctx.random);
  rainEvents(b, ctx.random, ctx.sr, false);
  return { bed: rainBed(ctx, false), events: b.events, groups: b.groups };
}

/**
 * A thunderclap and its roll: the crack of the nearer part of the channel first (a sharp rip of
 * broadband noise), then the roll of the farther parts, swell after swell, with weight from
 * 40 Hz up to 2 kHz so a phone's small speaker carries it too.
 */
function thunderRoll(random, sr, { seconds, distance }) {
  const len = Math.round(seconds * sr);
  const low = shapedNoise(len, random, (f) => bandMag(f, 28, 300, 2) * tiltMag(Math.max(f, 50), 0.5, 100), sr);
  const mid = shapedNoise(len, random, (f) => bandMag(f, 250, 2200 - 900 * distance, 2) * tiltMag(f, 0.45, 400), sr);
  const swells = [];
  let at = random.uniform(0.15, 0.35);
  const count = random.int(4, 7);
  for (let k = 0; k < count; k++) {
    swells.push([at, random.uniform(0.25, 0.8), Math.pow(0.8, k) * random.uniform(0.6, 1)]);
    at += random.uniform(0.35, 1.2);
  }
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    let env = 0;
    for (const [c, w, a] of swells) env += a * Math.exp(-(((t - c) / w) ** 2));
    // A rumble that lingers after the swells, dying away.
    env += 0.3 * smoothstep(t / 0.8) * Math.exp(-t / (seconds * 0.35));
    const flicker = 1 + 0.35 * Math.sin(TAU * 7.3 * t + Math.sin(TAU * 2.1 * t) * 2);
    out[i] = (low[i] * 1.1 + mid[i] * (1.5 - 0.4 * distance) * flicker) * env;
  }
  // The crack: a few rips within the first third of a second, bright and sudden.
  const crack = new Float32Array(Math.round(0.9 * sr));
  for (let k = 0, t = 0; k < random.int(3, 6); k++, t += random.uniform(0.02, 0.09)) {
    const rip = decay(noiseBurst(random, Math.round(random.uniform(0.08, 0.3) * sr)), random.uniform(0.03, 0.09), sr);
    filterOnce(rip, biquad('highpass', 350, 0.7, 0, sr), biquad('lowpass', 7000 - 3500 * distance, 0.7, 0, sr));
    fadeEdges(rip, 6, 400);
    addAt(crack, t * sr, rip, Math.pow(0.7, k));
  }
  normalizeRms(crack);
  addAt(out, 0, crack, rms(out) * (2 - 0.9 * distance));
  return fadeEdges(out, 24, Math.round(1.5 * sr));
}

function thunder(ctx) {
  const { random, sr } = ctx;
  const b = bank(random);
  rainEvents(b, random, sr, true);
  const rolls = b.add([
    thunderRoll(random, sr, { seconds: 9, distance: 0.2 }),
    thunderRoll(random, sr, { seconds: 8, distance: 0.5 }),
    thunderRoll(random, sr, { seconds: 7, distance: 0.8 }),
  ], 30, 3);
  b.group({ name: 'roll', events: rolls, count: [1, 1], inner: [1, 1], gap: [16, 45], start: [3, 8], gainDb: [0, 0], detune: [-250, 150] });
  return { bed: rainBed(ctx, true), events: b.events, groups: b.groups };
}

// ---------------------------------------------------------------------------------------------
// Water

/**
 * One wave: the swell rising (low, then fuller), the break (a broadband crash), the wash running
 * up the sand and back (a hiss that fizzes and fades).
 */
function waveSwell(random, sr, seconds) {
  const len = Math.round(seconds * sr);
  const [low, lowMid, mid, high] = [
    shapedNoise(len, random, (f) => bandMag(f, 30, 300, 1) * tiltMag(Math.max(f, 60), 0.3, 100), sr),
    shapedNoise(len, random, (f) => bandMag(f, 250, 1000, 1), sr),
    shapedNoise(len, random, (f) => bandMag(f, 800, 3500, 1), sr),
    shapedNoise(len, random, (f) => bandMag(f, 2500, 11000, 1) * tiltMag(f, 0.3, 3000), sr),
  ];
  const crash = random.uniform(0.25, 0.38) * seconds;
  const rise = random.uniform(1.2, 2.2);
  const washTau = random.uniform(0.45, 0.75);
  const fizzRate = random.uniform(9, 16);
  const out = new Float32Array(len);
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    const before = smoothstep((t - crash + rise * 1.6) / (rise * 1.6));
    const after = t < crash ? 1 : Math.exp(-(t - crash) / washTau);
    const swell = before * after;
    const breakEnv = smoothstep((t - crash + 0.4) / 0.4) * (t < crash ? 1 : 0.8 * Math.exp(-(t - crash) / 0.5) + 0.2 * Math.exp(-(t - crash) / (washTau * 1.8)));
    const fizz = 1 + 0.5 * Math.sin(TAU * fizzRate * t + 3 * Math.sin(TAU * 3.1 * t));
    out[i] = low[i] * swell * 0.9 + lowMid[i] * (0.5 * swell + 0.6 * breakEnv) + mid[i] * breakEnv * 0.9 + high[i] * breakEnv * fizz * 0.8;
  }
  return fadeEdges(out, Math.round(0.3 * sr), Math.round(1 * sr));
}

function waves({ n, random, sr }) {
  // Between the waves: only the far surf, well below a breaking one.
  const far = periodicNoise(n, random, (f) => bandMag(f, 40, 2500, 1) * tiltMag(Math.max(f, 100), 0.6, 200), sr);
  modulate(far, wander(n, random, 0.3, 2, 0.85, 1.15, sr));
  const b = bank(random);
  const swells = b.add(Array.from({ length: 4 }, () => waveSwell(random, sr, random.uniform(6, 7.5))), 36, 6);
  b.group({ name: 'swell', events: swells, count: [1, 1], inner: [1, 1], gap: [3.5, 9.5], start: [0.3, 1], gainDb: [0, 0], detune: [-200, 200] });
  return { bed: far, events: b.events, groups: b.groups };
}

function stream({ n, random, sr }) {
  const seconds = n / sr;
  const bed = periodicNoise(n, random, (f) => bandMag(f, 200, 6500, 1) * bumpMag(f, 800, 2, 1.5), sr);
  modulate(bed, wander(n, random, 5, 24, 0.7, 1.3, sr));
  // The babble: many small bubbles, each a short note whose pitch rises as it closes.
  const bubbles = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, 420)) {
    const f = random.logUniform(650, 2600);
    const tau = random.uniform(0.004, 0.016) * Math.sqrt(1000 / f);
    const dur = tau * 5;
    const rise = random.uniform(0.2, 0.6);
    const ev = tone(dur, (x) => f * (1 + (rise * x) / dur), (x) => Math.exp(-x / tau), [[1, 1]], sr);
    fadeEdges(ev, 16, 24);
    place(bubbles, t * sr, ev, Math.pow(f / 1000, -0.5) * Math.exp(random.gauss() * 0.15));
  }
  const b = bank(random);
  // Glugs where the water falls over a stone, now here, now there.
  const glugs = b.add(
    Array.from({ length: 12 }, () => {
      const f = random.uniform(240, 560);
      const tau = random.uniform(0.02, 0.045);
      const ev = tone(tau * 5, (x) => f * (1 + (0.5 * x) / (tau * 5)), (x) => Math.exp(-x / tau), [[1, 1], [2, 0.1]], sr);
      return fadeEdges(ev, 24, 48);
    }),
    0,
  );
  const runs = b.add(
    Array.from({ length: 8 }, () => burst(random, sr, glugs.map((i) => b.events[i]), { count: [1, 4], inner: [0.06, 0.25], spreadDb: 10 })),
    16,
    8,
  );
  b.events.splice(0, glugs.length);
  b.group({ name: 'glug', events: runs.map((i) => i - glugs.length), count: [1, 1], inner: [1, 1], gap: [0.4, 1.8], gainDb: [0, 0], detune: [-200, 200] });
  return {
    bed: blend(n, [
      [bed, 0],
      [bubbles, -3],
    ]),
    events: b.events,
    groups: b.groups,
  };
}

// ---------------------------------------------------------------------------------------------
// Fire

/** One snap of burning wood: a dry broadband crack, over in a few milliseconds. */
function snap(random, sr, { big = false } = {}) {
  const len = Math.round((big ? 0.06 : 0.03) * sr);
  const ev = new Float32Array(len);
  const burst = decay(noiseBurst(random, random.int(16, big ? 120 : 60)), random.uniform(0.0004, big ? 0.002 : 0.0012), sr);
  filterOnce(burst, biquad('highpass', random.uniform(500, 1200), 0.6, 0, sr));
  addAt(ev, 0, burst);
  // A second split a moment later, now and then.
  if (random.chance(0.4)) {
    const second = decay(noiseBurst(random, random.int(10, 40)), random.uniform(0.0003, 0.0009), sr);
    filterOnce(second, biquad('highpass', 1500, 0.6, 0, sr));
    addAt(ev, random.uniform(0.002, 0.012) * sr, second, random.uniform(0.3, 0.7));
  }
  // The wood's knock under a big one.
  if (big) {
    const knock = decay(noiseBurst(random, Math.round(0.02 * sr)), 0.005, sr);
    filterOnce(knock, biquad('lowpass', 700, 0.7, 0, sr), biquad('highpass', 120, 0.7, 0, sr));
    addAt(ev, 0, knock, 0.6);
  }
  return fadeEdges(ev, 2, 40);
}

function fire({ n, random, sr }) {
  const seconds = n / sr;
  // The soft roar of the flames and the gas, breathing with the draught.
  const roar = periodicNoise(n, random, (f) => bandMag(f, 40, 900, 2) * tiltMag(f, 0.5, 100), sr);
  modulate(roar, wander(n, random, 0.6, 4, 0.8, 1.2, sr));
  const hiss = periodicNoise(n, random, (f) => bandMag(f, 2000, 8000, 2), sr);
  modulate(hiss, wander(n, random, 0.5, 3, 0.6, 1.2, sr));
  // A faint fizz of tiny sparks, too soft and too many to pick out.
  const fizz = new Float32Array(n);
  for (const t of poissonTimes(random, seconds, 60)) {
    const ev = decay(noiseBurst(random, random.int(6, 20)), 0.0005, sr);
    filterOnce(ev, biquad('highpass', 2500, 0.7, 0, sr));
    place(fizz, t * sr, fadeEdges(ev, 1, 4), random.uniform(0.5, 1));
  }
  const b = bank(random);
  const singles = Array.from({ length: 24 }, () => snap(random, sr));
  const snaps = b.add(Array.from({ length: 16 }, () => burst(random, sr, singles, { count: [1, 5], inner: [0.015, 0.14], spreadDb: 14 })), 23, 8);
  const soft = b.add(Array.from({ length: 8 }, () => burst(random, sr, singles, { count: [1, 2], inner: [0.03, 0.2], spreadDb: 8 })), 9, 10);
  const pops = b.add(
    Array.from({ length: 6 }, () => {
      const ev = new Float32Array(Math.round(0.25 * sr));
      addAt(ev, 0, snap(random, sr, { big: true }));
      // A brief sizzle of sap after the pop.
      const sizzle = decay(noiseBurst(random, Math.round(0.2 * sr)), 0.05, sr);
      filterOnce(sizzle, biquad('bandpass', random.uniform(3000, 6000), 0.9, 0, sr));
      fadeEdges(sizzle, 40, 400);
      addAt(ev, 0.006 * sr, sizzle, 0.08);
      return fadeEdges(ev, 2, 200);
    }),
    23,
    4,
  );
  // Snaps come one at a time or in a short run as a log splits; a big pop now and then.
  b.group({ name: 'snap', events: snaps, count: [1, 1], inner: [1, 1], gap: [0.35, 2.4], gainDb: [0, 0], detune: [-300, 300] });
  b.group({ name: 'ember', events: soft, count: [1, 1], inner: [1, 1], gap: [0.7, 3.5], gainDb: [0, 0], detune: [-400, 200] });
  b.group({ name: 'pop', events: pops, count: [1, 1], inner: [1, 1], gap: [4, 16], gainDb: [0, 0], detune: [-200, 200] });
  return {
    bed: blend(n, [
      [roar, 0],
      [hiss, -24],
      [fizz, -30],
    ]),
    events: b.events,
    groups: b.groups,
  };
}

// ---------------------------------------------------------------------------------------------
// Night

/** One chirp of a field cricket: a few pulses of a pure, slightly falling tone. */
function cricketChirp(random, sr, { hz, pulses }) {
  const f = hz * random.uniform(0.99, 1.01);
  const spacing = random.uniform(0.03, 0.036);
  const out = new Float32Array(Math.round((pulses * spacing + 0.03) * sr));
  for (let p = 0; p < pulses; p++) {
    const dur = random.uniform(0.015, 0.02);
    const ev = tone(dur, (x) => f * (1 - (0.02 * x) / dur), (x) => Math.sin((Math.PI * x) / dur) ** 2, [[1, 1], [2, 0.08], [3, 0.03]], sr);
    addAt(out, p * spacing * sr, ev, (p === 0 ? 0.8 : 1) * random.uniform(0.9, 1.1));
  }
  return out;
}

function night({ n, random, sr }) {
  const seconds = n / sr;
  // A tree cricket further off: one long ringing trill, pulsing fifty times a second.
  const trill = new Float32Array(n);
  const carrier = loopFrequency(n, 2900, sr);
  const rate = loopFrequency(n, 48, sr);
  const swell = wander(n, random, 1 / seconds, 0.5, 0.7, 1, sr);
  for (let i = 0; i < n; i++) {
    const t = i / sr;
    trill[i] = Math.sin(TAU * carrier * t) * (0.5 + 0.5 * Math.cos(TAU * rate * t)) ** 3 * swell[i];
  }
  const wind = periodicNoise(n, random, (f) => bandMag(f, 90, 900, 1) * tiltMag(f, 0.5, 200), sr);
  modulate(wind, wander(n, random, 0.4, 2, 0.75, 1.1, sr));
  const b = bank(random);
  // Each cricket keeps its own pitch and pace, and its pace wanders a little.
  for (const { hz, pulses, interval, level } of [
    { hz: 4300, pulses: 3, interval: 0.78, level: 0 },
    { hz: 4750, pulses: 4, interval: 1.05, level: -4 },
    { hz: 3900, pulses: 3, interval: 0.64, level: -10 },
    { hz: 5200, pulses: 2, interval: 0.9, level: -7 },
  ]) {
    // Two chirps a clip, the player spacing the pairs: half as many events to start.
    const pairs = Array.from({ length: 2 }, () =>
      withRoom(burst(random, sr, [cricketChirp(random, sr, { hz, pulses }), cricketChirp(random, sr, { hz, pulses })], { count: [2, 2], inner: [interval * 0.97, interval * 1.03], spreadDb: 1.5 }), {
        size: 1.2,
        decaySeconds: 1,
        damping: 0.5,
        wet: 0.25,
        tail: 0.3,
        sr,
      }),
    );
    b.group({
      name: 'cricket',
      events: b.add(pairs, 20 + level),
      count: [2, 15],
      inner: [interval * 1.94, interval * 2.06],
      gap: [interval * 2.5, interval * 7],
      gainDb: [0, 0],
      drift: { depth: 0.06, seconds: 12 },
    });
  }
  return {
    bed: blend(n, [
      [trill, -14],
      [wind, -4],
    ]),
    events: b.events,
    groups: b.groups,
  };
}

// ---------------------------------------------------------------------------------------------
// Birds

/**
 * A note whose pitch follows a curve: from `from` to `to` (Hz) along an arc that bows by `bow`
 * (octaves, up when positive) and an S-bend of `bend`, with a fast vibrato where given.
 */
function curvedNote(random, sr, { from, to, dur, bow = 0, bend = 0, vibrato = 0, vibHz = 30, harmonics = [[1, 1], [2, 0.1], [3, 0.03]] }) {
  const l0 = Math.log2(from);
  const l1 = Math.log2(to);
  return tone(
    dur,
    (t) => {
      const u = t / dur;
      const octave = l0 + (l1 - l0) * u + bow * 4 * u * (1 - u) + bend * Math.sin(TAU * u) * 0.5;
      return 2 ** octave * (1 + vibrato * Math.sin(TAU * vibHz * t));
    },
    (t) => Math.pow(Math.sin((Math.PI * t) / dur), 0.6),
    harmonics,
    sr,
  );
}

/** Notes one after another with their gaps, as one clip with a little of the wood's echo. */
function song(random, sr, notes, { room = 0.25 } = {}) {
  let length = 0;
  const parts = notes.map((note) => {
    const ev = curvedNote(random, sr, note);
    const at = length;
    length += ev.length + Math.round((note.gap ?? 0.03) * sr);
    return [at, ev, note.level ?? 1];
  });
  const out = new Float32Array(length);
  for (const [at, ev, level] of parts) addAt(out, at, ev, level);
  return normalizePeak(withRoom(out, { size: 1.4, decaySeconds: 0.9, damping: 0.35, wet: room, tail: 0.35, sr }));
}

const u = (random, lo, hi) => random.uniform(lo, hi);

/** A robin-like warble: varied notes, each a different curve, high and clear. */
function warble(random, sr) {
  const base = u(random, 2600, 3400);
  return song(
    random,
    sr,
    Array.from({ length: random.int(6, 10) }, () => {
      const f = base * u(random, 0.8, 1.35);
      return { from: f * u(random, 0.75, 1.25), to: f * u(random, 0.75, 1.25), dur: u(random, 0.05, 0.14), bow: u(random, -0.5, 0.5), bend: u(random, -0.3, 0.3), gap: u(random, 0.02, 0.07), level: u(random, 0.5, 1) };
    }),
  );
}

/** A blackbird-like phrase: low fluty notes that swoop, then a thin twitter. */
function fluting(random, sr) {
  const base = u(random, 1500, 2100);
  const notes = Array.from({ length: random.int(3, 5) }, () => ({
    from: base * u(random, 0.85, 1.2),
    to: base * u(random, 0.85, 1.3),
    dur: u(random, 0.12, 0.3),
    bow: u(random, 0.15, 0.5) * (random.chance(0.7) ? 1 : -1),
    bend: u(random, -0.15, 0.15),
    vibrato: 0.006,
    vibHz: 12,
    gap: u(random, 0.03, 0.08),
    harmonics: [[1, 1], [2, 0.2], [3, 0.05]],
  }));
  for (let k = 0; k < random.int(2, 5); k++) notes.push({ from: base * 2.2, to: base * 2.6, dur: u(random, 0.03, 0.05), bow: 0.4, gap: 0.02, level: 0.4 });
  return song(random, sr, notes);
}

/** A great tit's "tea-cher": two notes, high then lower, the second curving down. */
function teacher(random, sr) {
  const f = u(random, 5200, 6200);
  return song(random, sr, [
    { from: f, to: f * 0.97, dur: 0.07, bow: 0.08, gap: 0.05 },
    { from: f * 0.7, to: f * 0.6, dur: 0.09, bow: 0.25, gap: 0.01 },
  ]);
}

/** A sparrow's chirp: a quick up-and-down hook. */
function chirp(random, sr) {
  const f = u(random, 3800, 5200);
  return song(random, sr, [{ from: f * 0.8, to: f * u(random, 0.7, 0.9), dur: u(random, 0.05, 0.09), bow: u(random, 0.5, 0.9), bend: u(random, -0.2, 0.2) }], { room: 0.2 });
}

/** A wren-like trill: one curved element repeated fast, speeding up and falling. */
function wrenTrill(random, sr) {
  const f = u(random, 4200, 5600);
  const count = random.int(14, 24);
  return song(
    random,
    sr,
    Array.from({ length: count }, (_, k) => ({ from: f * (1.25 - 0.2 * (k / count)), to: f * (0.8 - 0.1 * (k / count)), dur: 0.028 - 0.008 * (k / count), bow: 0.35, gap: 0.02 - 0.008 * (k / count), level: 0.6 + 0.4 * Math.sin((Math.PI * k) / count) })),
  );
}

/** A collared dove, far off: three soft hoots, the middle one long. */
function dove(random, sr) {
  const f = u(random, 480, 540);
  return song(
    random,
    sr,
    [
      { from: f * 0.95, to: f, dur: 0.3, bow: 0.06, gap: 0.12, harmonics: [[1, 1], [2, 0.15]] },
      { from: f * 1.08, to: f * 0.98, dur: 0.6, bow: 0.08, gap: 0.18, harmonics: [[1, 1], [2, 0.15]] },
      { from: f, to: f * 0.88, dur: 0.35, bow: 0.05, gap: 0.05, harmonics: [[1, 1], [2, 0.15]] },
    ],
    { room: 0.4 },
  );
}

/** A far call from the chorus behind: short, curved, dulled by the distance. */
function farCall(random, sr) {
  const f = u(random, 2200, 4800);
  const clip = song(random, sr, Array.from({ length: random.int(1, 4) }, () => ({ from: f * u(random, 0.8, 1.2), to: f * u(random, 0.8, 1.2), dur: u(random, 0.04, 0.12), bow: u(random, -0.6, 0.6), gap: u(random, 0.02, 0.06) })), { room: 0.5 });
  return filterOnce(clip, biquad('lowpass', 4500, 0.7, 0, sr));
}

function birds({ n, random, sr }) {
  // Morning air and a breath of leaves under the birds.
  const air = periodicNoise(n, random, (f) => bandMag(f, 150, 4000, 1) * tiltMag(Math.max(f, 300), 0.5, 300), sr);
  modulate(air, wander(n, random, 0.5, 3, 0.8, 1.15, sr));
  const b = bank(random);
  const species = [
    { events: b.add(Array.from({ length: 3 }, () => warble(random, sr)), 24, 4), count: [1, 1], inner: [1, 1], gap: [2.5, 7], gainDb: [0, 0] },
    { events: b.add(Array.from({ length: 2 }, () => fluting(random, sr)), 21, 6), count: [1, 1], inner: [1, 1], gap: [4, 10], gainDb: [0, 0] },
    {
      events: b.add(Array.from({ length: 2 }, () => burst(random, sr, [teacher(random, sr), teacher(random, sr)], { count: [3, 5], inner: [0.3, 0.36], spreadDb: 2 })), 20, 6),
      count: [1, 1],
      inner: [1, 1],
      gap: [6, 18],
      gainDb: [0, 0],
    },
    {
      events: b.add(Array.from({ length: 4 }, () => burst(random, sr, Array.from({ length: 3 }, () => chirp(random, sr)), { count: [2, 6], inner: [0.12, 0.32], spreadDb: 5 })), 19, 7),
      count: [1, 1],
      inner: [1, 1],
      gap: [1.5, 6],
      gainDb: [0, 0],
    },
    { events: b.add(Array.from({ length: 2 }, () => wrenTrill(random, sr)), 21, 5), count: [1, 1], inner: [1, 1], gap: [6, 15], gainDb: [0, 0] },
    { events: b.add(Array.from({ length: 2 }, () => dove(random, sr)), 13, 5), count: [2, 4], inner: [2.2, 2.8], gap: [12, 30], gainDb: [0, 0] },
  ];
  for (const s of species) b.group({ name: 'species', ...s, detune: [-60, 60] });
  // The chorus far behind: many small calls, thick but soft.
  const calls = Array.from({ length: 10 }, () => farCall(random, sr));
  const far = b.add(Array.from({ length: 5 }, () => burst(random, sr, calls, { count: [2, 4], inner: [0.15, 0.45], spreadDb: 9 })), 10, 8);
  b.group({ name: 'chorus', events: far, count: [1, 1], inner: [1, 1], gap: [0.3, 1.6], gainDb: [0, 0], detune: [-200, 200] });
  return { bed: air, events: b.events, groups: b.groups };
}

function forest({ n, random, sr }) {
  // The wood's steady breath: wind in the crowns, a low roar with the leaves' rustle over it.
  const [mid, high] = periodicNoiseBands(n, random, (f) => bandMag(f, 350, 8000, 1) * tiltMag(Math.max(f, 600), 0.6, 1000), [2500], sr);
  const flutter = wander(n, random, 4, 20, -1, 1, sr);
  const leaves = new Float32Array(n);
  for (let i = 0; i < n; i++) leaves[i] = mid[i] * (1 + 0.25 * flutter[i]) + high[i] * 0.6 * (1 + 0.4 * flutter[i]);
  const roar = periodicNoise(n, random, (f) => bandMag(f, 50, 700, 1) * tiltMag(Math.max(f, 80), 0.4, 100), sr);
  modulate(roar, wander(n, random, 0.3, 1.5, 0.85, 1.15, sr));
  const b = bank(random);
  // Gusts through the trees: the roar swells, the leaves brighten, then it settles.
  const gusts = b.add(
    Array.from({ length: 3 }, () => {
      const seconds = random.uniform(4.5, 5.5);
      const len = Math.round(seconds * sr);
      const body = shapedNoise(len, random, (f) => bandMag(f, 60, 900, 1) * tiltMag(Math.max(f, 100), 0.45, 100), sr);
      const rustle = shapedNoise(len, random, (f) => bandMag(f, 500, 7000, 1) * tiltMag(Math.max(f, 800), 0.7, 1000), sr);
      const peakAt = random.uniform(0.35, 0.55) * seconds;
      const out = new Float32Array(len);
      for (let i = 0; i < len; i++) {
        const t = i / sr;
        const env = Math.exp(-(((t - peakAt) / (seconds * 0.22)) ** 2));
        out[i] = body[i] * env + rustle[i] * env * env * (1 + 0.5 * Math.sin(TAU * 11 * t + Math.sin(TAU * 3 * t)));
      }
      return fadeEdges(out, Math.round(0.2 * sr), Math.round(0.5 * sr));
    }),
    18,
    8,
  );
  b.group({ name: 'gust', events: gusts, count: [1, 1], inner: [1, 1], gap: [5, 16], gainDb: [0, 0], detune: [-300, 300] });
  // Birds far off in the trees, and a cuckoo.
  const far = b.add([...Array.from({ length: 4 }, () => filterOnce(warble(random, sr), biquad('lowpass', 4000, 0.7, 0, sr))), ...Array.from({ length: 2 }, () => filterOnce(wrenTrill(random, sr), biquad('lowpass', 4500, 0.7, 0, sr)))], 4, 8);
  b.group({ name: 'bird', events: far, count: [1, 1], inner: [1, 1], gap: [2.5, 8], gainDb: [0, 0], detune: [-250, 250] });
  const cuckoo = b.add(
    Array.from({ length: 2 }, () => {
      const f = random.uniform(640, 680);
      return filterOnce(song(random, sr, [{ from: f, to: f * 0.98, dur: 0.16, bow: 0.04, gap: 0.1, harmonics: [[1, 1], [2, 0.1]] }, { from: f * 0.8, to: f * 0.77, dur: 0.26, bow: 0.05, harmonics: [[1, 1], [2, 0.1]] }], { room: 0.45 }), biquad('lowpass', 2500, 0.7, 0, sr));
    }),
    5,
    4,
  );
  b.group({ name: 'cuckoo', events: cuckoo, count: [2, 5], inner: [0.85, 1.05], gap: [14, 40], gainDb: [0, 0] });
  return {
    bed: blend(n, [
      [roar, 0],
      [leaves, -5],
    ]),
    events: b.events,
    groups: b.groups,
  };
}

// ---------------------------------------------------------------------------------------------
// Cafe

/** Vowel formants (Hz) of an average adult voice. */
const VOWELS = [
  [800, 1200, 2500],
  [500, 1800, 2500],
  [320, 2200, 3000],
  [500, 900, 2400],
  [360, 800, 2300],
  [600, 1500, 2600],
];
/** Syllable openings: a hiss (s, sh, x, f), a stop's burst (t, k, p), a nasal (m, n), or none. */
const ONSETS = [
  { kind: 'hiss', lo: 4000, hi: 8000, dur: 0.09 },
  { kind: 'hiss', lo: 2500, hi: 6000, dur: 0.08 },
  { kind: 'hiss', lo: 1500, hi: 7000, dur: 0.05 },
  { kind: 'stop', lo: 2500, hi: 7000, dur: 0.03 },
  { kind: 'stop', lo: 1200, hi: 3500, dur: 0.035 },
  { kind: 'nasal', lo: 200, hi: 700, dur: 0.05 },
  { kind: 'none', lo: 0, hi: 0, dur: 0 },
];
/** Pitch shapes of syllables in a tonal language: level, rising, dipping, falling (in semitones). */
const CONTOURS = [
  () => 2,
  (u) => -1 + 4 * u * u,
  (u) => -1 - 3 * Math.sin(Math.PI * Math.min(1, u * 1.2)) + 2 * u,
  (u) => 3 - 6 * u,
];

/**
 * One talker's sentence: syllables of about a fifth of a second, each opened by a consonant's
 * noise and carried by a voiced vowel whose formants glide from the consonant into place, its
 * pitch following a tone shape over a falling line.
 */
function utterance(random, sr, { f0, formantScale, seconds }) {
  const syllables = [];
  for (let t = 0.05; t < seconds - 0.3; ) {
    const dur = random.uniform(0.15, 0.27);
    syllables.push({ at: t, dur, vowel: random.pick(VOWELS), onset: random.pick(ONSETS), contour: random.pick(CONTOURS), stress: random.uniform(0.7, 1.1) });
    t += dur + (random.chance(0.25) ? random.uniform(0.08, 0.3) : random.uniform(0, 0.04));
  }
  const len = Math.round(seconds * sr);
  const voiced = new Float32Array(len);
  const noise = new Float32Array(len);
  let phase = 0;
  let soft = 0;
  const states = [0, 1, 2].map(() => ({ x1: 0, x2: 0, y1: 0, y2: 0 }));
  let coeffs = null;
  let s = 0;
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    while (s < syllables.length - 1 && t >= syllables[s].at + syllables[s].dur) s++;
    const syl = syllables[s];
    const inside = t >= syl.at && t < syl.at + syl.dur;
    const cons = syl.onset.dur;
    const vowelStart = syl.at + cons;
    const kv = inside && t >= vowelStart ? (t - vowelStart) / Math.max(0.01, syl.dur - cons) : 0;
    const env = inside && t >= vowelStart ? Math.sin(Math.PI * Math.min(1, kv)) ** 0.8 * syl.stress : 0;
    const semis = syl.contour(kv) - (4 * t) / seconds;
    const f = f0 * 2 ** (semis / 12);
    phase += f / sr;
    phase -= Math.floor(phase);
    soft += 0.3 * (2 * phase - 1 - soft);
    let src = soft * env + random.gauss() * 0.02 * env;
    // The vowel's formants glide in from where the consonant left them.
    if (i % 32 === 0) {
      const glide = Math.min(1, kv / 0.3);
      coeffs = syl.vowel.map((fm, j) => {
        const from = syl.onset.kind === 'nasal' ? fm * 0.7 : syl.onset.kind === 'none' ? fm : fm * (j === 1 ? 1.25 : 0.85);
        return biquad('bandpass', (from + (fm - from) * glide) * formantScale, fm / [80, 110, 160][j], 0, sr);
      });
    }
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
        y += v * [1, 0.55, 0.25][j];
      }
    }
    voiced[i] = y;
    // The consonant: hiss or burst before the vowel, a murmur for a nasal.
    if (inside && t < vowelStart && syl.onset.kind !== 'none') {
      const kc = (t - syl.at) / cons;
      const shape = syl.onset.kind === 'stop' ? (kc < 0.25 ? 1 : Math.exp(-(kc - 0.25) * 5)) : Math.sin(Math.PI * kc);
      noise[i] = random.gauss() * shape * syl.stress;
    }
  }
  // Each consonant gets its colour: the noise through its band (one band per onset kind here
  // is enough for a room away).
  const hiss = Float32Array.from(noise);
  filterOnce(hiss, biquad('highpass', 2500, 0.7, 0, sr), biquad('lowpass', 8000, 0.7, 0, sr));
  const murmur = Float32Array.from(noise);
  filterOnce(murmur, biquad('bandpass', 1800, 0.8, 0, sr));
  const out = new Float32Array(len);
  const vRms = rms(voiced) || 1;
  for (let i = 0; i < len; i++) out[i] = voiced[i] / vRms + (hiss[i] * 1.2 + murmur[i] * 0.4) * 0.8;
  return fadeEdges(out, 64, Math.round(0.1 * sr));
}

/** A cup or a saucer: a short ceramic knock, many partials that die at once, over a tap of noise. */
function clink(random, sr) {
  const f = random.logUniform(1500, 2800);
  const partials = [];
  for (const ratio of [1, 1.46, 1.93, 2.5, 3.1, 3.8]) partials.push([f * ratio * random.uniform(0.97, 1.03), random.uniform(0.3, 1) / ratio, random.uniform(0.006, 0.03)]);
  const ring = modal(0.18, partials, sr, 0.0004);
  const tap = decay(noiseBurst(random, Math.round(0.006 * sr)), 0.0012, sr);
  filterOnce(tap, biquad('highpass', 1200, 0.7, 0, sr));
  addAt(ring, 0, tap, 0.8);
  filterOnce(ring, biquad('lowpass', 7000, 0.7, 0, sr));
  return fadeEdges(ring, 2, 200);
}

/** The steam wand: a hiss whose pitch gurgles and wanders as the milk froths. */
function steamWand(random, sr, seconds) {
  const len = Math.round(seconds * sr);
  const out = noiseBurst(random, len);
  const st = { x1: 0, x2: 0, y1: 0, y2: 0 };
  const centre = random.uniform(2500, 4000);
  const rate = random.uniform(5, 9);
  for (let i = 0; i < len; i += 64) {
    const t = i / sr;
    const fc = centre * (1 + 0.35 * Math.sin(TAU * 0.4 * t) + 0.15 * Math.sin(TAU * rate * t + Math.sin(TAU * 2.3 * t)));
    const c = biquad('bandpass', fc, 2.5, 0, sr);
    for (let j = i; j < Math.min(len, i + 64); j++) {
      const x0 = out[j];
      const y0 = c.b0 * x0 + c.b1 * st.x1 + c.b2 * st.x2 - c.a1 * st.y1 - c.a2 * st.y2;
      st.x2 = st.x1;
      st.x1 = x0;
      st.y2 = st.y1;
      st.y1 = y0;
      const gurgle = 1 + 0.4 * Math.sin(TAU * rate * 1.7 * (j / sr));
      out[j] = y0 * gurgle * smoothstep((j / sr) / 0.25) * Math.min(1, (seconds - j / sr) / 0.6);
    }
  }
  // The milk's low gurgle under the hiss.
  const gurgle = shapedNoise(len, random, (f) => bandMag(f, 150, 900, 2), sr);
  for (let i = 0; i < len; i++) gurgle[i] *= Math.max(0, Math.sin(TAU * rate * 0.8 * (i / sr) + 2 * Math.sin(TAU * 1.3 * (i / sr)))) ** 2 * smoothstep((i / sr) / 0.5);
  mixInto(out, normalizeRms(gurgle), 0.6 * rms(out));
  filterOnce(out, biquad('lowpass', 9000, 0.7, 0, sr));
  return fadeEdges(out, 64, 512);
}

function cafe({ n, random, sr }) {
  // The room: far tables' talk blurred into one murmur, and the room's own hum.
  const babble = new Float32Array(n);
  for (let k = 0; k < 20; k++) {
    const female = random.chance(0.5);
    for (let t = random.uniform(0, 3); t < n / sr; t += random.uniform(2.5, 4.5)) {
      const seconds = random.uniform(2, 4);
      const voice = fadeEdges(utterance(random, sr, { f0: female ? random.uniform(190, 235) : random.uniform(100, 130), formantScale: female ? 1.15 : 1, seconds }), Math.round(0.25 * sr), Math.round(0.3 * sr));
      place(babble, t * sr, voice, random.uniform(0.5, 0.8));
    }
  }
  filterLoop(babble, biquad('lowpass', 1300, 0.7, 0, sr), biquad('highpass', 150, 0.7, 0, sr));
  evenLoop(babble, 0.04, 0.75, sr);
  const babbleRoom = reverbLoop(babble, { size: 1.2, decaySeconds: 1.1, damping: 0.5, sr });
  const room = periodicNoise(n, random, (f) => bandMag(f, 60, 1500, 1) * tiltMag(f, 0.5, 200), sr);
  const b = bank(random);
  // Talk at the next tables: clear enough to hear the syllables, not the words.
  const talk = b.add(
    Array.from({ length: 5 }, (_, k) => {
      const female = k % 2 === 0;
      const voice = utterance(random, sr, { f0: female ? random.uniform(195, 230) : random.uniform(105, 125), formantScale: female ? 1.15 : 1, seconds: random.uniform(2.4, 3.4) });
      filterOnce(voice, biquad('lowpass', 6500, 0.7, 0, sr), biquad('highpass', 120, 0.7, 0, sr));
      return withRoom(voice, { size: 1.1, decaySeconds: 0.8, damping: 0.45, wet: 0.4, tail: 0.4, sr });
    }),
    22,
  );
  // The far table, quieter.
  for (const i of talk.slice(3)) scale(b.events[i], dbToGain(-6));
  b.group({ name: 'talk', events: talk.slice(0, 3), count: [1, 3], inner: [2.6, 4], gap: [2, 7], gainDb: [0, 0] });
  b.group({ name: 'talk', events: talk.slice(3), count: [1, 2], inner: [2.8, 4], gap: [4, 11], gainDb: [0, 0] });
  const clinks = b.add(Array.from({ length: 10 }, () => withRoom(clink(random, sr), { size: 1.1, decaySeconds: 0.6, damping: 0.4, wet: 0.3, tail: 0.25, sr })), 15, 11);
  b.group({ name: 'clink', events: clinks, count: [1, 3], inner: [0.05, 0.2], gap: [1, 6], gainDb: [0, 0], detune: [-150, 150] });
  // A spoon stirring a cup: a run of small high tinks.
  const tinks = b.add(
    Array.from({ length: 4 }, () => {
      const f = random.uniform(3800, 5000);
      return fadeEdges(modal(0.12, [[f, 1, 0.02], [f * 2.2, 0.4, 0.01], [f * 1.41, 0.3, 0.015]], sr, 0.0004), 2, 100);
    }),
    20,
  );
  const stirs = b.add(tinks.slice(0, 2).map(() => burst(random, sr, tinks.map((i) => b.events[i]), { count: [5, 10], inner: [0.11, 0.17], spreadDb: 4 })), 5, 4);
  b.events.splice(tinks[0], tinks.length);
  b.group({ name: 'spoon', events: stirs.map((i) => i - tinks.length), count: [1, 1], inner: [1, 1], gap: [12, 35], gainDb: [0, 0] });
  const steam = b.add([steamWand(random, sr, 2.6), steamWand(random, sr, 3.2)], 9, 3);
  b.group({ name: 'steam', events: steam, count: [1, 1], inner: [1, 1], gap: [30, 80], start: [8, 20], gainDb: [0, 0] });
  const bed = blend(n, [
    [babble, -6],
    [babbleRoom, -3],
    [room, -12],
  ]);
  return {
    bed: evenLoop(bed, 0.05, 0.5, sr),
    events: b.events,
    groups: b.groups,
  };
}

// ---------------------------------------------------------------------------------------------
// Train

/** A wheelset over a rail joint: a low thump, a dull knock and a short metal click. */
function clack(random, sr) {
  const len = Math.round(0.22 * sr);
  const thump = shapedNoise(len, random, (f) => bandMag(f, 50, 400, 2), sr);
  decay(thump, random.uniform(0.025, 0.04), sr);
  const knock = decay(noiseBurst(random, Math.round(0.04 * sr)), random.uniform(0.006, 0.012), sr);
  filterOnce(knock, biquad('bandpass', random.uniform(500, 900), 1, 0, sr));
  const click = decay(noiseBurst(random, Math.round(0.01 * sr)), 0.002, sr);
  filterOnce(click, biquad('bandpass', random.uniform(1800, 3000), 1.2, 0, sr));
  const out = new Float32Array(len);
  addAt(out, 0, thump, 1.2);
  addAt(out, 0, knock, 0.7);
  addAt(out, random.uniform(0, 0.003) * sr, click, 0.35);
  return fadeEdges(out, 8, 600);
}

function train({ n, random, sr }) {
  const rumble = periodicNoise(n, random, (f) => bandMag(f, 30, 600, 2) * tiltMag(Math.max(f, 50), 0.5, 100) * bumpMag(f, 55, 1.6, 0.4), sr);
  modulate(rumble, wander(n, random, 0.2, 1.2, 0.85, 1.15, sr));
  const rolling = periodicNoise(n, random, (f) => bandMag(f, 250, 2500, 2) * bumpMag(f, 800, 1.5, 1), sr);
  modulate(rolling, wander(n, random, 0.4, 2, 0.85, 1.15, sr));
  const wind = periodicNoise(n, random, (f) => bandMag(f, 700, 5000, 1), sr);
  modulate(wind, wander(n, random, 0.3, 1, 0.8, 1.1, sr));
  const b = bank(random);
  // Both wheelsets of a bogie in quick succession, as one clip.
  const pairs = b.add(
    Array.from({ length: 10 }, () => {
      const gap = random.uniform(0.085, 0.1);
      const out = new Float32Array(Math.round((gap + 0.25) * sr));
      addAt(out, 0, clack(random, sr), random.uniform(0.85, 1.1));
      addAt(out, gap * sr, clack(random, sr), random.uniform(0.7, 1));
      return withRoom(out, { size: 0.6, decaySeconds: 0.4, damping: 0.5, wet: 0.25, tail: 0.2, sr });
    }),
    16,
  );
  // A joint under our car's rear bogie and then the next car's front one, as one clip; the
  // speed wanders from one joint to the next.
  const cycles = b.add(
    Array.from({ length: 8 }, () => burst(random, sr, pairs.map((i) => b.events[i]), { count: [2, 2], inner: [0.5, 0.53], spreadDb: 2 })),
    16,
    1.5,
  );
  b.events.splice(pairs[0], pairs.length);
  b.group({ name: 'joint', events: cycles.map((i) => i - pairs.length), count: [1, 1], inner: [1, 1], gap: [1.06, 1.13], gainDb: [0, 0], drift: { depth: 0.06, seconds: 15 } });
  // The carriage creaks now and then.
  const creaks = b.add(
    Array.from({ length: 3 }, () => {
      const seconds = random.uniform(0.3, 0.6);
      const f = random.uniform(250, 500);
      const ev = tone(seconds, (t) => f * (1 + 0.15 * Math.sin(TAU * 3 * t)), (t) => Math.sin((Math.PI * t) / seconds) ** 2 * (0.6 + 0.4 * Math.sin(TAU * 37 * t)), [[1, 1], [2, 0.5], [3, 0.3], [5, 0.2]], sr);
      return filterOnce(ev, biquad('lowpass', 2500, 0.7, 0, sr));
    }),
    10,
    6,
  );
  b.group({ name: 'creak', events: creaks, count: [1, 2], inner: [0.4, 0.9], gap: [6, 20], gainDb: [0, 0], detune: [-200, 200] });
  return {
    bed: blend(n, [
      [rumble, 0],
      [rolling, -9],
      [wind, -20],
    ]),
    events: b.events,
    groups: b.groups,
  };
}

// ---------------------------------------------------------------------------------------------
// Keyboard

/**
 * A keystroke of a plastic keyboard: the cap's click, the dull tap of its travel ending (noise,
 * no pitch of its own) and, when the key comes back, a softer click.
 */
function keystroke(random, sr, { space = false } = {}) {
  const hold = random.uniform(0.06, 0.11);
  const out = new Float32Array(Math.round((hold + 0.05) * sr));
  const strike = (at, level, bright) => {
    const click = decay(noiseBurst(random, Math.round(0.003 * sr)), random.uniform(0.0004, 0.0008), sr);
    filterOnce(click, biquad('highpass', 1500 * bright, 0.6, 0, sr), biquad('lowpass', 9000, 0.7, 0, sr));
    const tap = decay(noiseBurst(random, Math.round((space ? 0.02 : 0.012) * sr)), random.uniform(0.0015, space ? 0.005 : 0.003), sr);
    filterOnce(tap, biquad('lowpass', space ? random.uniform(700, 1000) : random.uniform(1200, 2200), 0.6, 0, sr), biquad('highpass', 120, 0.7, 0, sr));
    addAt(out, at, click, level * random.uniform(0.6, 1));
    addAt(out, at + random.uniform(0.0005, 0.0015) * sr, tap, level * (space ? 1.4 : 1) * random.uniform(0.7, 1));
  };
  strike(0, 1, random.uniform(0.8, 1.3));
  strike(hold * sr, 0.3, 1.4);
  return fadeEdges(out, 2, 64);
}

function keys({ n, random, sr }) {
  const room = periodicNoise(n, random, (f) => bandMag(f, 60, 3000, 1) * tiltMag(Math.max(f, 100), 0.6, 200), sr);
  const b = bank(random);
  const room_ = { size: 0.5, decaySeconds: 0.35, damping: 0.5, wet: 0.2, tail: 0.12, sr };
  const strokes = Array.from({ length: 30 }, () => withRoom(keystroke(random, sr), room_));
  const spaces = Array.from({ length: 4 }, () => withRoom(keystroke(random, sr, { space: true }), room_));
  // A word a clip: a few letters and the space after them; the player spaces the words, and now
  // and then pauses to think.
  const words = b.add(
    Array.from({ length: 12 }, () => burst(random, sr, strokes, { count: [3, 9], inner: [0.07, 0.2], spreadDb: 5, last: spaces })),
    27,
    3,
  );
  b.group({ name: 'typing', events: words, count: [1, 1], inner: [1, 1], gap: [0.08, 0.3], gapFrom: 'end', pause: { chance: 0.12, gap: [1.2, 4] }, gainDb: [0, 0], detune: [-60, 60] });
  return { bed: room, events: b.events, groups: b.groups };
}

// ---------------------------------------------------------------------------------------------
// Wind chime and singing bowl

/** Small aluminium tubes: their strongest partials lie between 3 and 6 kHz. */
const CHIME_TUBES = [3150, 3540, 3970, 4460, 5300];

function chimeStrike(random, sr, tube, hard) {
  const f = CHIME_TUBES[tube];
  const partials = [];
  // A free tube's modes, each a close pair that shimmers as the two beat.
  for (const [ratio, amp, tau] of [
    [1, 1, random.uniform(1.1, 1.7)],
    [1.13, 0.25, random.uniform(0.7, 1.1)],
    [2.76, hard ? 0.35 : 0.18, random.uniform(0.3, 0.5)],
  ]) {
    const split = random.uniform(0.8, 2);
    partials.push([f * ratio - split / 2, amp * 0.55, tau, random.uniform(0, TAU)]);
    partials.push([f * ratio + split / 2, amp * 0.45, tau, random.uniform(0, TAU)]);
  }
  const ring = modal(2.2, partials, sr, 0.0003);
  // The clapper's strike: a sharp metallic tick and the tube's high modes, over within
  // milliseconds, well above the ring.
  const contact = modal(0.05, Array.from({ length: 6 }, () => [random.uniform(6000, 12000), random.uniform(0.5, 1), random.uniform(0.002, 0.006), random.uniform(0, TAU)]), sr, 0.0002);
  const tick = decay(noiseBurst(random, Math.round(0.004 * sr)), hard ? 0.0008 : 0.0005, sr);
  filterOnce(tick, biquad('highpass', 2500, 0.7, 0, sr));
  addAt(ring, 0, normalizePeak(contact), hard ? 4.5 : 3.2);
  addAt(ring, 0, normalizePeak(tick), hard ? 3.5 : 2.5);
  return normalizePeak(fadeEdges(ring, 2, Math.round(0.4 * sr)));
}

function chime({ n, random, sr }) {
  const wind = periodicNoise(n, random, (f) => bandMag(f, 120, 2500, 1) * tiltMag(Math.max(f, 200), 0.5, 300), sr);
  modulate(wind, wander(n, random, 0.3, 1.5, 0.8, 1.1, sr));
  const b = bank(random);
  const strikes = [];
  for (let tube = 0; tube < CHIME_TUBES.length; tube++) for (const hard of [false, true]) strikes.push(chimeStrike(random, sr, tube, hard));
  const air = { size: 1.3, decaySeconds: 1.4, damping: 0.3, wet: 0.2, tail: 0.3, sr };
  const clips = b.add(strikes.map((s) => withRoom(s, air)), 26, 6);
  // A gust swings the clapper: a few strikes close together; between gusts, a lone one now and then.
  b.group({ name: 'strike', events: clips, count: [2, 7], inner: [0.09, 0.45], gap: [3, 14], start: [0.2, 1.5], gainDb: [0, 0], detune: [-20, 20] });
  b.group({ name: 'strike', events: clips, count: [1, 1], inner: [1, 1], gap: [5, 18], gainDb: [-18, -8], detune: [-20, 20] });
  // The end chime: three strikes of one gust.
  const once = new Float32Array(Math.round(3 * sr));
  for (const [tube, at, level] of [
    [1, 0, 1],
    [3, 0.32, 0.6],
    [0, 0.55, 0.45],
    [2, 0.9, 0.35],
  ]) {
    addAt(once, at * sr, strikes[tube * 2 + (level === 1 ? 1 : 0)], level);
  }
  return { bed: wind, events: b.events, groups: b.groups, once: normalizePeak(fadeEdges(withRoom(once, air).subarray(0, Math.round(3 * sr)), 2, Math.round(0.5 * sr)), dbToGain(26)) };
}

/** One mallet strike of the bowl and its long ring; `force` brightens it. */
function bowlStrike(random, sr, { seconds, force }) {
  const f0 = 210;
  const partials = [];
  for (const [ratio, amp, tau, split] of [
    [1, 1, 6, 0.7],
    [2.76, 0.55 * force, 4.2, 1.6],
    [5.12, 0.28 * force * force, 2.8, 2.4],
    [8.2, 0.12 * force * force, 1.6, 3],
    [11.9, 0.05 * force * force, 0.9, 3],
  ]) {
    partials.push([f0 * ratio - split / 2, amp * 0.55, tau, random.uniform(0, TAU)]);
    partials.push([f0 * ratio + split / 2, amp * 0.45, tau, random.uniform(0, TAU)]);
  }
  const ring = modal(seconds, partials, sr, 0.004);
  const thock = decay(noiseBurst(random, Math.round(0.008 * sr)), 0.002, sr);
  filterOnce(thock, biquad('lowpass', 900, 0.7, 0, sr));
  fadeEdges(thock, 16, 60);
  addAt(ring, 0, thock, 0.03);
  const room = reverbLoop(ring, { size: 1.5, decaySeconds: 2, damping: 0.5, sr });
  mixInto(ring, room, 0.16 * (rms(ring) / Math.max(1e-9, rms(room))));
  return normalizePeak(fadeEdges(ring, 8, Math.round(5 * sr)));
}

function bowl({ n, random, sr }) {
  const room = periodicNoise(n, random, (f) => bandMag(f, 60, 2000, 1) * tiltMag(Math.max(f, 100), 0.6, 200), sr);
  const b = bank(random);
  const strikes = b.add([bowlStrike(random, sr, { seconds: 16, force: 1 }), bowlStrike(random, sr, { seconds: 16, force: 0.8 })], 40, 3);
  // Struck, then left to ring out before the next strike.
  b.group({ name: 'strike', events: strikes, count: [1, 1], inner: [1, 1], gap: [15, 28], start: [0.3, 0.3], gainDb: [0, 0], detune: [-15, 15] });
  return { bed: room, events: b.events, groups: b.groups };
}

/**
 * The sixteen sounds: the bed's length (a power of two, for the spectral noise), and the recipe.
 * 2^19 samples are 16.4 s at 32 kHz; beds hold only steady textures, so a short one is enough
 * where the events carry the sound.
 */
export const RECIPES = {
  rain: { log2: 19, make: rain },
  waves: { log2: 18, make: waves },
  white: { log2: 19, make: white },
  forest: { log2: 19, make: forest },
  fire: { log2: 19, make: fire },
  stream: { log2: 19, make: stream },
  night: { log2: 18, make: night },
  brown: { log2: 19, make: brown },
  thunder: { log2: 19, make: thunder },
  birds: { log2: 18, make: birds },
  cafe: { log2: 19, make: cafe },
  train: { log2: 18, make: train },
  fan: { log2: 19, make: fan },
  keys: { log2: 18, make: keys },
  chime: { log2: 18, make: chime },
  bowl: { log2: 17, make: bowl },
};

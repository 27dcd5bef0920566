// What tools/gen-sounds.mjs measures on a sound as the app plays it: the bed looped and the
// bank's events at the player's own random times (the schedule of
// src/platform/audio/event-schedule.ts, passed in), rendered for minutes; the events a listener
// could pick out of that render, and the longest stretch in which such events come back in the
// same order at the same spacing.
import { decodeWav, fft, seedOf } from './sound-dsp.mjs';

/**
 * The sound as the player plays it for `seconds`: the loop from its start, the events added at
 * their times with their gains and rates. Returns the samples and what was scheduled.
 */
export function renderPlayback({ samples, loop, bank }, seconds, streams, { sr = 32000, events = true } = {}) {
  const length = Math.round(seconds * sr);
  const out = new Float32Array(length);
  const bed = samples.subarray(loop.start, loop.end);
  for (let i = 0; i < length; i += bed.length) out.set(bed.subarray(0, Math.min(bed.length, length - i)), i);
  const scheduled = events && bank ? streams.take(seconds) : [];
  for (const ev of scheduled) {
    const { start, end } = bank.regions[ev.region];
    const at = Math.round(ev.at * sr);
    const span = (end - start) / ev.rate;
    for (let k = 0; k < span && at + k < length; k++) {
      const pos = start + k * ev.rate;
      const i = Math.floor(pos);
      const f = pos - i;
      const v = i + 1 < end ? samples[i] * (1 - f) + samples[i + 1] * f : samples[i];
      out[at + k] += v * ev.gain;
    }
  }
  return { samples: out, scheduled };
}

/**
 * RMS (dB) of a minute of a sound file as the player plays it; `schedule` is
 * src/platform/audio/event-schedule.ts (its reader and its seeded streams).
 */
export function playedRmsDb(bytes, schedule, seconds = 60) {
  const file = decodeWav(bytes);
  const bank = file.bank ? schedule.parseEventBank(JSON.stringify(file.bank), file.samples.length) : null;
  const streams = bank && schedule.createEventStreams(bank, schedule.seededRandom(seedOf('velmora-level')), file.sampleRate);
  const { samples } = renderPlayback({ samples: file.samples, loop: file.loop, bank }, seconds, streams);
  let sum = 0;
  for (const v of samples) sum += v * v;
  return 10 * Math.log10(sum / samples.length);
}

// ---------------------------------------------------------------------------------------------
// Band energies

const HOP = 320;
const WINDOW = 1024;
export const BAND_EDGES = [300, 600, 1200, 2400, 4800, 9600, 16000];

/** Energy (dB) of each band in frames of 10 ms (a Hann window of 16 ms). */
export function bandEnergies(x, sr = 32000, edges = BAND_EDGES) {
  const frames = Math.floor((x.length - WINDOW) / HOP);
  const bands = edges.length - 1;
  const out = Array.from({ length: bands }, () => new Float32Array(frames));
  const total = new Float32Array(frames);
  const hann = Float64Array.from({ length: WINDOW }, (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / WINDOW));
  const binOf = (f) => Math.round((f * WINDOW) / sr);
  const re = new Float64Array(WINDOW);
  const im = new Float64Array(WINDOW);
  for (let t = 0; t < frames; t++) {
    const from = t * HOP;
    for (let i = 0; i < WINDOW; i++) {
      re[i] = x[from + i] * hann[i];
      im[i] = 0;
    }
    fft(re, im);
    let all = 0;
    for (let k = binOf(40); k < Math.max(1, binOf(edges[0])); k++) all += re[k] * re[k] + im[k] * im[k];
    for (let b = 0; b < bands; b++) {
      let e = 0;
      for (let k = Math.max(1, binOf(edges[b])); k < Math.min(WINDOW / 2, binOf(edges[b + 1])); k++) e += re[k] * re[k] + im[k] * im[k];
      all += e;
      out[b][t] = 10 * Math.log10(e + 1e-9);
    }
    total[t] = 10 * Math.log10(all + 1e-9);
  }
  return { bands: out, total, hop: HOP / sr };
}

/** A running median of the `span` values before each one (the baseline an onset stands out from). */
function runningMedianBefore(v, span) {
  const out = new Float32Array(v.length);
  const window = [];
  for (let t = 0; t < v.length; t++) {
    out[t] = window.length ? window[window.length >> 1] : v[t];
    // Insert v[t] in order, drop v[t - span].
    let lo = 0;
    let hi = window.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (window[mid] < v[t]) lo = mid + 1;
      else hi = mid;
    }
    window.splice(lo, 0, v[t]);
    if (t >= span) {
      const old = v[t - span];
      let a = 0;
      let b = window.length - 1;
      while (a < b) {
        const mid = (a + b) >> 1;
        if (window[mid] < old) a = mid + 1;
        else b = mid;
      }
      window.splice(a, 1);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Events a listener could pick out

/** Rise (dB) over the band's recent median that makes an onset. */
const ONSET_DB = 9;
/** Rise (dB) of a slow swell over its trough of the 3 s before. */
const SWELL_DB = 8;

/**
 * Sharp events (drips, snaps, chirps, clinks, keystrokes, strikes): frames where a band that
 * carries weight in the frame rises at least ONSET_DB over its median of the half second
 * before, at the local peak of that rise; each with the shape of its rise over the bands.
 * Slow events (swells, gusts, rolls): peaks of the level in 100 ms steps that stand SWELL_DB
 * over the trough of the 3 s before, each with its level contour around the peak.
 */
export function findEvents(x, sr = 32000) {
  const { bands, total, hop } = bandEnergies(x, sr);
  const frames = total.length;
  const nb = bands.length;
  const base = bands.map((b) => runningMedianBefore(b, 50));
  const rise = new Float32Array(frames);
  for (let t = 50; t < frames; t++) {
    let best = 0;
    for (let b = 0; b < nb; b++) {
      if (bands[b][t] < total[t] - 20) continue;
      best = Math.max(best, bands[b][t] - base[b][t]);
    }
    rise[t] = best;
  }
  const sharp = [];
  for (let t = 50; t < frames - 3; t++) {
    if (rise[t] < ONSET_DB) continue;
    let peak = true;
    for (let k = -3; k <= 3 && peak; k++) if (k !== 0 && (rise[t + k] > rise[t] || (k < 0 && rise[t + k] === rise[t]))) peak = false;
    if (!peak) continue;
    const sig = [];
    for (let k = 0; k < 3; k++) for (let b = 0; b < nb; b++) sig.push(Math.max(0, bands[b][t + k] - base[b][t]));
    sharp.push({ t: t * hop, sig: unit(sig) });
  }
  // Slow: the level in 100 ms steps, smoothed over 300 ms, of the whole and of three bands.
  const step = 10;
  const coarseOf = (rows) => {
    const out = [];
    for (let t = 0; t + step <= frames; t += step) {
      let p = 0;
      for (let k = 0; k < step; k++) for (const row of rows) p += 10 ** (row[t + k] / 10);
      out.push(10 * Math.log10(p / step + 1e-12));
    }
    return out.map((_, i) => {
      let s = 0;
      let c = 0;
      for (let k = -1; k <= 1; k++) {
        if (out[i + k] === undefined) continue;
        s += out[i + k];
        c++;
      }
      return s / c;
    });
  };
  const smooth = coarseOf([total]);
  const parts = [coarseOf(bands.slice(0, 2)), coarseOf(bands.slice(2, 4)), coarseOf(bands.slice(4))];
  const slow = [];
  for (let i = 30; i < smooth.length - 20; i++) {
    let trough = Infinity;
    for (let k = 1; k <= 30; k++) trough = Math.min(trough, smooth[i - k]);
    if (smooth[i] - trough < SWELL_DB) continue;
    let peak = true;
    for (let k = -15; k <= 15 && peak; k++) if (k !== 0 && (smooth[i + k] > smooth[i] || (k < 0 && smooth[i + k] === smooth[i]))) peak = false;
    if (!peak) continue;
    const contour = [];
    for (const c of [smooth, ...parts]) for (let k = -20; k <= 20; k++) contour.push(c[i + k] - c[i]);
    slow.push({ t: i * step * hop, contour });
  }
  return { sharp, slow };
}

function unit(v) {
  const norm = Math.sqrt(v.reduce((s, a) => s + a * a, 0)) || 1;
  return v.map((a) => a / norm);
}

const sameSharp = (a, b) => {
  let dot = 0;
  for (let i = 0; i < a.sig.length; i++) dot += a.sig[i] * b.sig[i];
  return dot > 0.95;
};

const sameSlow = (a, b) => {
  let s = 0;
  for (let i = 0; i < a.contour.length; i++) s += (a.contour[i] - b.contour[i]) ** 2;
  return Math.sqrt(s / a.contour.length) < 1;
};

/**
 * The longest stretch (seconds, from its first event to its last) whose every event comes back,
 * alike and at the same spacing (each within `tolerance` of the one lag), at least a second
 * later. Three events or more make a sequence (two alone are a coincidence, not a rhythm anyone
 * could learn), onsets closer than PART_S counting as parts of one event (a crash's flutter, a
 * burst of crackle); 0 when nothing repeats.
 */
const PART_S = 0.15;

export function longestRepeat(events, same, tolerance) {
  const times = events.map((e) => e.t);
  /** Index of an event alike to `e` starting within the tolerance of `t`, or -1. */
  const near = (t, e) => {
    let lo = 0;
    let hi = times.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (times[mid] < t - tolerance) lo = mid + 1;
      else hi = mid;
    }
    for (let k = lo; k < times.length && times[k] <= t + tolerance; k++) if (same(e, events[k])) return k;
    return -1;
  };
  let best = 0;
  for (let i = 0; i < events.length; i++) {
    for (let j = i + 1; j < events.length; j++) {
      const lag = times[j] - times[i];
      if (lag < 1 || !same(events[i], events[j])) continue;
      // Only from the first event of a run: the one before must not repeat at this lag.
      if (i > 0 && near(times[i - 1] + lag, events[i - 1]) >= 0) continue;
      let last = i;
      let parts = 1;
      while (last + 1 < events.length && near(times[last + 1] + lag, events[last + 1]) >= 0) {
        last++;
        if (times[last] - times[last - 1] > PART_S) parts++;
      }
      if (parts >= 3 && times[last] - times[i] > best) {
        best = times[last] - times[i];
        if (process.env.SOUND_DEBUG) console.log('  run', last - i + 1, 'events', times[i].toFixed(2), '..', times[last].toFixed(2), 'lag', lag.toFixed(2));
      }
    }
  }
  return best;
}

/** Longest repeated event sequence of a render (seconds), and the events found. */
export function repetition(x, sr = 32000) {
  const { sharp, slow } = findEvents(x, sr);
  return {
    seconds: Math.max(longestRepeat(sharp, sameSharp, 0.01), longestRepeat(slow, sameSlow, 0.15)),
    sharp: sharp.length,
    slow: slow.length,
  };
}

// ---------------------------------------------------------------------------------------------
// Spectra and levels of a render

/** Share of the power below `hz` (0..1), over the whole render in blocks of 2^15. */
export function shareBelow(x, hz, sr = 32000) {
  const n = 32768;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  let below = 0;
  let all = 0;
  for (let from = 0; from + n <= x.length; from += n) {
    for (let i = 0; i < n; i++) {
      re[i] = x[from + i];
      im[i] = 0;
    }
    fft(re, im);
    for (let k = 1; k < n / 2; k++) {
      const p = re[k] * re[k] + im[k] * im[k];
      all += p;
      if ((k * sr) / n < hz) below += p;
    }
  }
  return below / all;
}

/** Level (dB) of a band in frames of `frameS` seconds: a biquad-free FFT sum per frame. */
export function bandLevel(x, lo, hi, frameS, sr = 32000) {
  const n = 2 ** Math.ceil(Math.log2(frameS * sr));
  const hop = Math.round(frameS * sr);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  const out = [];
  for (let from = 0; from + n <= x.length; from += hop) {
    for (let i = 0; i < n; i++) {
      re[i] = x[from + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
      im[i] = 0;
    }
    fft(re, im);
    let p = 0;
    for (let k = Math.max(1, Math.round((lo * n) / sr)); k < Math.round((hi * n) / sr); k++) p += re[k] * re[k] + im[k] * im[k];
    out.push(10 * Math.log10(p + 1e-12));
  }
  return out;
}

/** Percentile of a list of numbers (0..1). */
export function percentile(list, q) {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.floor(q * (s.length - 1))))];
}

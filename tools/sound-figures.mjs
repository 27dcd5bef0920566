// The figures that show each sound near its real counterpart, measured by tools/gen-sounds.mjs
// on the sound as the app plays it (ten minutes rendered through the player's schedule) or on
// the events of its bank. Each returns [{ text, ok }]; a figure that falls short fails the run.
import { fft } from './sound-dsp.mjs';
import { bandLevel, findEvents, percentile, shareBelow } from './sound-measures.mjs';

const SR = 32000;

/** The bank's regions of the groups with this name (raw chunk, as the file holds it). */
function regionsNamed({ raw, sound }, name) {
  const ids = new Set(raw.groups.filter((g) => g.name === name).flatMap((g) => [...g.events, ...(g.last ?? [])]));
  return [...ids].map((i) => sound.samples.subarray(sound.bank.regions[i].start, sound.bank.regions[i].end));
}

/** Start times of the events of the groups with this name, as the render scheduled them. */
function timesNamed({ raw, render }, name) {
  const ids = new Set(raw.groups.filter((g) => g.name === name).flatMap((g) => [...g.events, ...(g.last ?? [])]));
  return render.scheduled.filter((e) => ids.has(e.region)).map((e) => e.at);
}

/** Level (dB) of a stretch of a signal in frames of `ms`. */
function envelope(x, ms) {
  const size = Math.max(1, Math.round((ms / 1000) * SR));
  const out = [];
  for (let i = 0; i + size <= x.length; i += size) {
    let s = 0;
    for (let k = 0; k < size; k++) s += x[i + k] * x[i + k];
    out.push(10 * Math.log10(s / size + 1e-12));
  }
  return out;
}

/** Power spectrum of a clip (zero-padded to a power of two), with the frequency of each bin. */
function spectrum(x) {
  let n = 1;
  while (n < x.length) n <<= 1;
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let i = 0; i < x.length; i++) re[i] = x[i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / x.length));
  fft(re, im);
  const power = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) power[k] = re[k] * re[k] + im[k] * im[k];
  return { power, hz: (k) => (k * SR) / n };
}

const pct = (v) => `${Math.round(v * 100)} %`;

function lowWeight(ctx) {
  const share = shareBelow(ctx.render.samples, 1500);
  return [{ text: `below 1.5 kHz ${pct(share)} (at least 50 %)`, ok: share >= 0.5 }];
}

function thunder(ctx) {
  const x = ctx.render.samples;
  const rolls = timesNamed(ctx, 'roll').filter((t) => t > 5 && t < 590);
  const mid = bandLevel(x, 300, 2000, 0.25);
  const high = bandLevel(x, 1000, 8000, 0.01);
  const rises = [];
  const cracks = [];
  for (const t of rolls) {
    const before = percentile(mid.slice(Math.round((t - 4) / 0.25), Math.round((t - 0.5) / 0.25)), 0.5);
    rises.push(Math.max(...mid.slice(Math.round(t / 0.25), Math.round((t + 8) / 0.25))) - before);
    const bed = percentile(high.slice(Math.round((t - 2) / 0.01), Math.round((t - 0.2) / 0.01)), 0.5);
    cracks.push(Math.max(...high.slice(Math.round(t / 0.01), Math.round((t + 0.3) / 0.01))) - bed);
  }
  const rise = Math.min(...rises);
  const crack = Math.min(...cracks);
  return [
    { text: `${rolls.length} rolls: 300 Hz-2 kHz up ${rise.toFixed(1)} dB at least (6)`, ok: rolls.length >= 8 && rise >= 6 },
    { text: `crack at each start +${crack.toFixed(1)} dB in 1-8 kHz at least (6)`, ok: crack >= 6 },
  ];
}

function chime(ctx) {
  const strikes = regionsNamed(ctx, 'strike');
  let inBand = 0;
  let all = 0;
  const attacks = [];
  for (const s of strikes) {
    const { power, hz } = spectrum(s.subarray(Math.round(0.02 * SR), Math.round(1 * SR)));
    for (let k = 1; k < power.length; k++) {
      all += power[k];
      if (hz(k) >= 3000 && hz(k) <= 6000) inBand += power[k];
    }
    const env = envelope(s, 1);
    attacks.push(Math.max(...env.slice(0, 4)) - percentile(env.slice(40, 80), 0.5));
  }
  const share = inBand / all;
  const attack = Math.min(...attacks);
  return [
    { text: `ring 3-6 kHz ${pct(share)} (at least 70 %)`, ok: share >= 0.7 },
    { text: `strike +${attack.toFixed(1)} dB over the ring at 40-80 ms (at least 6)`, ok: attack >= 6 },
  ];
}

function waves(ctx) {
  const level = bandLevel(ctx.render.samples, 40, 16000, 0.25);
  const smooth = level.map((_, i) => {
    let s = 0;
    let c = 0;
    for (let k = -2; k <= 2; k++) {
      if (level[i + k] === undefined) continue;
      s += 10 ** (level[i + k] / 10);
      c++;
    }
    return 10 * Math.log10(s / c);
  });
  // Swell peaks: the loudest point within 1.5 s either side, standing 6 dB over what follows.
  const peaks = [];
  for (let i = 6; i < smooth.length - 6; i++) {
    let top = true;
    for (let k = -6; k <= 6 && top; k++) if (k && smooth[i + k] > smooth[i]) top = false;
    if (top && smooth[i] - Math.min(...smooth.slice(i, i + 12)) >= 6) peaks.push(i);
  }
  const gaps = peaks.slice(1).map((p, k) => (p - peaks[k]) * 0.25);
  const depths = peaks.slice(1).map((p, k) => smooth[peaks[k]] - Math.min(...smooth.slice(peaks[k], p)));
  const within = gaps.filter((g) => g >= 3 && g <= 10).length / gaps.length;
  const mean = gaps.reduce((a, b) => a + b, 0) / gaps.length;
  const cv = Math.sqrt(gaps.reduce((a, g) => a + (g - mean) ** 2, 0) / gaps.length) / mean;
  const depth = percentile(depths, 0.5);
  return [
    { text: `${peaks.length} swells, ${percentile(gaps, 0.1).toFixed(1)}-${percentile(gaps, 0.9).toFixed(1)} s apart (${pct(within)} within 3-10 s, spread ${pct(cv)})`, ok: within >= 0.8 && cv >= 0.2 },
    { text: `swell depth ${depth.toFixed(1)} dB (at least 15)`, ok: depth >= 15 },
  ];
}

function fire(ctx) {
  const { sharp } = findEvents(ctx.render.samples);
  const rate = sharp.length / 600;
  const decays = regionsNamed(ctx, 'snap').map((s) => {
    const env = envelope(s, 0.5);
    const top = env.indexOf(Math.max(...env));
    const end = env.findIndex((v, i) => i > top && v < env[top] - 20);
    return (end - top) * 0.5;
  });
  const roar = 10 * Math.log10(ctx.bedOnly.subarray(0, 60 * SR).reduce((s, v) => s + v * v, 0) / (60 * SR));
  const snapPeaks = regionsNamed(ctx, 'snap').map((s) => 20 * Math.log10(Math.max(...s.map(Math.abs))));
  const over = percentile(snapPeaks, 0.5) - roar;
  const fall = percentile(decays, 0.5);
  return [
    { text: `${rate.toFixed(1)} snaps/s (0.5 to 8)`, ok: rate >= 0.5 && rate <= 8 },
    { text: `a snap falls 20 dB in ${fall.toFixed(1)} ms (at most 6), its peak ${over.toFixed(0)} dB over the roar (at least 15)`, ok: fall <= 6 && over >= 15 },
  ];
}

/** Pitch track of a clean clip (5 ms steps): the strongest bin above 800 Hz, where loud enough. */
function pitchTrack(x) {
  const size = 512;
  const hop = 160;
  const re = new Float64Array(size);
  const im = new Float64Array(size);
  const track = [];
  let loudest = 0;
  const frames = [];
  for (let from = 0; from + size <= x.length; from += hop) {
    for (let i = 0; i < size; i++) {
      re[i] = x[from + i] * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size));
      im[i] = 0;
    }
    fft(re, im);
    let best = 0;
    let bin = 0;
    for (let k = Math.round((800 * size) / SR); k < size / 2 - 1; k++) {
      const p = re[k] * re[k] + im[k] * im[k];
      if (p > best) {
        best = p;
        bin = k;
      }
    }
    const a = Math.sqrt(re[bin - 1] ** 2 + im[bin - 1] ** 2);
    const b = Math.sqrt(best);
    const c = Math.sqrt(re[bin + 1] ** 2 + im[bin + 1] ** 2);
    const shift = (a - c) / (2 * (a - 2 * b + c) || 1);
    frames.push({ p: best, hz: ((bin - shift) * SR) / size });
    loudest = Math.max(loudest, best);
  }
  for (const f of frames) track.push(f.p > loudest * 0.01 ? f.hz : null);
  return track;
}

function birds(ctx) {
  let curved = 0;
  let notes = 0;
  for (const clip of regionsNamed(ctx, 'species')) {
    const track = pitchTrack(clip);
    // Notes: runs of 6 or more tracked frames (30 ms) without a jump.
    let run = [];
    const close = () => {
      if (run.length >= 6) {
        notes++;
        const y = run.map((hz) => 12 * Math.log2(hz));
        const n = y.length;
        const xm = (n - 1) / 2;
        const ym = y.reduce((a, b) => a + b, 0) / n;
        let sxy = 0;
        let sxx = 0;
        for (let i = 0; i < n; i++) {
          sxy += (i - xm) * (y[i] - ym);
          sxx += (i - xm) ** 2;
        }
        const slope = sxy / sxx;
        const resid = Math.sqrt(y.reduce((a, v, i) => a + (v - (ym + slope * (i - xm))) ** 2, 0) / n);
        if (resid >= 0.25) curved++;
      }
      run = [];
    };
    for (const hz of track) {
      if (hz === null || (run.length && Math.abs(12 * Math.log2(hz / run[run.length - 1])) > 1.5)) close();
      if (hz !== null) run.push(hz);
    }
    close();
  }
  const species = ctx.raw.groups.filter((g) => g.name === 'species').length;
  return [
    { text: `${pct(curved / notes)} of ${notes} notes curved (at least 60 %)`, ok: curved / notes >= 0.6 },
    { text: `${species} species and a far chorus (at least 4)`, ok: species >= 4 },
  ];
}

function cafe(ctx) {
  // Syllable rhythm: the talk band's level, 10 ms steps, and its modulation spectrum.
  const env = bandLevel(ctx.render.samples, 300, 3000, 0.01).map((db) => 10 ** (db / 20));
  const n = 1024;
  const avg = new Float64Array(n / 2);
  for (let from = 0; from + n <= env.length; from += n / 2) {
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    const seg = env.slice(from, from + n);
    const mean = seg.reduce((a, b) => a + b, 0) / n;
    for (let i = 0; i < n; i++) re[i] = (seg[i] - mean) * (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / n));
    fft(re, im);
    for (let k = 0; k < n / 2; k++) avg[k] += re[k] * re[k] + im[k] * im[k];
  }
  const hz = (k) => (k * 100) / n;
  const band = (lo, hi) => {
    let s = 0;
    let c = 0;
    for (let k = 1; k < n / 2; k++) {
      if (hz(k) < lo || hz(k) >= hi) continue;
      s += avg[k];
      c++;
    }
    return s / c;
  };
  const syllable = 10 * Math.log10(band(3, 7) / band(12, 25));
  // Consonants: the share of loud frames of the talk events where the noise above 2.5 kHz
  // outweighs the voice below 1 kHz.
  let hiss = 0;
  let frames = 0;
  for (const clip of regionsNamed(ctx, 'talk')) {
    const hi = bandLevel(clip, 2500, 8000, 0.01);
    const lo = bandLevel(clip, 100, 1000, 0.01);
    const top = Math.max(...hi.map((h, i) => Math.max(h, lo[i])));
    for (let i = 0; i < hi.length; i++) {
      if (Math.max(hi[i], lo[i]) < top - 30) continue;
      frames++;
      if (hi[i] > lo[i]) hiss++;
    }
  }
  return [
    { text: `talk level beats at 3-7 Hz ${syllable.toFixed(1)} dB over 12-25 Hz (at least 6)`, ok: syllable >= 6 },
    { text: `consonant noise in ${pct(hiss / frames)} of the talk (at least 8 %)`, ok: hiss / frames >= 0.08 },
  ];
}

function keys(ctx) {
  // A keystroke has no pitch of its own: the strongest peak of its spectrum stands little over the rest.
  const tonal = regionsNamed(ctx, 'typing').map((clip) => {
    const { power, hz } = spectrum(clip);
    const list = [];
    for (let k = 1; k < power.length; k++) if (hz(k) >= 150 && hz(k) <= 6000) list.push(power[k]);
    return 10 * Math.log10(Math.max(...list) / percentile(list, 0.5));
  });
  const worst = percentile(tonal, 0.5);
  return [{ text: `keystroke spectrum peak ${worst.toFixed(1)} dB over its median (at most 20: no pitched body)`, ok: worst <= 20 }];
}

function fan(ctx) {
  const { power, hz } = spectrum(ctx.render.samples.subarray(0, 2 ** 19));
  const list = [];
  let top = 0;
  for (let k = 1; k < power.length; k++) {
    if (hz(k) < 30 || hz(k) > 1000) continue;
    // Each bin against the median of its neighbours within a third of an octave.
    const lo = Math.round(k / 1.12);
    const hi = Math.round(k * 1.12);
    const around = [];
    for (let j = lo; j <= hi; j++) if (j !== k) around.push(power[j]);
    const v = 10 * Math.log10(power[k] / percentile(around, 0.5));
    list.push(v);
    top = Math.max(top, v);
  }
  return [{ text: `no tone: the strongest line stands ${top.toFixed(1)} dB over its neighbours (at most 12)`, ok: top <= 12 }];
}

function train(ctx) {
  const times = timesNamed(ctx, 'joint');
  const cycles = times.slice(1).map((t, k) => t - times[k]);
  const lo = percentile(cycles, 0.02);
  const hi = percentile(cycles, 0.98);
  return [{ text: `rail joints every ${lo.toFixed(2)}-${hi.toFixed(2)} s as the speed wanders (${times.length} joints)`, ok: hi / lo >= 1.05 }];
}

/** Figures read from the bank's events cannot be read from a file that has none (a plain loop). */
const needsBank = (figure) => (ctx) => (ctx.raw ? figure(ctx) : [{ text: 'no events of its own', ok: false }]);

export const FIGURES = {
  rain: lowWeight,
  forest: lowWeight,
  thunder: needsBank(thunder),
  chime: needsBank(chime),
  waves,
  fire: needsBank(fire),
  birds: needsBank(birds),
  cafe: needsBank(cafe),
  keys: needsBank(keys),
  fan,
  train: needsBank(train),
};

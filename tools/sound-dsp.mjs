// Small DSP toolkit for the sound generator (tools/gen-sounds.mjs): seeded randomness, an FFT,
// noise shaped in the frequency domain, filters, events and a reverb, all of which wrap around
// the loop, plus the WAV writer and the measurements the generator prints.
// Everything a loop holds is periodic in its length n: noise is shaped on the loop's own
// spectrum, every event is written modulo n, and recursive filters run twice around the buffer
// (the first pass only warms their state up), so the last sample leads into the first one as
// smoothly as any two neighbours do.

export const SAMPLE_RATE = 32000;
/** Frames of the loop's own tail written before it and of its head written after it. */
export const PAD_FRAMES = 512;

// ---------------------------------------------------------------------------------------------
// Randomness

/** A seeded generator (mulberry32) with the draws the recipes use. */
export function createRandom(seed) {
  let a = seed >>> 0;
  let spare = null;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const gauss = () => {
    if (spare !== null) {
      const s = spare;
      spare = null;
      return s;
    }
    let u = 0;
    while (u <= 1e-12) u = next();
    const v = next();
    const r = Math.sqrt(-2 * Math.log(u));
    spare = r * Math.sin(2 * Math.PI * v);
    return r * Math.cos(2 * Math.PI * v);
  };
  return {
    next,
    gauss,
    uniform: (lo, hi) => lo + (hi - lo) * next(),
    logUniform: (lo, hi) => lo * Math.pow(hi / lo, next()),
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    /** Exponential waiting time with the given mean. */
    wait: (mean) => -Math.log(1 - next()) * mean,
  };
}

/** A stable 32-bit seed from a text. */
export function seedOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

// ---------------------------------------------------------------------------------------------
// FFT (radix 2, in place)

const twiddles = new Map();

function twiddleTable(n) {
  let t = twiddles.get(n);
  if (!t) {
    const cos = new Float64Array(n / 2);
    const sin = new Float64Array(n / 2);
    for (let i = 0; i < n / 2; i++) {
      cos[i] = Math.cos((2 * Math.PI * i) / n);
      sin[i] = Math.sin((2 * Math.PI * i) / n);
    }
    t = { cos, sin };
    twiddles.set(n, t);
  }
  return t;
}

export function fft(re, im, inverse = false) {
  const n = re.length;
  if (n & (n - 1)) throw new Error(`FFT length ${n} is not a power of two`);
  for (let i = 1, j = 0; i < n; i++) {
    let bit = n >> 1;
    for (; j & bit; bit >>= 1) j ^= bit;
    j ^= bit;
    if (i < j) {
      let t = re[i];
      re[i] = re[j];
      re[j] = t;
      t = im[i];
      im[i] = im[j];
      im[j] = t;
    }
  }
  const { cos, sin } = twiddleTable(n);
  const sign = inverse ? 1 : -1;
  for (let size = 2; size <= n; size <<= 1) {
    const half = size >> 1;
    const step = n / size;
    for (let start = 0; start < n; start += size) {
      for (let k = 0; k < half; k++) {
        const wr = cos[k * step];
        const wi = sign * sin[k * step];
        const a = start + k;
        const b = a + half;
        const xr = re[b] * wr - im[b] * wi;
        const xi = re[b] * wi + im[b] * wr;
        re[b] = re[a] - xr;
        im[b] = im[a] - xi;
        re[a] += xr;
        im[a] += xi;
      }
    }
  }
  if (inverse) {
    for (let i = 0; i < n; i++) {
      re[i] /= n;
      im[i] /= n;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Levels

export function rms(x) {
  let s = 0;
  for (let i = 0; i < x.length; i++) s += x[i] * x[i];
  return Math.sqrt(s / x.length);
}

export function peak(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function scale(x, gain) {
  for (let i = 0; i < x.length; i++) x[i] *= gain;
  return x;
}

export function normalizeRms(x, target = 1) {
  const r = rms(x);
  return r > 0 ? scale(x, target / r) : x;
}

export function normalizePeak(x, target = 1) {
  const p = peak(x);
  return p > 0 ? scale(x, target / p) : x;
}

/** out += x * gain (same length). */
export function mixInto(out, x, gain = 1) {
  for (let i = 0; i < out.length; i++) out[i] += x[i] * gain;
  return out;
}

/** x *= env (sample by sample). */
export function modulate(x, env) {
  for (let i = 0; i < x.length; i++) x[i] *= env[i];
  return x;
}

export const dbToGain = (db) => Math.pow(10, db / 20);

// ---------------------------------------------------------------------------------------------
// Spectral shapes (amplitude responses)

export const highpassMag = (f, fc, order = 2) => (f <= 0 ? 0 : 1 / Math.sqrt(1 + Math.pow(fc / f, 2 * order)));
export const lowpassMag = (f, fc, order = 2) => 1 / Math.sqrt(1 + Math.pow(f / fc, 2 * order));
export const bandMag = (f, lo, hi, order = 2) => highpassMag(f, lo, order) * lowpassMag(f, hi, order);
/** A resonance bump: 1 + (gain - 1) near fc, width in octaves. */
export const bumpMag = (f, fc, gain, octaves = 1) => {
  const d = Math.log2(Math.max(f, 1) / fc) / octaves;
  return 1 + (gain - 1) * Math.exp(-d * d * 2);
};
/** Amplitude falling with frequency: 0.5 is pink, 1 is brown. */
export const tiltMag = (f, exponent, ref = 1000) => Math.pow(ref / Math.max(f, 1), exponent);

// ---------------------------------------------------------------------------------------------
// Periodic noise

function randomSpectrum(n, random, shape, sr) {
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  for (let k = 1; k < n / 2; k++) {
    const a = shape((k * sr) / n);
    if (a === 0) continue;
    re[k] = a * random.gauss();
    im[k] = a * random.gauss();
    re[n - k] = re[k];
    im[n - k] = -im[k];
  }
  re[n / 2] = shape(sr / 2) * random.gauss();
  return { re, im };
}

function realPart(re) {
  const out = new Float32Array(re.length);
  for (let i = 0; i < re.length; i++) out[i] = re[i];
  return out;
}

/** Gaussian noise of length n with the given amplitude spectrum; exactly periodic in n; RMS 1. */
export function periodicNoise(n, random, shape, sr = SAMPLE_RATE) {
  const { re, im } = randomSpectrum(n, random, shape, sr);
  fft(re, im, true);
  return normalizeRms(realPart(re));
}

/**
 * The same noise split into bands at the given edges (Hz), with crossovers a third of an
 * octave wide whose amplitudes add up to one, so the bands sum back to the whole. Each band
 * keeps its share of the level (the whole has RMS 1).
 */
export function periodicNoiseBands(n, random, shape, edges, sr = SAMPLE_RATE) {
  const spectrum = randomSpectrum(n, random, shape, sr);
  let total = 0;
  for (let k = 1; k < n; k++) total += spectrum.re[k] ** 2 + spectrum.im[k] ** 2;
  const norm = Math.sqrt(n * n / total);
  const weight = (f, band) => {
    const cross = (edge) => {
      const d = Math.log2(Math.max(f, 1e-3) / edge) / (1 / 3);
      if (d <= -1) return 0;
      if (d >= 1) return 1;
      return 0.5 - 0.5 * Math.cos(((d + 1) * Math.PI) / 2);
    };
    const above = band === 0 ? 1 : cross(edges[band - 1]);
    const below = band === edges.length ? 1 : 1 - cross(edges[band]);
    return above * below;
  };
  const bands = [];
  for (let b = 0; b <= edges.length; b++) {
    const re = new Float64Array(n);
    const im = new Float64Array(n);
    for (let k = 1; k <= n / 2; k++) {
      const w = weight((k * sr) / n, b) * norm;
      re[k] = spectrum.re[k] * w;
      im[k] = spectrum.im[k] * w;
      if (k < n / 2) {
        re[n - k] = re[k];
        im[n - k] = -im[k];
      }
    }
    fft(re, im, true);
    bands.push(realPart(re));
  }
  return bands;
}

/**
 * A slow periodic control signal: noise with only the frequencies between lo and hi (Hz),
 * scaled to a peak of 1. With lo and hi near 1 / loop length it is a gentle swell.
 */
export function periodicLfo(n, random, lo, hi, sr = SAMPLE_RATE) {
  const x = periodicNoise(n, random, (f) => (f >= lo * 0.999 && f <= hi ? 1 : 0), sr);
  return normalizePeak(x);
}

/** A sine with a whole number of cycles in the loop, as near to hz as that allows. */
export function periodicSine(n, hz, phase = 0, sr = SAMPLE_RATE) {
  const cycles = Math.max(1, Math.round((hz * n) / sr));
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = Math.sin((2 * Math.PI * cycles * i) / n + phase);
  return out;
}

/** The nearest frequency with a whole number of cycles in the loop. */
export const loopFrequency = (n, hz, sr = SAMPLE_RATE) => Math.max(1, Math.round((hz * n) / sr)) * (sr / n);

// ---------------------------------------------------------------------------------------------
// Filters

/** RBJ cookbook biquad coefficients. */
export function biquad(type, fc, q = Math.SQRT1_2, gainDb = 0, sr = SAMPLE_RATE) {
  const w0 = (2 * Math.PI * Math.min(fc, sr * 0.49)) / sr;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  const A = Math.pow(10, gainDb / 40);
  let b0, b1, b2, a0, a1, a2;
  switch (type) {
    case 'lowpass':
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'highpass':
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'bandpass':
      // Constant 0 dB peak gain.
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
      a0 = 1 + alpha;
      a1 = -2 * cos;
      a2 = 1 - alpha;
      break;
    case 'peaking':
      b0 = 1 + alpha * A;
      b1 = -2 * cos;
      b2 = 1 - alpha * A;
      a0 = 1 + alpha / A;
      a1 = -2 * cos;
      a2 = 1 - alpha / A;
      break;
    case 'highshelf': {
      const s = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 + (A - 1) * cos + s);
      b1 = -2 * A * (A - 1 + (A + 1) * cos);
      b2 = A * (A + 1 + (A - 1) * cos - s);
      a0 = A + 1 - (A - 1) * cos + s;
      a1 = 2 * (A - 1 - (A + 1) * cos);
      a2 = A + 1 - (A - 1) * cos - s;
      break;
    }
    case 'lowshelf': {
      const s = 2 * Math.sqrt(A) * alpha;
      b0 = A * (A + 1 - (A - 1) * cos + s);
      b1 = 2 * A * (A - 1 - (A + 1) * cos);
      b2 = A * (A + 1 - (A - 1) * cos - s);
      a0 = A + 1 + (A - 1) * cos + s;
      a1 = -2 * (A - 1 + (A + 1) * cos);
      a2 = A + 1 + (A - 1) * cos - s;
      break;
    }
    default:
      throw new Error(`unknown filter ${type}`);
  }
  return { b0: b0 / a0, b1: b1 / a0, b2: b2 / a0, a1: a1 / a0, a2: a2 / a0 };
}

function runBiquad(x, c, state, out) {
  let { x1, x2, y1, y2 } = state;
  for (let i = 0; i < x.length; i++) {
    const x0 = x[i];
    const y0 = c.b0 * x0 + c.b1 * x1 + c.b2 * x2 - c.a1 * y1 - c.a2 * y2;
    x2 = x1;
    x1 = x0;
    y2 = y1;
    y1 = y0;
    if (out) out[i] = y0;
  }
  state.x1 = x1;
  state.x2 = x2;
  state.y1 = y1;
  state.y2 = y2;
}

/** Filters a one-shot buffer (an event), in place, from rest. */
export function filterOnce(x, ...stages) {
  for (const c of stages) runBiquad(x, c, { x1: 0, x2: 0, y1: 0, y2: 0 }, x);
  return x;
}

/** Filters a loop in place: a first pass around the buffer warms the state up, the second writes. */
export function filterLoop(x, ...stages) {
  for (const c of stages) {
    const state = { x1: 0, x2: 0, y1: 0, y2: 0 };
    runBiquad(x, c, state, null);
    runBiquad(x, c, state, x);
  }
  return x;
}

// ---------------------------------------------------------------------------------------------
// Events

/** Adds the event into the loop at a sample position, wrapping round the end. */
export function place(loop, at, event, gain = 1) {
  const n = loop.length;
  let i = ((Math.round(at) % n) + n) % n;
  for (let k = 0; k < event.length; k++) {
    loop[i] += event[k] * gain;
    if (++i === n) i = 0;
  }
}

/** A raised-cosine fade of `samples` at both ends of an event (de-clicks its edges). */
export function fadeEdges(x, inSamples, outSamples = inSamples) {
  for (let i = 0; i < inSamples && i < x.length; i++) x[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / inSamples);
  for (let i = 0; i < outSamples && i < x.length; i++) x[x.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / outSamples);
  return x;
}

/** White noise burst of the given length. */
export function noiseBurst(random, length) {
  const x = new Float32Array(length);
  for (let i = 0; i < length; i++) x[i] = random.gauss();
  return x;
}

/**
 * A tone whose frequency and amplitude follow functions of time (seconds); harmonics are
 * [multiple, relative amplitude] pairs. Phase is accumulated, so glides stay smooth.
 */
export function tone(seconds, freqAt, ampAt, harmonics = [[1, 1]], sr = SAMPLE_RATE, phase0 = 0) {
  const length = Math.max(1, Math.round(seconds * sr));
  const out = new Float32Array(length);
  let phase = phase0;
  for (let i = 0; i < length; i++) {
    const t = i / sr;
    const f = freqAt(t);
    phase += (2 * Math.PI * f) / sr;
    let s = 0;
    for (const [mult, amp] of harmonics) if (f * mult < sr * 0.45) s += amp * Math.sin(phase * mult);
    out[i] = s * ampAt(t);
  }
  return out;
}

/** A sum of exponentially decaying partials: [frequency Hz, amplitude, decay time constant s]. */
export function modal(seconds, partials, sr = SAMPLE_RATE, attack = 0.0015) {
  const length = Math.max(1, Math.round(seconds * sr));
  const out = new Float32Array(length);
  for (const [freq, amp, tau, phase = 0] of partials) {
    if (freq >= sr * 0.45) continue;
    const w = (2 * Math.PI * freq) / sr;
    const d = Math.exp(-1 / (tau * sr));
    let a = amp;
    for (let i = 0; i < length; i++) {
      out[i] += a * Math.sin(w * i + phase);
      a *= d;
      if (a < 1e-7) break;
    }
  }
  const ramp = Math.round(attack * sr);
  for (let i = 0; i < ramp && i < length; i++) out[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / ramp);
  return out;
}

/** Exponential decay envelope applied in place (tau in seconds). */
export function decay(x, tau, sr = SAMPLE_RATE) {
  const d = Math.exp(-1 / (tau * sr));
  let a = 1;
  for (let i = 0; i < x.length; i++) {
    x[i] *= a;
    a *= d;
  }
  return x;
}

// ---------------------------------------------------------------------------------------------
// Reverb (Schroeder-Freeverb, mono, run twice around the loop)

const COMBS = [1557, 1617, 1491, 1422, 1277, 1356, 1188, 1116];
const ALLPASSES = [556, 441, 341, 225];

/**
 * The wet signal of a small room or open space; `size` scales the delays, `decaySeconds` is the
 * time to fall by 60 dB, `damping` (0..1) darkens the tail.
 */
export function reverbLoop(x, { size = 1, decaySeconds = 1.2, damping = 0.4, sr = SAMPLE_RATE } = {}) {
  const n = x.length;
  const rate = sr / 44100;
  const combs = COMBS.map((d) => {
    const length = Math.max(8, Math.round(d * rate * size));
    return { buf: new Float32Array(length), i: 0, store: 0, fb: Math.pow(10, (-3 * length) / (decaySeconds * sr)) };
  });
  const allpasses = ALLPASSES.map((d) => ({ buf: new Float32Array(Math.max(4, Math.round(d * rate * size))), i: 0 }));
  const out = new Float32Array(n);
  for (let pass = 0; pass < 2; pass++) {
    for (let s = 0; s < n; s++) {
      const input = x[s] * 0.1;
      let acc = 0;
      for (const c of combs) {
        const y = c.buf[c.i];
        c.store = y * (1 - damping) + c.store * damping;
        c.buf[c.i] = input + c.store * c.fb;
        if (++c.i === c.buf.length) c.i = 0;
        acc += y;
      }
      for (const a of allpasses) {
        const b = a.buf[a.i];
        a.buf[a.i] = acc + b * 0.5;
        acc = b - acc;
        if (++a.i === a.buf.length) a.i = 0;
      }
      if (pass === 1) out[s] = acc;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Peak limiter (around the loop)

/**
 * Holds peaks at the threshold with a gain that looks 1.5 ms ahead and recovers over `release`
 * seconds, so a crackle or a keystroke is turned down as a whole rather than clipped. The gain
 * curve runs twice around the loop, so it is periodic too. Returns the deepest reduction (dB).
 */
export function limitLoop(x, threshold, { release = 0.05, sr = SAMPLE_RATE } = {}) {
  const n = x.length;
  const ahead = Math.max(1, Math.round(0.0015 * sr));
  const need = new Float32Array(n);
  for (let i = 0; i < n; i++) need[i] = Math.min(1, threshold / Math.max(1e-12, Math.abs(x[i])));
  // The lowest gain needed within the look-ahead window (a sliding minimum, circular).
  const lowest = new Float32Array(n);
  const queue = new Int32Array(n + ahead + 1);
  let head = 0;
  let tail = 0;
  for (let j = 0; j < n + ahead; j++) {
    const v = need[j % n];
    while (tail > head && need[queue[tail - 1] % n] >= v) tail--;
    queue[tail++] = j;
    if (j >= ahead) {
      const i = j - ahead;
      while (queue[head] < i) head++;
      lowest[i] = need[queue[head] % n];
    }
  }
  // Falls at once, recovers exponentially; then a short smoothing removes the corners.
  const up = 1 - Math.exp(-1 / (release * sr));
  const gain = new Float32Array(n);
  let g = 1;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < n; i++) {
      g = Math.min(lowest[i], g + (1 - g) * up);
      gain[i] = g;
    }
  }
  // A moving average as long as the look-ahead: the gain glides down over 1.5 ms and still
  // reaches each peak's need by the time the peak comes.
  let acc = 0;
  for (let k = -ahead + 1; k <= 0; k++) acc += gain[(k + n) % n];
  let deepest = 1;
  for (let i = 0; i < n; i++) {
    if (i > 0) acc += gain[i] - gain[(i - ahead + n) % n];
    const g = acc / ahead;
    x[i] *= g;
    deepest = Math.min(deepest, g);
  }
  return -20 * Math.log10(deepest);
}

// ---------------------------------------------------------------------------------------------
// Loudness (ITU-R BS.1770 K-weighting with its gates), measured around the loop

export function loudness(x, sr = SAMPLE_RATE) {
  const k = Float32Array.from(x);
  filterLoop(k, biquad('highshelf', 1681.974450955533, 0.7071752369554196, 3.999843853973347, sr), biquad('highpass', 38.13547087602444, 0.5003270373238773, 0, sr));
  const block = Math.round(0.4 * sr);
  const hop = Math.round(0.1 * sr);
  const powers = [];
  for (let start = 0; start < k.length; start += hop) {
    let s = 0;
    for (let i = 0; i < block; i++) {
      const v = k[(start + i) % k.length];
      s += v * v;
    }
    powers.push(s / block);
  }
  const lufs = (p) => -0.691 + 10 * Math.log10(Math.max(p, 1e-20));
  const mean = (list) => list.reduce((a, b) => a + b, 0) / Math.max(1, list.length);
  const absolute = powers.filter((p) => lufs(p) > -70);
  const relativeGate = lufs(mean(absolute)) - 10;
  return lufs(mean(absolute.filter((p) => lufs(p) > relativeGate)));
}

/** Share of the power in each octave band (dB relative to the whole), and the centroid (Hz). */
export function spectrumSummary(x, sr = SAMPLE_RATE) {
  let n = 1;
  while (n < x.length) n <<= 1;
  if (n !== x.length) throw new Error('spectrum needs a power-of-two loop');
  const re = Float64Array.from(x);
  const im = new Float64Array(n);
  fft(re, im);
  const centres = [31, 63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
  const bands = new Array(centres.length).fill(0);
  let total = 0;
  let weighted = 0;
  for (let k = 1; k < n / 2; k++) {
    const f = (k * sr) / n;
    const p = re[k] ** 2 + im[k] ** 2;
    total += p;
    weighted += p * f;
    const b = Math.min(centres.length - 1, Math.max(0, Math.round(Math.log2(f / 31.25))));
    bands[b] += p;
  }
  return {
    centroid: weighted / total,
    bands: centres.map((c, i) => [c, 10 * Math.log10(Math.max(bands[i] / total, 1e-12))]),
  };
}

// ---------------------------------------------------------------------------------------------
// 16-bit PCM and the WAV file

/** Rounds to 16 bits with triangular dither (seeded), clamping at full scale. */
export function quantize(x, random) {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = Math.round(x[i] * 32767 + (random.next() - random.next()));
    out[i] = Math.max(-32768, Math.min(32767, v));
  }
  return out;
}

/**
 * The largest step between neighbouring samples at the seam (last sample to first) against
 * the 99.9th percentile of the loop's own steps.
 */
export function seamSteps(pcm) {
  const n = pcm.length;
  const steps = new Float64Array(n);
  for (let i = 0; i < n; i++) steps[i] = Math.abs(pcm[(i + 1) % n] - pcm[i]);
  const seam = steps[n - 1];
  const sorted = Float64Array.from(steps).sort();
  return { seam, p999: sorted[Math.floor(0.999 * (n - 1))], max: sorted[n - 1] };
}

/**
 * A mono 16-bit WAV: the loop's last `pad` frames, the loop, its first `pad` frames, and a
 * sampler chunk whose loop runs over the inner part (end inclusive, as that chunk counts).
 * With a bank, the events' samples follow the bed in the data chunk and a "bank" chunk (JSON,
 * see src/platform/audio/event-schedule.ts) names them; its regions are given relative to
 * `extra` and are written as frames of the file.
 */
export function encodeWav(pcm, { pad = PAD_FRAMES, sr = SAMPLE_RATE, extra = null, bank = null } = {}) {
  const n = pcm.length;
  const bedFrames = n + 2 * pad;
  const frames = bedFrames + (extra ? extra.length : 0);
  const smplSize = 60;
  let bankBytes = null;
  if (bank) {
    const shift = (r) => [r[0] + bedFrames, r[1] + bedFrames];
    const json = JSON.stringify({ ...bank, regions: bank.regions.map(shift), ...(bank.once ? { once: shift(bank.once) } : {}) });
    // Padded with a blank to an even length, so the chunk needs no pad byte after it.
    bankBytes = Buffer.from(json.length % 2 ? `${json} ` : json, 'utf8');
    if (bankBytes.length % 2) bankBytes = Buffer.concat([bankBytes, Buffer.from(' ')]);
  }
  const size = 12 + (8 + 16) + (8 + smplSize) + (bankBytes ? 8 + bankBytes.length : 0) + (8 + frames * 2);
  const buf = Buffer.alloc(size);
  let at = 0;
  const text = (s) => {
    buf.write(s, at, 'ascii');
    at += 4;
  };
  const u32 = (v) => {
    buf.writeUInt32LE(v >>> 0, at);
    at += 4;
  };
  const u16 = (v) => {
    buf.writeUInt16LE(v, at);
    at += 2;
  };
  text('RIFF');
  u32(size - 8);
  text('WAVE');
  text('fmt ');
  u32(16);
  u16(1);
  u16(1);
  u32(sr);
  u32(sr * 2);
  u16(2);
  u16(16);
  text('smpl');
  u32(smplSize);
  u32(0); // manufacturer
  u32(0); // product
  u32(Math.round(1e9 / sr)); // sample period, ns
  u32(60); // MIDI unity note
  u32(0); // pitch fraction
  u32(0); // SMPTE format
  u32(0); // SMPTE offset
  u32(1); // one loop
  u32(0); // sampler data
  u32(0); // cue point id
  u32(0); // forward loop
  u32(pad); // start
  u32(pad + n - 1); // end, inclusive
  u32(0); // fraction
  u32(0); // play forever
  if (bankBytes) {
    text('bank');
    u32(bankBytes.length);
    bankBytes.copy(buf, at);
    at += bankBytes.length;
  }
  text('data');
  u32(frames * 2);
  for (let i = 0; i < bedFrames; i++) {
    buf.writeInt16LE(pcm[(((i - pad) % n) + n) % n], at);
    at += 2;
  }
  if (extra) {
    for (let i = 0; i < extra.length; i++) {
      buf.writeInt16LE(extra[i], at);
      at += 2;
    }
  }
  return buf;
}

/** The samples of a mono 16-bit WAV (as floats), its loop and its bank, for checks and pictures. */
export function decodeWav(buf) {
  let at = 12;
  let sr = 0;
  let data = null;
  let loop = null;
  let bank = null;
  while (at + 8 <= buf.length) {
    const id = buf.toString('ascii', at, at + 4);
    const size = buf.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') sr = buf.readUInt32LE(body + 4);
    if (id === 'smpl' && buf.readUInt32LE(body + 28) > 0) loop = { start: buf.readUInt32LE(body + 44), end: buf.readUInt32LE(body + 48) + 1 };
    if (id === 'bank') bank = JSON.parse(buf.toString('utf8', body, body + size));
    if (id === 'data') {
      data = new Float32Array(size / 2);
      for (let i = 0; i < data.length; i++) data[i] = buf.readInt16LE(body + 2 * i) / 32768;
    }
    at = body + size + (size % 2);
  }
  return { sampleRate: sr, samples: data, loop, bank };
}

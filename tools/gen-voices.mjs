// Speaks the six breathing cues with eSpeak NG (its WebAssembly build from npm, which reads
// Mandarin characters and their tones correctly) and writes them, trimmed, warmed and levelled,
// as public/assets/voices/<cue>.wav. Run: npm run voices
import { mkdirSync, readFileSync, readdirSync, existsSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { biquad, filterOnce } from './sound-dsp.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const VOICES_DIR = join(root, 'public/assets/voices');
const SOUNDS_DIR = join(root, 'public/assets/sounds');

/**
 * What each cue says, in the order the app preloads them; how fast it is spoken (eSpeak's words
 * a minute: unhurried, the short cues only as brisk as a one-second phase needs); and the
 * shape of each syllable's pitch as its tone has it (the third tone before another syllable is
 * only its low half).
 */
export const CUES = [
  { name: 'prepare', text: '准备开始', speed: 100, tones: ['low', 'fall', 'level', 'dip'] },
  { name: 'inhale', text: '吸气', speed: 105, tones: ['level', 'fall'] },
  { name: 'hold', text: '屏息', speed: 122, tones: ['low', 'level'] },
  { name: 'exhale', text: '呼气', speed: 105, tones: ['level', 'fall'] },
  { name: 'rest', text: '停留', speed: 122, tones: ['rise', 'rise'] },
  { name: 'finish', text: '练习完成', speed: 100, tones: ['fall', 'rise', 'rise', 'rise'] },
];

/** The rate of the app's one audio context, so no cue is resampled when it plays. */
export const SAMPLE_RATE = 32000;
/** Hold and rest phases can last one second; their cues must end before the next phase. */
export const SHORT_CUES = ['hold', 'rest'];
export const SHORT_CUE_MAX_S = 0.95;
/** Level of the spoken part: some 10 dB over any mixer sound at its default volume of 0.55. */
export const TARGET_RMS_DB = -15;
/** Below this (Hz) a syllable's pitch is low: the half third tone. */
export const LOW_PITCH_HZ = 185;
const PEAK_CEILING_DB = -1;
/**
 * A calm voice: a woman's, soft and a little breathy, with a wide pitch range so that every
 * syllable's tone carries (the Mandarin voice's own range of 80 to 118 Hz flattens them), and
 * consonants eased off. An eSpeak voice variant, written into its data before it speaks.
 */
const CALM_VARIANT = `language variant
name calm
gender female
pitch 150 270
formant 0 100 100 110
formant 1 96 100 120
formant 2 96 90 130
formant 3 100 80 140
formant 4 100 70 150
breath 0 4 5 5 5 5 4 3
voicing 90
consonants 80 80
`;
const VARIANTS_DIR = '/usr/local/share/espeak-ng-data/voices/!v';
/** Fades at the ends (seconds), long enough that neither end can click. */
export const FADE_IN_S = 0.02;
export const FADE_OUT_S = 0.04;

const db = (v) => 20 * Math.log10(Math.max(v, 1e-9));
const fromDb = (d) => 10 ** (d / 20);

// ---------------------------------------------------------------------------------------------
// WAV

/** Mono 16-bit PCM (the first channel of anything wider) as floats, with its rate. */
export function readWav(bytes) {
  const b = Buffer.from(bytes.buffer ?? bytes, bytes.byteOffset ?? 0, bytes.byteLength);
  if (b.toString('ascii', 0, 4) !== 'RIFF' || b.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV file');
  let offset = 12;
  let format = null;
  while (offset + 8 <= b.length) {
    const id = b.toString('ascii', offset, offset + 4);
    const size = b.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      format = { channels: b.readUInt16LE(body + 2), rate: b.readUInt32LE(body + 4), bits: b.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (!format || format.bits !== 16) throw new Error('expected 16-bit PCM');
      // eSpeak may leave the streaming size in the header; the file's end is the truth.
      const end = Math.min(b.length, body + size);
      const frames = Math.floor((end - body) / (2 * format.channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = b.readInt16LE(body + i * 2 * format.channels) / 32768;
      return { rate: format.rate, channels: format.channels, bits: format.bits, samples };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('no data chunk');
}

export function encodeWav(samples, rate) {
  const b = Buffer.alloc(44 + samples.length * 2);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + samples.length * 2, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples.length * 2, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    b.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return b;
}

// ---------------------------------------------------------------------------------------------
// Processing

/** Windowed-sinc resampling (Lanczos, 16 lobes): clean enough that speech keeps its edges. */
export function resample(samples, from, to) {
  if (from === to) return Float32Array.from(samples);
  const ratio = to / from;
  const out = new Float32Array(Math.round(samples.length * ratio));
  const lobes = 16;
  // Below the lower Nyquist, so downsampling would not alias either.
  const cutoff = Math.min(1, ratio);
  const sinc = (x) => (x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x));
  for (let i = 0; i < out.length; i++) {
    const centre = i / ratio;
    const first = Math.ceil(centre - lobes / cutoff);
    const last = Math.floor(centre + lobes / cutoff);
    let acc = 0;
    for (let j = Math.max(0, first); j <= Math.min(samples.length - 1, last); j++) {
      const x = (centre - j) * cutoff;
      acc += samples[j] * cutoff * sinc(x) * sinc(x / lobes);
    }
    out[i] = acc;
  }
  return out;
}

/** Frame loudness over 10 ms windows. */
function frameRms(samples, rate) {
  const size = Math.max(1, Math.round(rate * 0.01));
  const frames = [];
  for (let start = 0; start < samples.length; start += size) {
    let sum = 0;
    const end = Math.min(samples.length, start + size);
    for (let i = start; i < end; i++) sum += samples[i] * samples[i];
    frames.push(Math.sqrt(sum / (end - start)));
  }
  return { size, frames };
}

/** Cuts the silence around the words, keeping a short breath of room at each end, faded in and out. */
export function trimSilence(input, rate, { thresholdDb = -42, leadS = 0.03, tailS = 0.06 } = {}) {
  // Silence before the first word, so the cut and the fade fall where there is no sound yet.
  const samples = new Float32Array(input.length + Math.round(leadS * rate));
  samples.set(input, Math.round(leadS * rate));
  const { size, frames } = frameRms(samples, rate);
  const loudest = Math.max(...frames);
  const gate = loudest * fromDb(thresholdDb);
  const first = frames.findIndex((f) => f > gate);
  const last = frames.length - 1 - [...frames].reverse().findIndex((f) => f > gate);
  const start = Math.max(0, first * size - Math.round(leadS * rate));
  const end = Math.min(samples.length, (last + 1) * size + Math.round(tailS * rate));
  const out = samples.slice(start, end);
  const fadeIn = Math.round(FADE_IN_S * rate);
  const fadeOut = Math.round(FADE_OUT_S * rate);
  const ramp = (i, n) => 0.5 - 0.5 * Math.cos((Math.PI * i) / n);
  for (let i = 0; i < fadeIn && i < out.length; i++) out[i] *= ramp(i, fadeIn);
  for (let i = 0; i < fadeOut && i < out.length; i++) out[out.length - 1 - i] *= ramp(i, fadeOut);
  return out;
}

/** Warmth: a little more body, the edge of the highs taken off, no rumble. */
export function warm(samples, rate) {
  return filterOnce(
    Float32Array.from(samples),
    biquad('highpass', 90, 0.7, 0, rate),
    biquad('lowshelf', 320, 0.7, 2, rate),
    biquad('highshelf', 3400, 0.7, -5, rate),
  );
}

/**
 * The pitch of voiced speech in 10 ms steps (autocorrelation over 40 ms windows, 70 to 400 Hz),
 * null where unvoiced or quiet; and the syllables as runs of voiced steps, split at silence and
 * at jumps of more than 12 %.
 */
export function pitchContour(samples, rate) {
  const hop = Math.round(0.01 * rate);
  const size = Math.round(0.04 * rate);
  let loudest = 0;
  for (const v of samples) loudest = Math.max(loudest, Math.abs(v));
  const track = [];
  for (let from = 0; from + size <= samples.length; from += hop) {
    let energy = 0;
    for (let i = 0; i < size; i++) energy += samples[from + i] ** 2;
    if (Math.sqrt(energy / size) < loudest * 0.03) {
      track.push(null);
      continue;
    }
    let best = 0;
    let lag = 0;
    for (let k = Math.floor(rate / 400); k <= Math.ceil(rate / 70); k++) {
      let c = 0;
      for (let i = 0; i + k < size; i++) c += samples[from + i] * samples[from + i + k];
      c /= energy;
      if (c > best) {
        best = c;
        lag = k;
      }
    }
    track.push(best > 0.5 ? rate / lag : null);
  }
  const syllables = [];
  let run = [];
  const close = () => {
    if (run.length >= 5) syllables.push(run);
    run = [];
  };
  for (const hz of track) {
    if (hz === null || (run.length && Math.abs(hz / run[run.length - 1] - 1) > 0.12)) close();
    if (hz !== null) run.push(hz);
  }
  close();
  return { track, syllables };
}

/** The shape of one syllable's pitch: level, rise, fall, dip (down then up), or low (level or falling, low). */
export function toneShape(run, low) {
  const q = Math.max(1, Math.floor(run.length / 4));
  const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length;
  const start = mean(run.slice(0, q));
  const end = mean(run.slice(-q));
  const bottom = Math.min(...run.slice(q, -q).map((_, i, a) => mean(a.slice(i, i + q))).filter((v) => !Number.isNaN(v)), start, end);
  if (bottom < 0.96 * start && bottom < 0.93 * end) return 'dip';
  if (end > 1.08 * start) return 'rise';
  if (end < 0.85 * start) return 'fall';
  if (mean(run) < low) return 'low';
  if (end < 0.92 * start) return 'fall';
  return 'level';
}

/** RMS of the spoken part: the 10 ms frames within 30 dB of the loudest. */
export function speechRmsDb(samples, rate) {
  const { frames } = frameRms(samples, rate);
  const loudest = Math.max(...frames);
  const voiced = frames.filter((f) => f > loudest * fromDb(-30));
  return db(Math.sqrt(voiced.reduce((s, f) => s + f * f, 0) / voiced.length));
}

export function peakDb(samples) {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  return db(peak);
}

/**
 * Brings the speech to the target level; a look-ahead limiter keeps the peaks under the
 * ceiling (speech peaks stand some 15 dB over its average).
 */
export function level(samples, rate) {
  const once = limitTo(samples, rate, fromDb(TARGET_RMS_DB - speechRmsDb(samples, rate)));
  // The limiter takes a little off the average too: a second pass makes up for it.
  return limitTo(samples, rate, fromDb(TARGET_RMS_DB - speechRmsDb(samples, rate) + (TARGET_RMS_DB - speechRmsDb(once, rate))));
}

function limitTo(samples, rate, gain) {
  const ceiling = fromDb(PEAK_CEILING_DB);
  const lookahead = Math.round(0.003 * rate);
  const release = Math.exp(-1 / (0.08 * rate));
  // The gain each sample needs, then the smallest needed within the look-ahead window.
  const needed = new Float32Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i] * gain);
    needed[i] = v > ceiling ? ceiling / v : 1;
  }
  const out = new Float32Array(samples.length);
  let g = 1;
  for (let i = 0; i < samples.length; i++) {
    let target = 1;
    for (let j = i; j < Math.min(samples.length, i + lookahead); j++) target = Math.min(target, needed[j]);
    // Attack at once (within the look-ahead), recover slowly.
    g = target < g ? target : target - (target - g) * release;
    out[i] = samples[i] * gain * g;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Synthesis

async function speak(text, speed) {
  const { default: ESpeakNg } = await import('espeak-ng');
  // eSpeak seeds the noise of its breathy voice from the clock: a fixed clock, the same cue.
  const clock = Date.now;
  Date.now = () => 0;
  const espeak = await ESpeakNg({
    arguments: ['-v', 'cmn+calm', '-s', String(speed), '-w', 'cue.wav', text],
    preRun: [
      (module) => {
        module.FS.mkdirTree(VARIANTS_DIR);
        module.FS.writeFile(`${VARIANTS_DIR}/calm`, CALM_VARIANT);
      },
    ],
    print: () => {},
    printErr: () => {},
  }).finally(() => {
    Date.now = clock;
  });
  return readWav(espeak.FS.readFile('cue.wav'));
}

/** One finished cue as WAV bytes. */
export async function buildCue({ text, speed }) {
  const raw = await speak(text, speed);
  const warmed = warm(resample(raw.samples, raw.rate, SAMPLE_RATE), SAMPLE_RATE);
  return encodeWav(level(trimSilence(warmed, SAMPLE_RATE), SAMPLE_RATE), SAMPLE_RATE);
}

/** Loudest mixer sound (RMS) as heard at volume 0.55 (a minute of it as the player plays it), when the sounds exist. */
async function loudestMixerSoundDb() {
  if (!existsSync(SOUNDS_DIR)) return null;
  const { playedRmsDb } = await import('./sound-measures.mjs');
  const { runnerImport } = await import('vite');
  const { module: schedule } = await runnerImport(join(root, 'src/platform/audio/event-schedule.ts'), { configFile: false, logLevel: 'silent' });
  let loudest = null;
  for (const file of readdirSync(SOUNDS_DIR).filter((f) => f.endsWith('.wav') && f !== 'chime.wav')) {
    const rms = playedRmsDb(readFileSync(join(SOUNDS_DIR, file)), schedule) + db(0.55);
    if (loudest === null || rms > loudest.db) loudest = { file, db: rms };
  }
  return loudest;
}

async function main() {
  mkdirSync(VOICES_DIR, { recursive: true });
  for (const cue of CUES) {
    const bytes = await buildCue(cue);
    writeFileSync(join(VOICES_DIR, `${cue.name}.wav`), bytes);
    const { samples } = readWav(bytes);
    const seconds = samples.length / SAMPLE_RATE;
    const { syllables } = pitchContour(samples, SAMPLE_RATE);
    const tones = syllables.map((run) => `${Math.round(run[0])}>${Math.round(run[run.length - 1])}`).join(' ');
    console.log(
      `${cue.name.padEnd(8)} ${cue.text}  ${seconds.toFixed(2)} s  speech ${speechRmsDb(samples, SAMPLE_RATE).toFixed(1)} dBFS  peak ${peakDb(samples).toFixed(1)} dBFS  pitch ${tones} Hz`,
    );
    if (SHORT_CUES.includes(cue.name) && seconds > SHORT_CUE_MAX_S) throw new Error(`${cue.name} lasts ${seconds.toFixed(2)} s`);
  }
  const mixer = await loudestMixerSoundDb();
  if (mixer) {
    const cues = TARGET_RMS_DB + db(0.9);
    console.log(`cues at volume 0.9: ${cues.toFixed(1)} dBFS; loudest mixer sound at 0.55 (${mixer.file}): ${mixer.db.toFixed(1)} dBFS`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

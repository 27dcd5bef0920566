import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as schedule from '../src/platform/audio/event-schedule';
import {
  CUES,
  LOW_PITCH_HZ,
  SAMPLE_RATE,
  SHORT_CUES,
  SHORT_CUE_MAX_S,
  TARGET_RMS_DB,
  VOICES_DIR,
  buildCue,
  peakDb,
  pitchContour,
  readWav,
  root,
  speechRmsDb,
  toneShape,
} from './gen-voices.mjs';
import { playedRmsDb } from './sound-measures.mjs';

const read = (name) => readWav(readFileSync(join(VOICES_DIR, `${name}.wav`)));

describe('voice cues', () => {
  it.each(CUES.map((c) => [c.name, c.text, c]))('%s (%s) is current with the generator', async (name, _text, cue) => {
    expect((await buildCue(cue)).equals(readFileSync(join(VOICES_DIR, `${name}.wav`)))).toBe(true);
  }, 20_000);

  it.each(CUES.map((c) => [c.name, c.text, c.tones]))('%s (%s): each syllable follows its tone (%j)', (name, _text, tones) => {
    const { samples } = read(name);
    const { syllables } = pitchContour(samples, SAMPLE_RATE);
    expect(syllables.map((run) => toneShape(run, LOW_PITCH_HZ))).toEqual(tones);
    // A voice that moves: its syllables span at least a third of an octave, none of it near the old 85 Hz drone.
    const all = syllables.flat();
    expect(Math.max(...all) / Math.min(...all)).toBeGreaterThan(1.26);
    expect(Math.min(...all)).toBeGreaterThan(130);
  });

  it.each(CUES.map((c) => [c.name]))('%s starts and ends in silence, faded over more than 10 ms', (name) => {
    const { samples } = read(name);
    const speech = speechRmsDb(samples, SAMPLE_RATE);
    const ms = (n) => Math.round((n / 1000) * SAMPLE_RATE);
    const level = (part) => 10 * Math.log10(part.reduce((s, v) => s + v * v, 0) / part.length + 1e-20);
    expect([samples[0], samples[samples.length - 1]]).toEqual([0, 0]);
    expect(level(samples.subarray(0, ms(10)))).toBeLessThan(speech - 30);
    expect(level(samples.subarray(samples.length - ms(10)))).toBeLessThan(speech - 30);
    // No step at the ends: the first and last 5 ms rise and fall smoothly.
    for (const part of [samples.subarray(0, ms(5)), samples.subarray(samples.length - ms(5))]) {
      expect(Math.max(...part.map(Math.abs))).toBeLessThan(10 ** ((speech - 20) / 20));
    }
  });

  it.each(CUES.map((c) => [c.name]))('%s is mono 16-bit at the app rate, levelled, with no clipping', (name) => {
    const wav = read(name);
    expect([wav.rate, wav.channels, wav.bits]).toEqual([SAMPLE_RATE, 1, 16]);
    expect(speechRmsDb(wav.samples, wav.rate)).toBeGreaterThan(TARGET_RMS_DB - 1);
    expect(peakDb(wav.samples)).toBeLessThanOrEqual(-0.9);
    expect(wav.samples.length / wav.rate).toBeLessThan(2.5);
  });

  it.each(SHORT_CUES.map((c) => [c]))('%s ends within a one-second phase', (name) => {
    const wav = read(name);
    expect(wav.samples.length / wav.rate).toBeLessThanOrEqual(SHORT_CUE_MAX_S);
  });

  const soundsDir = join(root, 'public/assets/sounds');
  it.skipIf(!existsSync(soundsDir))('stands at least 8 dB over any mixer sound at its default volume, as the sound plays', () => {
    const cue = Math.min(...CUES.map((c) => speechRmsDb(read(c.name).samples, SAMPLE_RATE))) + 20 * Math.log10(0.9);
    for (const file of readdirSync(soundsDir).filter((f) => f.endsWith('.wav') && f !== 'chime.wav')) {
      // The bed and its events at the player's times, not the file's samples (its bank holds the events back to back).
      const heard = playedRmsDb(readFileSync(join(soundsDir, file)), schedule) + 20 * Math.log10(0.55);
      expect(cue - heard, file).toBeGreaterThanOrEqual(8);
    }
  }, 30_000);
});

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CUES, SAMPLE_RATE, SHORT_CUES, SHORT_CUE_MAX_S, TARGET_RMS_DB, VOICES_DIR, buildCue, peakDb, readWav, root, speechRmsDb } from './gen-voices.mjs';

const read = (name) => readWav(readFileSync(join(VOICES_DIR, `${name}.wav`)));

describe('voice cues', () => {
  it.each(CUES.map((c) => [c.name, c.text]))('%s (%s) is current with the generator', async (name, text) => {
    expect((await buildCue(text)).equals(readFileSync(join(VOICES_DIR, `${name}.wav`)))).toBe(true);
  }, 20_000);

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
  it.skipIf(!existsSync(soundsDir))('stands at least 8 dB over any mixer sound at its default volume', () => {
    const cue = Math.min(...CUES.map((c) => speechRmsDb(read(c.name).samples, SAMPLE_RATE))) + 20 * Math.log10(0.9);
    for (const file of readdirSync(soundsDir).filter((f) => f.endsWith('.wav') && f !== 'chime.wav')) {
      const { samples } = readWav(readFileSync(join(soundsDir, file)));
      const rms = Math.sqrt(samples.reduce((s, v) => s + v * v, 0) / samples.length);
      expect(cue - (20 * Math.log10(rms) + 20 * Math.log10(0.55)), file).toBeGreaterThanOrEqual(8);
    }
  });
});

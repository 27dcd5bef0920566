// A bare page for the browser test of the players (e2e/sound.e2e.ts): the real mixer on the
// real Web Audio players, one button per sound, an analyser on the output and a recorder of the
// raw sum, which the splice and seam checks need and the app has no place for (the mixer
// benchmark measures through the sound page itself). Bundled on the fly by
// tools/sound-harness-build.mjs; never part of the app's bundle.
import { LocalStore } from '../src/core/storage/local-store';
import { installPlatform } from '../src/core/state/platform-provider';
import { createAppStore } from '../src/core/state/store';
import { createAudioContext, createWebAudio } from '../src/platform/audio/audio.web';
import { webHaptics } from '../src/platform/haptics/haptics.web';
import type { Platform } from '../src/platform/platform';
import { createWebPreferences } from '../src/platform/preferences/preferences.web';
import { activeSoundIds, ambientSounds } from '../src/sound/ambient-sounds';
import { mixerController, mixerProvider } from '../src/sound/mixer';

export interface SoundHarness {
  ready: boolean;
  errors: string[];
  /** Bytes of every decoded buffer made so far (whole loops and the short openings). */
  decodedBytes: number;
  /** Bytes of each of those buffers. */
  bufferBytes: number[];
  active(): string[];
  contextState(): string;
  contextTime(): number;
  sampleRate(): number;
  /** RMS of the output over the analyser's window (about a second). */
  outputRms(): number;
  /** Records the output from the next tap on (raw samples, as the players sum them). */
  capture: boolean;
  captured(): Float32Array;
}

const harness: SoundHarness = {
  ready: false,
  errors: [],
  decodedBytes: 0,
  bufferBytes: [],
  active: () => activeSoundIds(store.get(mixerProvider).activeIds),
  contextState: () => context?.state ?? 'none',
  contextTime: () => context?.currentTime ?? 0,
  sampleRate: () => context?.sampleRate ?? 0,
  capture: false,
  captured: () => {
    const out = new Float32Array(recorded.reduce((n, c) => n + c.length, 0));
    let at = 0;
    for (const chunk of recorded) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  },
  outputRms: () => {
    if (!analyser) return 0;
    const data = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(data);
    let sum = 0;
    for (const v of data) sum += v * v;
    return Math.sqrt(sum / data.length);
  },
};
Reflect.set(window, 'soundHarness', harness);

let context: AudioContext | null = null;
let analyser: AnalyserNode | null = null;
const recorded: Float32Array[] = [];

const audio = createWebAudio({
  createContext: () => {
    const ctx = createAudioContext();
    // Every decoded sound ends up in a buffer made here or by the browser's decoder.
    const create = ctx.createBuffer.bind(ctx);
    ctx.createBuffer = (channels: number, length: number, rate: number) => {
      harness.decodedBytes += channels * length * 4;
      harness.bufferBytes.push(channels * length * 4);
      return create(channels, length, rate);
    };
    const decode = ctx.decodeAudioData.bind(ctx);
    ctx.decodeAudioData = async (bytes: ArrayBuffer) => {
      const buffer = await decode(bytes);
      harness.decodedBytes += buffer.length * buffer.numberOfChannels * 4;
      harness.bufferBytes.push(buffer.length * buffer.numberOfChannels * 4);
      return buffer;
    };
    context = ctx;
    return ctx;
  },
  connectOutput: (ctx) => {
    const bus = ctx.createGain();
    bus.connect(ctx.destination);
    analyser = ctx.createAnalyser();
    analyser.fftSize = 32768;
    bus.connect(analyser);
    if (harness.capture) {
      // A tap on the raw sum; its own output is silent, it only has to run.
      const recorder = ctx.createScriptProcessor(4096, 1, 1);
      recorder.onaudioprocess = (event) => recorded.push(Float32Array.from(event.inputBuffer.getChannelData(0)));
      const mute = ctx.createGain();
      mute.gain.value = 0;
      bus.connect(recorder);
      recorder.connect(mute);
      mute.connect(ctx.destination);
    }
    return bus;
  },
});

// Only what the mixer and the store use; the rest of the platform would pull in Capacitor.
const platform = { preferences: createWebPreferences(), haptics: webHaptics, audio } as Partial<Platform> as Platform;
await LocalStore.init(platform.preferences);
const store = createAppStore();
installPlatform(store, platform);
const mixer = mixerController(store);

function button(label: string, ids: string[]): HTMLButtonElement {
  const el = document.createElement('button');
  el.textContent = label;
  el.dataset.sound = ids.length === 1 ? ids[0] : 'all';
  el.style.cssText = 'display:inline-block;margin:4px;padding:10px 12px;font-size:16px';
  el.addEventListener('click', () => {
    for (const id of ids) void mixer.playSound(id).catch((error: unknown) => harness.errors.push(`${id}: ${String(error)}`));
  });
  document.body.append(el);
  return el;
}

for (const sound of ambientSounds) button(sound.name, [sound.id]);
button('全部', ambientSounds.map((s) => s.id));
const stop = document.createElement('button');
stop.textContent = '停止';
stop.dataset.sound = 'stop';
stop.addEventListener('click', () => void mixer.stopAllSounds());
document.body.append(stop);
harness.ready = true;

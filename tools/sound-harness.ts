// A bare page for the browser test (e2e/sound.e2e.ts) and the mixer benchmark
// (tools/bench-mixer.mjs): the real mixer on the real Web Audio players, one button per sound,
// and an analyser on the output. Bundled on the fly by tools/sound-harness-build.mjs; never
// part of the app's bundle.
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
  /** Event time (performance.now clock) of the last tap on a sound button. */
  tapAt: number | null;
  /** When the first non-silent frame after that tap reached the output (same clock). */
  audibleAt: number | null;
  /** When the play of that tap returned (same clock). */
  playedAt: number | null;
  /** Moments on the way (same clock): the context made and running. */
  marks: Record<string, number>;
  errors: string[];
  /** Bytes of every decoded buffer made so far (whole loops and the short openings). */
  decodedBytes: number;
  /** Bytes of each of those buffers. */
  bufferBytes: number[];
  active(): string[];
  contextState(): string;
  contextTime(): number;
  sampleRate(): number;
  /** The context's own and the device's latency, in seconds. */
  latency(): { base: number; output: number };
  /** RMS of the output over the analyser's window (about a second). */
  outputRms(): number;
  /** Records the output from the next tap on (raw samples, as the players sum them). */
  capture: boolean;
  captured(): Float32Array;
}

const harness: SoundHarness = {
  ready: false,
  tapAt: null,
  audibleAt: null,
  playedAt: null,
  marks: {},
  errors: [],
  decodedBytes: 0,
  bufferBytes: [],
  active: () => activeSoundIds(store.get(mixerProvider).activeIds),
  contextState: () => context?.state ?? 'none',
  contextTime: () => context?.currentTime ?? 0,
  sampleRate: () => context?.sampleRate ?? 0,
  latency: () => ({ base: context?.baseLatency ?? 0, output: context?.outputLatency ?? 0 }),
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
    harness.marks.contextCreated = performance.now();
    ctx.addEventListener('statechange', () => {
      if (ctx.state === 'running') harness.marks.running ??= performance.now();
    });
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

/**
 * Watches the analyser for the first non-silent frame and dates it on the output clock. The
 * window holds a second of output, so a slow poll (light on the page it measures) still finds
 * the exact frame.
 */
function watchForSound(): void {
  const data = new Float32Array(32768);
  const poll = () => {
    if (!context || !analyser) {
      setTimeout(poll, 25);
      return;
    }
    analyser.getFloatTimeDomainData(data);
    const now = context.currentTime;
    const first = data.findIndex((v) => Math.abs(v) > 1e-4);
    if (first < 0) {
      setTimeout(poll, 25);
      return;
    }
    const frameTime = now - (data.length - first) / context.sampleRate;
    const stamp = context.getOutputTimestamp();
    harness.audibleAt =
      stamp.performanceTime && stamp.contextTime !== undefined
        ? stamp.performanceTime + (frameTime - stamp.contextTime) * 1000
        : performance.now() - (now - frameTime) * 1000 + (context.outputLatency || context.baseLatency) * 1000;
  };
  poll();
}

function button(label: string, ids: string[]): HTMLButtonElement {
  const el = document.createElement('button');
  el.textContent = label;
  el.dataset.sound = ids.length === 1 ? ids[0] : 'all';
  el.style.cssText = 'display:inline-block;margin:4px;padding:10px 12px;font-size:16px';
  el.addEventListener('click', (event) => {
    harness.tapAt = event.timeStamp;
    harness.audibleAt = null;
    harness.playedAt = null;
    watchForSound();
    const plays = ids.map((id) => mixer.playSound(id).catch((error: unknown) => harness.errors.push(`${id}: ${String(error)}`)));
    void Promise.all(plays).then(() => (harness.playedAt = performance.now()));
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

import { EventLane, type EventSamples } from './event-lane';
import { createEventStreams, type EventBank, type FrameRegion } from './event-schedule';
import type { AudioContextConfig, AudioPlayer, AudioService, PlayerState, ReleaseMode } from './types';
import { PCM16_SCALE, decodePcm16, isPcm16, pcm16Channels, readWavInfo, type WavInfo } from './wav-info';

/**
 * The rate of every sound file (tools/gen-sounds.mjs) and of the one shared context. Equal
 * rates mean the decoder never resamples a file, so a loop's last frame meets its first frame
 * exactly as written. 32 kHz keeps everything these sounds hold (up to 16 kHz) at two thirds
 * of the size of 48 kHz.
 */
export const AUDIO_SAMPLE_RATE = 32000;

// Every start and stop ramps over a few milliseconds: a sound cut at a non-zero sample clicks.
const START_RAMP_S = 0.012;
const STOP_RAMP_S = 0.025;
// Volume changes glide (time constant), so slider moves and fades never crackle.
const VOLUME_GLIDE_S = 0.03;
// A browser that refuses to start audio leaves resume() pending; give up after this long.
const RESUME_TIMEOUT_MS = 1500;
// The first play of a sound starts on its opening stretch while the rest of the file arrives.
const HEAD_SECONDS = 2;
const HEAD_BYTES = 160 * 1024;
// Scheduled this far ahead (at least one render burst of the context, plus a margin), a start
// lands on the exact frame asked for, so the rest of the sound can be spliced on behind it
// sample for sample.
const SPLICE_LEAD_S = 0.015;

// A looped sound's events are mixed on the page into stretches this long, each played by one
// source node: nodes added and retired by the dozen every second cost the audio thread more
// than all the mixing. A stretch is mixed this far ahead of its start, by one timer for all
// players that runs this often, so a late timer (a busy page) still has it in time.
const EVENTS_STRETCH_S = 2.5;
const EVENTS_AHEAD_S = 0.5;
const EVENTS_TICK_MS = 250;
// An event whose time has already passed by more than this is skipped, not crammed in late.
const EVENT_LATE_S = 0.25;

export const AUDIO_REFUSED_MESSAGE = '浏览器未允许播放声音';

/** How long a context readied ahead of its first play stays awake before it is suspended. */
export const PREPARED_AWAKE_MS = 5_000;

/**
 * The app's one context: at the files' rate, with the short output buffers that let a tap be
 * heard at once (the larger ones of the 'playback' setting add about 80 ms to every start).
 */
export function createAudioContext(): AudioContext {
  return new AudioContext({ sampleRate: AUDIO_SAMPLE_RATE, latencyHint: 'interactive' });
}

export interface WebAudioOptions {
  /** Where asset paths are resolved; "assets/" beside the page by default. */
  assetBase?: string;
  /** Builds the shared context (tests and benchmarks wrap it). */
  createContext?: () => AudioContext;
  /** The node every player feeds; the context's destination by default. */
  connectOutput?: (context: AudioContext) => AudioNode;
  fetchAsset?: (url: string, init?: RequestInit) => Promise<Response>;
  /** Milliseconds on a monotonic clock (performance.now by default). */
  now?: () => number;
  /** Numbers in [0, 1) that place a looped sound's events (Math.random by default; seeded in tests). */
  random?: () => number;
}

interface LoadedSound {
  buffer: AudioBuffer;
  /** Gain that brings the buffer's samples to -1..1 (decodePcm16 keeps integer scale). */
  scale: number;
  /** Loop region in seconds of the file; the whole buffer when the file names none. */
  loopStart: number;
  loopEnd: number;
  /** Where a play that does not loop ends (seconds): the bed's end, before the events' samples. */
  playEnd: number;
  /** The events played at random times over the loop. */
  events: SoundEvents | null;
  /** What a play that does not loop plays instead of the bed (the end chime): seconds of `buffer`. */
  once: { buffer: AudioBuffer; offset: number; duration: number } | null;
}

/** A bank of events and the samples they are cut from, in frames of `samples` at `rate`. */
interface SoundEvents {
  bank: EventBank;
  samples: EventSamples;
  rate: number;
}

/** The opening stretch of a sound, from its loop start, playable before the file is complete. */
interface SoundHead {
  buffer: AudioBuffer;
  scale: number;
  /** Where in the file the head starts (seconds). */
  from: number;
}

interface SoundLoad {
  /** Resolves with the head once it can play, or null when the sound should wait for all of it. */
  head: Promise<SoundHead | null>;
  full: Promise<LoadedSound>;
  /** The whole sound, once decoded. */
  ready: LoadedSound | null;
}

function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

function holdParam(param: AudioParam, now: number): void {
  if (typeof param.cancelAndHoldAtTime === 'function') param.cancelAndHoldAtTime(now);
  else {
    const value = param.value;
    param.cancelScheduledValues(now);
    param.setValueAtTime(value, now);
  }
}

/** The first bytes of a file, fetched ahead of its first play. */
interface Opening {
  bytes: ArrayBuffer;
  /** The whole file's length when the server answered the range; null when it sent all of it. */
  total: number | null;
  /** How long the request took, the pace the rest of the file is judged by. */
  elapsedMs: number;
}

/** The one audio context of the app and the decoded sounds that players share. */
class AudioEngine {
  private ctx: AudioContext | null = null;
  private out: AudioNode | null = null;
  private readonly sounds = new Map<string, { refs: number; load: SoundLoad }>();
  private readonly tickers = new Set<() => void>();
  private tickTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly openings = new Map<string, Promise<Opening | null>>();
  /** The suspend of a context made ahead of its first play, which a play waits out. */
  private idleSuspend: Promise<void> | null = null;
  private warmTimer: ReturnType<typeof setTimeout> | null = null;
  private played = false;

  constructor(private readonly options: WebAudioOptions) {}

  /** Runs `tick` now, then with every other player's on one shared timer, until removed. */
  addTicker(tick: () => void): void {
    this.tickers.add(tick);
    tick();
    if (this.tickTimer === null) this.scheduleTick();
  }

  removeTicker(tick: () => void): void {
    this.tickers.delete(tick);
    if (this.tickers.size === 0 && this.tickTimer !== null) {
      clearTimeout(this.tickTimer);
      this.tickTimer = null;
    }
  }

  private scheduleTick(): void {
    this.tickTimer = setTimeout(() => {
      this.tickTimer = null;
      for (const tick of [...this.tickers]) tick();
      if (this.tickers.size > 0 && this.tickTimer === null) this.scheduleTick();
    }, EVENTS_TICK_MS);
  }

  context(): AudioContext {
    if (!this.ctx) {
      // Created on the first play, inside the tap that asked for it, so it may start at once.
      this.ctx = (this.options.createContext ?? createAudioContext)();
      this.out = this.options.connectOutput?.(this.ctx) ?? this.ctx.destination;
    }
    return this.ctx;
  }

  output(): AudioNode {
    this.context();
    return this.out as AudioNode;
  }

  /**
   * Readies the first plays (a play may follow soon): the context is made now, since its
   * construction takes tens of milliseconds on a slow phone, and until the first sound plays
   * its output is woken (starting it takes as long again) and kept awake for a few seconds,
   * then suspended, so it costs nothing while the page is only looked at. The openings of the
   * files are fetched once, one after another in idle time, and kept.
   */
  prepare(paths: readonly string[]): void {
    try {
      const ctx = this.context();
      if (!this.played) this.keepAwake(ctx);
    } catch {
      // No audio here: the first play reports it.
    }
    const todo = paths.filter((path) => !this.openings.has(path));
    const idle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 0));
    const next = () => {
      const path = todo.shift();
      if (path === undefined) return;
      if (this.openings.has(path)) {
        next();
        return;
      }
      const opening = this.fetchOpening(path);
      this.openings.set(path, opening);
      void opening.then(() => idle(next));
    };
    idle(next);
  }

  private keepAwake(ctx: AudioContext): void {
    if (this.warmTimer !== null) clearTimeout(this.warmTimer);
    // Refused without a user's tap on the page so far; the play that follows one resumes it.
    if (ctx.state === 'suspended') ctx.resume().catch(() => undefined);
    this.warmTimer = setTimeout(() => {
      this.warmTimer = null;
      if (this.played) return;
      const suspending = ctx.suspend().catch(() => undefined);
      this.idleSuspend = suspending;
      void suspending.then(() => {
        if (this.idleSuspend === suspending) this.idleSuspend = null;
      });
    }, PREPARED_AWAKE_MS);
  }

  private async fetchOpening(path: string): Promise<Opening | null> {
    const now = this.options.now ?? (() => performance.now());
    const get = this.options.fetchAsset ?? ((u: string, init?: RequestInit) => fetch(u, init));
    const startedAt = now();
    try {
      const response = await get((this.options.assetBase ?? 'assets/') + path, { headers: { Range: `bytes=0-${HEAD_BYTES - 1}` } });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const bytes = await response.arrayBuffer();
      const total = response.status === 206 ? totalLength(response.headers.get('content-range')) : null;
      return { bytes, total, elapsedMs: now() - startedAt };
    } catch {
      // The first play fetches it then, and reports what goes wrong.
      this.openings.delete(path);
      return null;
    }
  }

  /** Resumes a suspended context; a refused start is a failure of the play that asked. */
  async ensureRunning(): Promise<void> {
    const ctx = this.context();
    this.played = true;
    if (this.warmTimer !== null) clearTimeout(this.warmTimer);
    this.warmTimer = null;
    if (this.idleSuspend) {
      const suspending = this.idleSuspend;
      await suspending;
      if (this.idleSuspend === suspending) this.idleSuspend = null;
    }
    if (ctx.state === 'running') return;
    if (ctx.state === 'closed') throw new Error('音频已关闭');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refused = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(AUDIO_REFUSED_MESSAGE)), RESUME_TIMEOUT_MS);
    });
    try {
      await Promise.race([ctx.resume(), refused]);
    } finally {
      clearTimeout(timer);
    }
    // Read again: the wait may have changed it.
    if ((ctx.state as AudioContextState) !== 'running') throw new Error(AUDIO_REFUSED_MESSAGE);
  }

  /** The sound, fetched and decoded only when no player holds it yet. */
  acquire(path: string): SoundLoad {
    const held = this.sounds.get(path);
    if (held) {
      held.refs += 1;
      return held.load;
    }
    const entry = { refs: 1, load: this.startLoad(path) };
    this.sounds.set(path, entry);
    entry.load.full.catch(() => {
      if (this.sounds.get(path) === entry) this.sounds.delete(path);
    });
    return entry.load;
  }

  /** Lets go of the load a player acquired; a newer load of the same path (after a failure) is not touched. */
  release(path: string, load: SoundLoad): void {
    const held = this.sounds.get(path);
    if (!held || held.load !== load) return;
    held.refs -= 1;
    if (held.refs <= 0) this.sounds.delete(path);
  }

  private startLoad(path: string): SoundLoad {
    let offerHead: (head: SoundHead | null) => void = () => undefined;
    const head = new Promise<SoundHead | null>((resolve) => (offerHead = resolve));
    const load: SoundLoad = { head, full: Promise.resolve(null as never), ready: null };
    load.full = this.fetchAndDecode(path, offerHead).then(
      (sound) => {
        load.ready = sound;
        offerHead(null);
        return sound;
      },
      (error: unknown) => {
        offerHead(null);
        throw error;
      },
    );
    return load;
  }

  private async fetchAndDecode(path: string, offerHead: (head: SoundHead) => void): Promise<LoadedSound> {
    const now = this.options.now ?? (() => performance.now());
    const get = this.options.fetchAsset ?? ((u: string, init?: RequestInit) => fetch(u, init));
    const url = (this.options.assetBase ?? 'assets/') + path;
    const failed = (response: Response) => new Error(`无法读取 ${path}（HTTP ${response.status}）`);
    const startedAt = now();
    const prepared = await this.openings.get(path);
    let bytes: ArrayBuffer;
    let total: number | null;
    let elapsedMs: number;
    if (prepared) {
      // A copy: the kept opening serves later first plays too, and decoding may detach bytes.
      bytes = prepared.bytes.slice(0);
      ({ total, elapsedMs } = prepared);
    } else {
      // The opening of the file first, small and quick; a server that ignores the range sends it all.
      const first = await get(url, { headers: { Range: `bytes=0-${HEAD_BYTES - 1}` } });
      if (!first.ok) throw failed(first);
      bytes = await first.arrayBuffer();
      total = first.status === 206 ? totalLength(first.headers.get('content-range')) : null;
      elapsedMs = now() - startedAt;
    }
    if (total !== null && total > bytes.byteLength) {
      const offered = this.offerHead(bytes, total, elapsedMs, offerHead);
      // With a head to play, the rest is asked for a moment later, so the head starts first.
      if (offered) await new Promise((resolve) => setTimeout(resolve, 0));
      const response = await get(url, { headers: { Range: `bytes=${bytes.byteLength}-` } });
      if (!response.ok) throw failed(response);
      const tail = await response.arrayBuffer();
      if (response.status === 206) {
        const whole = new Uint8Array(bytes.byteLength + tail.byteLength);
        whole.set(new Uint8Array(bytes));
        whole.set(new Uint8Array(tail), bytes.byteLength);
        bytes = whole.buffer;
      } else {
        bytes = tail;
      }
    }
    // Read before decoding: decodeAudioData detaches the bytes.
    const info = readWavInfo(bytes);
    const ctx = this.context();
    if (info?.loop && info.bank && isPcm16(info)) {
      const pcm = this.decodeWithBank(bytes, info, info.loop, info.bank);
      if (pcm) return pcm;
    }
    const pcm = info && decodePcm16(ctx, bytes, info);
    const buffer = pcm ?? (await ctx.decodeAudioData(bytes));
    const scale = pcm ? PCM16_SCALE : 1;
    if (info?.loop) {
      // Seconds, so the points stay right even if the decoder resampled the file.
      const { bank } = info;
      const k = buffer.sampleRate / info.sampleRate;
      const inBuffer = (r: FrameRegion) => ({ start: Math.round(r.start * k), end: Math.min(buffer.length, Math.round(r.end * k)) });
      return {
        buffer,
        scale,
        loopStart: info.loop.start / info.sampleRate,
        loopEnd: info.loop.end / info.sampleRate,
        playEnd: Math.min(buffer.duration, firstEventFrame(bank, info.frames) / info.sampleRate),
        events: bank && {
          bank: { ...bank, regions: bank.regions.map(inBuffer) },
          samples: { channels: Array.from({ length: buffer.numberOfChannels }, (_, c) => buffer.getChannelData(c)), from: 0 },
          rate: buffer.sampleRate,
        },
        once: bank?.once ? { buffer, offset: bank.once.start / info.sampleRate, duration: (bank.once.end - bank.once.start) / info.sampleRate } : null,
      };
    }
    return { buffer, scale, loopStart: 0, loopEnd: buffer.duration, playEnd: buffer.duration, events: null, once: null };
  }

  /**
   * A 16-bit file with a bank: the bed (up to the first event's samples) becomes the buffer the
   * loop plays, the single play a small buffer of its own, and the events' samples stay 16-bit,
   * half the memory of decoded floats, for the page to mix them.
   */
  private decodeWithBank(bytes: ArrayBuffer, info: WavInfo, loop: FrameRegion, bank: EventBank): LoadedSound | null {
    const ctx = this.context();
    const bedEnd = firstEventFrame(bank, info.frames);
    const from = Math.min(...bank.regions.map((r) => r.start));
    const to = Math.max(...bank.regions.map((r) => r.end));
    if (to > info.frames || loop.end > bedEnd) return null;
    const buffer = decodePcm16(ctx, bytes, info, 0, bedEnd);
    const channels = pcm16Channels(bytes, info, from, to - from);
    if (!buffer || !channels) return null;
    const once = bank.once && decodePcm16(ctx, bytes, info, bank.once.start, bank.once.end - bank.once.start);
    return {
      buffer,
      scale: PCM16_SCALE,
      loopStart: loop.start / info.sampleRate,
      loopEnd: loop.end / info.sampleRate,
      playEnd: buffer.duration,
      events: { bank, samples: { channels, from }, rate: info.sampleRate },
      once: once ? { buffer: once, offset: 0, duration: once.duration } : null,
    };
  }

  /**
   * Offers the head of a long 16-bit file, when the rest (going at the pace the opening came)
   * will be here well before the head runs out; otherwise the play waits for all of it.
   */
  private offerHead(opening: ArrayBuffer, total: number, elapsedMs: number, offer: (head: SoundHead) => void): boolean {
    const info = readWavInfo(opening);
    if (!info || !isPcm16(info)) return false;
    const from = info.loop?.start ?? 0;
    const count = Math.min(Math.round(HEAD_SECONDS * info.sampleRate), info.frames - from);
    if (count <= 0 || info.declaredFrames - from <= 2 * count) return false;
    const perMs = opening.byteLength / Math.max(1, elapsedMs);
    if ((total - opening.byteLength) / perMs > (count / info.sampleRate) * 750) return false;
    const buffer = decodePcm16(this.context(), opening, info, from, count);
    if (!buffer) return false;
    offer({ buffer, scale: PCM16_SCALE, from: from / info.sampleRate });
    return true;
  }
}

/** The first frame of the file that belongs to the events (or the single play), not the bed. */
function firstEventFrame(bank: EventBank | null, frames: number): number {
  if (!bank) return frames;
  return Math.min(frames, ...bank.regions.map((r) => r.start), bank.once?.start ?? Infinity);
}

/** The whole length from a Content-Range header ("bytes 0-163839/1050736"). */
function totalLength(header: string | null): number | null {
  const m = header ? /\/(\d+)\s*$/.exec(header) : null;
  return m ? Number(m[1]) : null;
}

interface Voice {
  /** The head and the rest spliced on behind it, or one source. */
  sources: AudioBufferSourceNode[];
  /**
   * The voice's one gain stage: its start and stop ramps, the player's volume and the scale of
   * its samples. One node, not a fade stage feeding a volume stage: every node costs the audio
   * thread on every render quantum, and sixteen sounds at once make that add up.
   */
  envelope: GainNode;
  /** What the samples are multiplied by at full volume. */
  scale: number;
  /** Context time at which the voice started, and the file offset (s) it started from. */
  startedAt: number;
  offset: number;
  /** True while a head plays and the rest of the sound is still on its way. */
  continuing: boolean;
  /** The events playing over a looped bed, while the loop plays. */
  events: VoiceEvents | null;
}

interface VoiceEvents {
  /** The stretches of mixed events, queued or sounding. */
  sources: Set<AudioBufferSourceNode>;
  tick: () => void;
}

class WebAudioPlayer implements AudioPlayer {
  private current: PlayerState = 'stopped';
  private mode: ReleaseMode = 'release';
  private volume = 1;
  private voice: Voice | null = null;
  private load: SoundLoad | null = null;
  private soundPath: string | null = null;
  private pausedAt: number | null = null;
  // Bumped by every command, so a play still loading when a later command came does not start.
  private epoch = 0;
  private readonly listeners = new Set<(state: PlayerState) => void>();

  constructor(
    private readonly engine: AudioEngine,
    private readonly random: () => number,
  ) {}

  get state(): PlayerState {
    return this.current;
  }

  setAudioContext(config: AudioContextConfig): Promise<void> {
    // A page has no audio session to configure: its sound always mixes with other apps',
    // follows the system route, ignores the silent switch and keeps nothing awake.
    void config;
    return Promise.resolve();
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    const was = this.mode;
    this.mode = mode;
    const voice = this.voice;
    const last = voice?.sources.at(-1);
    if (!voice || !last || voice.continuing || was === mode) return Promise.resolve();
    const sound = this.load?.ready;
    last.loop = mode === 'loop';
    if (!sound?.events) return Promise.resolve();
    const now = this.engine.context().currentTime;
    if (mode === 'loop') this.startEvents(voice, sound, now);
    else {
      // The bed plays on to its end and stops there, before the events' samples in the file.
      this.stopEvents(voice, now);
      let at = voice.offset + (now - voice.startedAt);
      if (at >= sound.loopEnd) at = sound.loopStart + ((at - sound.loopStart) % (sound.loopEnd - sound.loopStart));
      last.stop(now + Math.max(0, sound.playEnd - at));
    }
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    const voice = this.voice;
    if (voice) {
      const now = this.engine.context().currentTime;
      // Held where it is now (within its start ramp too), then glides to the new level.
      holdParam(voice.envelope.gain, now);
      voice.envelope.gain.setTargetAtTime(voice.scale * this.volume, now, VOLUME_GLIDE_S);
    }
    return Promise.resolve();
  }

  async setSource(assetPath: string): Promise<void> {
    this.assertAlive();
    ++this.epoch;
    this.stopVoice();
    this.pausedAt = null;
    const load = this.holdSound(assetPath);
    if (this.current === 'playing' || this.current === 'paused') this.setState('stopped');
    try {
      // Decoding runs on a suspended context too: only starting a sound needs a tap.
      await load.full;
    } catch (error) {
      if (this.load === load) this.forgetSound();
      throw error;
    }
  }

  async play(assetPath: string, options?: { volume?: number }): Promise<void> {
    this.assertAlive();
    const epoch = ++this.epoch;
    if (options?.volume !== undefined) await this.setVolume(options.volume);
    const load = this.holdSound(assetPath);
    let head: SoundHead | null = null;
    try {
      // The file loads while the context starts: both take a while on the first tap.
      [, head] = await Promise.all([this.engine.ensureRunning(), load.ready ? null : load.head]);
      if (epoch !== this.epoch) return;
      if (!load.ready && !head) await load.full;
    } catch (error) {
      if (this.load === load) this.forgetSound();
      throw error;
    }
    if (epoch !== this.epoch) return;
    this.stopVoice();
    if (load.ready) this.startVoice(load.ready, load.ready.loopStart);
    else if (head) this.startHead(head, load);
    this.pausedAt = null;
    this.setState('playing');
  }

  async resume(): Promise<void> {
    this.assertAlive();
    const load = this.load;
    if (this.current === 'playing' || !load) return;
    const epoch = ++this.epoch;
    await this.engine.ensureRunning();
    const sound = await load.full;
    if (epoch !== this.epoch || this.load !== load) return;
    this.startVoice(sound, this.pausedAt ?? sound.loopStart);
    this.pausedAt = null;
    this.setState('playing');
  }

  pause(): Promise<void> {
    this.epoch++;
    const voice = this.voice;
    if (this.current !== 'playing' || !voice) return Promise.resolve();
    let at = voice.offset + (this.engine.context().currentTime - voice.startedAt);
    const sound = this.load?.ready;
    if (sound && this.mode === 'loop' && at >= sound.loopEnd) at = sound.loopStart + ((at - sound.loopStart) % (sound.loopEnd - sound.loopStart));
    this.stopVoice();
    this.pausedAt = at;
    this.setState('paused');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.epoch++;
    this.stopVoice();
    this.pausedAt = null;
    if (this.current !== 'stopped' && this.current !== 'disposed') this.setState('stopped');
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.current === 'disposed') return Promise.resolve();
    this.epoch++;
    // The last voice fades out over its stop ramp and lets go of its node once its sources end.
    this.stopVoice();
    this.forgetSound();
    this.setState('disposed');
    this.listeners.clear();
    return Promise.resolve();
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private assertAlive(): void {
    if (this.current === 'disposed') throw new Error('播放器已释放');
  }

  /** The player's load of the asset, acquired afresh when it holds another one (or none). */
  private holdSound(assetPath: string): SoundLoad {
    if (this.soundPath !== assetPath || !this.load) {
      this.forgetSound();
      this.load = this.engine.acquire(assetPath);
      this.soundPath = assetPath;
    }
    return this.load;
  }

  private forgetSound(): void {
    if (this.soundPath && this.load) this.engine.release(this.soundPath, this.load);
    this.load = null;
    this.soundPath = null;
  }

  private newVoice(when: number, offset: number, scale: number): Voice {
    const ctx = this.engine.context();
    const envelope = ctx.createGain();
    // Silent until its ramp: a volume change before the start holds this value.
    envelope.gain.value = 0;
    envelope.gain.setValueAtTime(0, when);
    envelope.gain.linearRampToValueAtTime(scale * this.volume, when + START_RAMP_S);
    envelope.connect(this.engine.output());
    const voice: Voice = { sources: [], envelope, scale, startedAt: when, offset, continuing: false, events: null };
    this.voice = voice;
    return voice;
  }

  /** Adds a source to the voice; a looping one with events starts them from `eventsFrom` (its start by default). */
  private addSource(voice: Voice, buffer: AudioBuffer, loop: LoadedSound | null, when: number, offset: number, eventsFrom = when): void {
    const source = this.engine.context().createBufferSource();
    source.buffer = buffer;
    if (loop) {
      source.loop = this.mode === 'loop';
      source.loopStart = loop.loopStart;
      source.loopEnd = loop.loopEnd;
    }
    source.connect(voice.envelope);
    source.onended = () => this.sourceEnded(voice, source);
    // A single play of a file with events ends with its bed; its events' samples never play as such.
    if (loop?.events && !source.loop && offset < loop.playEnd) source.start(when, offset, loop.playEnd - offset);
    else source.start(when, offset);
    voice.sources.push(source);
    if (loop && source.loop) this.startEvents(voice, loop, eventsFrom);
  }

  private startVoice(sound: LoadedSound, offset: number): void {
    const now = this.engine.context().currentTime;
    const once = this.mode !== 'loop' && offset === sound.loopStart ? sound.once : null;
    if (once) {
      // The end chime: a file's own single play, in place of its bed.
      const voice = this.newVoice(now, once.offset, sound.scale);
      const source = this.engine.context().createBufferSource();
      source.buffer = once.buffer;
      source.connect(voice.envelope);
      source.onended = () => this.sourceEnded(voice, source);
      source.start(now, once.offset, once.duration);
      voice.sources.push(source);
      return;
    }
    this.addSource(this.newVoice(now, offset, sound.scale), sound.buffer, sound, now, offset);
  }

  /** Starts the bank's events over the looped bed, from context time `when` on. */
  private startEvents(voice: Voice, sound: LoadedSound, when: number): void {
    const events = sound.events;
    if (!events || voice.events) return;
    const ctx = this.engine.context();
    const { rate } = events;
    const lane = new EventLane({
      bank: events.bank,
      samples: events.samples,
      streams: createEventStreams(events.bank, this.random, rate),
      rate,
      origin: Math.round(when * rate),
      lateFrames: Math.round(EVENT_LATE_S * rate),
    });
    const length = Math.round(EVENTS_STRETCH_S * rate);
    const mixed = events.samples.channels.map(() => new Float32Array(length));
    // Buffers whose stretch has ended, filled again for a later one.
    const spare: AudioBuffer[] = [];
    const sources = new Set<AudioBufferSourceNode>();
    let next = Math.round(when * rate);
    const tick = () => {
      const now = ctx.currentTime;
      // Never in the output's past: a stretch started late would overlap the one behind it.
      const earliest = Math.ceil((now + SPLICE_LEAD_S) * rate);
      while (next < (now + EVENTS_AHEAD_S) * rate) {
        const from = Math.max(next, earliest);
        next = from + length;
        // A stretch where no event sounds needs no node at all.
        if (!lane.render(mixed, from)) continue;
        const buffer = spare.pop() ?? ctx.createBuffer(mixed.length, length, rate);
        mixed.forEach((data, c) => buffer.copyToChannel(data, c));
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        source.connect(voice.envelope);
        source.onended = () => {
          source.disconnect();
          sources.delete(source);
          spare.push(buffer);
        };
        source.start(from / rate);
        sources.add(source);
      }
    };
    voice.events = { sources, tick };
    this.engine.addTicker(tick);
  }

  /** Silences the events of a voice (those already sounding over the voice's own stop ramp). */
  private stopEvents(voice: Voice, now: number): void {
    const events = voice.events;
    if (!events) return;
    voice.events = null;
    this.engine.removeTicker(events.tick);
    for (const source of events.sources) {
      try {
        source.stop(now + STOP_RAMP_S);
      } catch {
        // Already ended.
      }
    }
  }

  /** Plays the head now and splices the whole sound on behind it once it is decoded. */
  private startHead(head: SoundHead, load: SoundLoad): void {
    const ctx = this.engine.context();
    const rate = ctx.sampleRate;
    // Whole frames of the context: a source started between two frames is read by interpolation
    // for as long as it plays (and so would be the loop spliced on behind it), a copy otherwise.
    const startFrame = Math.ceil((ctx.currentTime + Math.max(SPLICE_LEAD_S, (ctx.baseLatency || 0) + 0.006)) * rate);
    const when = startFrame / rate;
    const voice = this.newVoice(when, head.from, head.scale);
    voice.continuing = true;
    this.addSource(voice, head.buffer, null, when, 0);
    load.full.then(
      (sound) => {
        if (this.voice !== voice) return;
        voice.continuing = false;
        // On time this is the head's last frame; late (a slow file), the sound goes on from where it now should be.
        const atFrame = Math.max(startFrame + Math.round(head.buffer.duration * rate), Math.ceil((ctx.currentTime + SPLICE_LEAD_S) * rate));
        const at = atFrame / rate;
        let offset = (Math.round(head.from * rate) + atFrame - startFrame) / rate;
        if (this.mode === 'loop' && offset >= sound.loopEnd) offset = sound.loopStart + ((offset - sound.loopStart) % (sound.loopEnd - sound.loopStart));
        // The events start now that their samples are here, not only when the opening ends.
        if (offset < sound.playEnd) this.addSource(voice, sound.buffer, sound, at, offset, ctx.currentTime);
        else if (voice.sources.length === 0) this.finish(voice);
      },
      () => {
        // A failed load is not kept: the next play fetches the file again.
        if (this.load === load) this.forgetSound();
        if (this.voice !== voice) return;
        this.stopVoice();
        this.setState('stopped');
      },
    );
  }

  /** Silences the sounding voice over a short ramp; its end events then only clean up. */
  private stopVoice(): void {
    const voice = this.voice;
    if (!voice) return;
    this.voice = null;
    voice.continuing = false;
    const now = this.engine.context().currentTime;
    holdParam(voice.envelope.gain, now);
    voice.envelope.gain.linearRampToValueAtTime(0, now + STOP_RAMP_S);
    this.stopEvents(voice, now);
    for (const source of voice.sources) {
      try {
        source.stop(now + STOP_RAMP_S);
      } catch {
        // Already stopped by its own end.
      }
    }
  }

  private sourceEnded(voice: Voice, source: AudioBufferSourceNode): void {
    source.disconnect();
    voice.sources = voice.sources.filter((s) => s !== source);
    if (voice.sources.length > 0 || voice.continuing) return;
    if (this.voice !== voice) {
      voice.envelope.disconnect();
      return;
    }
    this.finish(voice);
  }

  /** A sound that is not looped reached its end. */
  private finish(voice: Voice): void {
    this.stopEvents(voice, this.engine.context().currentTime);
    voice.envelope.disconnect();
    this.voice = null;
    this.pausedAt = null;
    if (this.mode === 'release') this.forgetSound();
    this.setState('completed');
  }

  private setState(state: PlayerState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** Players on one shared Web Audio context: decoded buffers, looped sample-exactly. */
export function createWebAudio(options: WebAudioOptions = {}): AudioService {
  const engine = new AudioEngine(options);
  const random = options.random ?? Math.random;
  return {
    createPlayer: () => new WebAudioPlayer(engine, random),
    prepare: (paths) => engine.prepare(paths),
  } satisfies AudioService;
}


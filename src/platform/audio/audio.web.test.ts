import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_REFUSED_MESSAGE, AUDIO_SAMPLE_RATE, PREPARED_AWAKE_MS, createWebAudio } from './audio.web';
import { createEventStreams, parseEventBank, seededRandom } from './event-schedule';
import type { PlayerState } from './types';
import { readWavInfo } from './wav-info';

/**
 * A mono 16-bit WAV of `frames` frames (silent, or `sample(frame)`), with a sampler loop and a
 * bank of events when given.
 */
function wav(frames: number, loop?: { start: number; end: number }, rate = AUDIO_SAMPLE_RATE, bank?: object, sample?: (frame: number) => number): ArrayBuffer {
  const smpl = loop ? 8 + 60 : 0;
  let json = bank ? JSON.stringify(bank) : '';
  if (json.length % 2) json += ' ';
  const chunk = bank ? 8 + json.length : 0;
  const bytes = new ArrayBuffer(12 + 24 + smpl + chunk + 8 + frames * 2);
  const v = new DataView(bytes);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, bytes.byteLength - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  let at = 36;
  if (loop) {
    text(at, 'smpl');
    v.setUint32(at + 4, 60, true);
    v.setUint32(at + 8 + 28, 1, true);
    v.setUint32(at + 8 + 44, loop.start, true);
    v.setUint32(at + 8 + 48, loop.end - 1, true);
    at += 68;
  }
  if (bank) {
    text(at, 'bank');
    v.setUint32(at + 4, json.length, true);
    text(at + 8, json);
    at += 8 + json.length;
  }
  text(at, 'data');
  v.setUint32(at + 4, frames * 2, true);
  if (sample) for (let k = 0; k < frames; k++) v.setInt16(at + 8 + k * 2, sample(k), true);
  return bytes;
}

class Param {
  value = 1;
  events: [string, ...number[]][] = [];
  setValueAtTime(v: number, t: number) {
    this.events.push(['set', v, t]);
    this.value = v;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.events.push(['ramp', v, t]);
  }
  setTargetAtTime(v: number, t: number, c: number) {
    this.events.push(['target', v, t, c]);
  }
  cancelAndHoldAtTime(t: number) {
    this.events.push(['hold', t]);
  }
}

class Node {
  connections: unknown[] = [];
  /** Every node this one was ever connected to, kept after a disconnect. */
  fed: unknown[] = [];
  connect(to: unknown) {
    this.connections.push(to);
    this.fed.push(to);
    return to;
  }
  disconnect() {
    this.connections = [];
  }
}

class Gain extends Node {
  gain = new Param();
}

class Source extends Node {
  buffer: unknown = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  playbackRate = { value: 1 };
  onended: (() => void) | null = null;
  started: number[] | null = null;
  /** The buffer's first channel as it was when the source started (a buffer may be filled again later). */
  played: Float32Array | null = null;
  stoppedAt: number | null = null;
  private ended = new Set<() => void>();
  start(when: number, offset = 0, duration?: number) {
    this.started = duration === undefined ? [when, offset] : [when, offset, duration];
    const data = (this.buffer as { getChannelData?: (c: number) => Float32Array } | null)?.getChannelData?.(0);
    this.played = data ? data.slice() : null;
  }
  stop(when: number) {
    this.stoppedAt = when;
  }
  addEventListener(_: string, fn: () => void) {
    this.ended.add(fn);
  }
  end() {
    this.onended?.();
    for (const fn of this.ended) fn();
  }
}

class Context {
  static made: Context[] = [];
  state: 'suspended' | 'running' | 'closed';
  currentTime = 0;
  sampleRate = AUDIO_SAMPLE_RATE;
  destination = new Node();
  sources: Source[] = [];
  resumeCalls = 0;
  allowStart = true;
  constructor(
    public options: unknown,
    initial: 'suspended' | 'running' = 'running',
  ) {
    this.state = initial;
    Context.made.push(this);
  }
  suspendCalls = 0;
  suspend() {
    this.suspendCalls += 1;
    this.state = 'suspended';
    return Promise.resolve();
  }
  resume() {
    this.resumeCalls += 1;
    if (!this.allowStart) return new Promise<void>(() => {});
    this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    return new Gain();
  }
  createBufferSource() {
    const s = new Source();
    this.sources.push(s);
    return s;
  }
  buffersMade: number[] = [];
  createBuffer(channels: number, length: number, sampleRate: number) {
    this.buffersMade.push(length);
    const data = Array.from({ length: channels }, () => new Float32Array(length));
    return {
      length,
      sampleRate,
      numberOfChannels: channels,
      duration: length / sampleRate,
      getChannelData: (c: number) => data[c],
      copyToChannel: (from: Float32Array, c: number) => data[c]?.set(from),
    };
  }
  decodeAudioData(bytes: ArrayBuffer) {
    const info = readWavInfo(bytes);
    const length = info?.frames ?? 0;
    return Promise.resolve({ length, sampleRate: AUDIO_SAMPLE_RATE, duration: length / AUDIO_SAMPLE_RATE });
  }
}

let files: Record<string, ArrayBuffer>;
let fetched: string[];
let ctx: Context | undefined;

let clock: () => number = () => 0;
/** Files served without range support (the whole file, 200, whatever was asked). */
let noRanges: Set<string>;
/** Requests of the rest of a file wait here while set. */
let holdRest: Promise<void> | null;
/** Requests of the rest of a file fail while set. */
let failRest: boolean;

function serve(url: string, init?: RequestInit): Promise<Response> {
  fetched.push(url);
  const body = files[url];
  if (!body) return Promise.resolve(new Response('missing', { status: 404 }));
  const range = /bytes=(\d+)-(\d*)/.exec(new Headers(init?.headers).get('range') ?? '');
  if (!range || noRanges.has(url)) return Promise.resolve(new Response(body.slice(0)));
  const from = Number(range[1]);
  const to = range[2] ? Math.min(Number(range[2]), body.byteLength - 1) : body.byteLength - 1;
  const response = new Response(body.slice(from, to + 1), {
    status: 206,
    headers: { 'content-range': `bytes ${from}-${to}/${body.byteLength}` },
  });
  if (from > 0 && failRest) return Promise.resolve(new Response('broken', { status: 500 }));
  return from > 0 && holdRest ? holdRest.then(() => response) : Promise.resolve(response);
}

function service(initial: 'suspended' | 'running' = 'running', allowStart = true) {
  return createWebAudio({
    now: () => clock(),
    createContext: () => {
      ctx = new Context({ sampleRate: AUDIO_SAMPLE_RATE }, initial);
      ctx.allowStart = allowStart;
      return ctx as unknown as AudioContext;
    },
    fetchAsset: serve,
  });
}

const sources = () => ctx?.sources ?? [];

beforeEach(() => {
  Context.made = [];
  ctx = undefined;
  fetched = [];
  noRanges = new Set();
  holdRest = null;
  failRest = false;
  clock = () => 0;
  files = {
    'assets/sounds/rain.wav': wav(2000, { start: 100, end: 1900 }),
    'assets/sounds/chime.wav': wav(3000),
  };
});

afterEach(() => vi.useRealTimers());

describe('web audio players', () => {
  it('create the shared context on the first play only, at the files’ rate', async () => {
    const audio = service();
    const a = audio.createPlayer();
    audio.createPlayer();
    expect(Context.made).toHaveLength(0);
    await a.play('sounds/chime.wav');
    expect(Context.made).toHaveLength(1);
    expect(AUDIO_SAMPLE_RATE).toBe(32000);
  });

  it('fetch and decode a sound once while any player holds it, again after all let go', async () => {
    const audio = service();
    const a = audio.createPlayer();
    const b = audio.createPlayer();
    await a.play('sounds/rain.wav');
    await a.play('sounds/rain.wav');
    await b.play('sounds/rain.wav');
    expect(fetched).toEqual(['assets/sounds/rain.wav']);
    await a.dispose();
    await b.dispose();
    await audio.createPlayer().play('sounds/rain.wav');
    expect(fetched).toHaveLength(2);
  });

  it('loop between the file’s inner loop points, starting at the loop start', async () => {
    const p = service().createPlayer();
    await p.setReleaseMode('loop');
    await p.play('sounds/rain.wav');
    const [source] = sources();
    expect(source).toMatchObject({ loop: true, loopStart: 100 / 32000, loopEnd: 1900 / 32000, started: [0, 100 / 32000] });
  });

  it('loop the whole buffer when the file names no loop, and ramp every start and stop', async () => {
    const p = service().createPlayer();
    await p.setReleaseMode('loop');
    await p.play('sounds/chime.wav');
    const [source] = sources();
    expect(source).toMatchObject({ loopStart: 0, loopEnd: 3000 / 32000, started: [0, 0] });
    const envelope = source?.connections[0] as Gain;
    expect(envelope.gain.events[0]).toEqual(['set', 0, 0]);
    await p.stop();
    expect(source?.stoppedAt).toBeGreaterThan(0);
    expect(envelope.gain.events.at(-1)?.[1]).toBe(0);
  });

  it('report playing, stopped, completed (not looped) and disposed', async () => {
    const p = service().createPlayer();
    const seen: PlayerState[] = [];
    p.onStateChanged((s) => seen.push(s));
    await p.setReleaseMode('stop');
    await p.play('sounds/chime.wav');
    sources()[0]?.end();
    await p.play('sounds/chime.wav');
    await p.stop();
    sources()[1]?.end();
    await p.dispose();
    expect(seen).toEqual(['playing', 'completed', 'playing', 'stopped', 'disposed']);
    await expect(p.play('sounds/chime.wav')).rejects.toThrow();
  });

  it('clamp volumes and glide to them, on the one gain stage between a sound and the output', async () => {
    const p = service().createPlayer();
    await p.setVolume(0.4);
    await p.play('sounds/chime.wav');
    const stage = sources()[0]?.connections[0] as Gain;
    expect(stage.connections).toEqual([ctx?.destination]);
    // The start ramp rises to the volume at the samples' scale (16-bit integers).
    expect(stage.gain.events[1]).toEqual(['ramp', 0.4 / 32768, 0.012]);
    await p.setVolume(1.7);
    expect(stage.gain.events.slice(-2)).toEqual([
      ['hold', 0],
      ['target', 1 / 32768, 0, 0.03],
    ]);
    await p.setVolume(Number.NaN);
    expect(stage.gain.events.at(-1)?.[1]).toBe(0);
  });

  it('a volume set before a sound’s start ramp holds it silent and glides up from there', async () => {
    const p = service().createPlayer();
    await p.play('sounds/chime.wav');
    const stage = sources()[0]?.connections[0] as Gain;
    expect(stage.gain.value).toBe(0);
    await p.setVolume(0.5);
    expect(stage.gain.value).toBe(0);
    expect(stage.gain.events.at(-1)).toEqual(['target', 0.5 / 32768, 0, 0.03]);
  });

  it('let go of a stopped voice’s gain stage once its sound has ended, not before', async () => {
    const p = service().createPlayer();
    await p.setReleaseMode('loop');
    await p.play('sounds/rain.wav');
    const [source] = sources();
    const stage = source?.connections[0] as Gain;
    await p.dispose();
    expect(stage.connections).toEqual([ctx?.destination]);
    source?.end();
    expect(stage.connections).toEqual([]);
  });

  it('resume a suspended context on the play that follows a tap', async () => {
    const p = service('suspended').createPlayer();
    await p.play('sounds/chime.wav');
    expect(ctx?.resumeCalls).toBe(1);
    expect(p.state).toBe('playing');
  });

  it('fail the play when the browser refuses to start audio', async () => {
    vi.useFakeTimers();
    const p = service('suspended', false).createPlayer();
    const playing = p.play('sounds/chime.wav');
    const outcome = expect(playing).rejects.toThrow(AUDIO_REFUSED_MESSAGE);
    await vi.advanceTimersByTimeAsync(1500);
    await outcome;
    expect(p.state).toBe('stopped');
    expect(sources()).toHaveLength(0);
  });

  it('fail the play of a missing file, and fetch it again next time', async () => {
    const p = service().createPlayer();
    await expect(p.play('sounds/none.wav')).rejects.toThrow('无法读取 sounds/none.wav（HTTP 404）');
    await expect(p.play('sounds/none.wav')).rejects.toThrow();
    expect(fetched).toEqual(['assets/sounds/none.wav', 'assets/sounds/none.wav']);
  });

  it('do not start a play that a stop overtook while it loaded', async () => {
    const p = service().createPlayer();
    const playing = p.play('sounds/rain.wav');
    await p.stop();
    await playing;
    expect(sources()).toHaveLength(0);
    expect(p.state).toBe('stopped');
  });
});

describe('a source set ahead of its first play', () => {
  it('is fetched and decoded on a suspended context, and a resume then plays it from its start', async () => {
    const p = service('suspended').createPlayer();
    await p.setReleaseMode('stop');
    await p.setSource('sounds/chime.wav');
    expect(fetched).toEqual(['assets/sounds/chime.wav']);
    expect(ctx?.state).toBe('suspended');
    expect(ctx?.resumeCalls).toBe(0);
    expect(sources()).toHaveLength(0);
    expect(p.state).toBe('stopped');

    await p.resume();
    expect(ctx?.resumeCalls).toBe(1);
    expect(sources()[0]?.started).toEqual([0, 0]);
    sources()[0]?.end();
    expect(p.state).toBe('completed');
    // Stop and resume again: from the start, on the decoded buffer, without a second fetch.
    await p.stop();
    await p.resume();
    expect(sources()[1]?.started).toEqual([0, 0]);
    expect(fetched).toHaveLength(1);
  });

  it('rejects for a missing file, and leaves nothing to resume', async () => {
    const p = service().createPlayer();
    await expect(p.setSource('voices/none.wav')).rejects.toThrow('无法读取 voices/none.wav（HTTP 404）');
    await p.resume();
    expect(sources()).toHaveLength(0);
    expect(p.state).toBe('stopped');
  });
});

describe('the first play of a long sound', () => {
  const LONG = wav(200_000, { start: 512, end: 199_488 });
  const HEAD = 64_000;
  const flush = () => new Promise((r) => setTimeout(r, 0));
  let releaseRest: () => void;

  beforeEach(() => {
    files['assets/sounds/rain.wav'] = LONG;
    holdRest = new Promise((r) => (releaseRest = r));
  });

  it('starts on its opening stretch and splices the whole loop on behind it, frame for frame', async () => {
    const p = service().createPlayer();
    await p.setReleaseMode('loop');
    await p.play('sounds/rain.wav');
    const [head] = sources();
    expect(head).toMatchObject({ loop: false, started: [0.015, 0] });
    expect((head?.buffer as AudioBuffer).length).toBe(HEAD);
    expect(p.state).toBe('playing');

    releaseRest();
    await flush();
    const rest = sources()[1];
    expect((rest?.buffer as AudioBuffer).length).toBe(200_000);
    expect(rest).toMatchObject({ loop: true, loopStart: 512 / 32000, loopEnd: 199_488 / 32000 });
    expect(rest?.started?.[0]).toBeCloseTo(0.015 + HEAD / 32000, 12);
    expect(rest?.started?.[1]).toBeCloseTo((512 + HEAD) / 32000, 12);
    // Both feed one envelope: no second fade-in at the splice.
    expect(rest?.connections[0]).toBe(head?.connections[0]);
  });

  it.each([
    ['on a frame', 0.5],
    ['between two frames', 0.5 + 0.37 / 32000],
    ['a hair past a frame', 0.25 + 1e-9],
  ])('starts the opening and the loop behind it on whole frames of the context, the clock %s', async (_, now) => {
    const p = service().createPlayer();
    await p.setReleaseMode('loop');
    const playing = p.play('sounds/rain.wav');
    (ctx as Context).currentTime = now;
    await playing;
    releaseRest();
    await flush();
    const [head, rest] = sources();
    const frames = (t: number | undefined) => (t ?? Number.NaN) * 32000;
    const start = frames(head?.started?.[0]);
    expect(Number.isInteger(start)).toBe(true);
    expect(start).toBeGreaterThanOrEqual(frames(now + 0.015));
    expect(start).toBeLessThan(frames(now + 0.015) + 1);
    expect(frames(rest?.started?.[0])).toBe(start + HEAD);
    expect(frames(rest?.started?.[1])).toBe(512 + HEAD);
  });

  it('waits for the whole file when the rest would come too late for the head', async () => {
    let t = 0;
    clock = () => (t += 5000);
    const p = service().createPlayer();
    const playing = p.play('sounds/rain.wav');
    await flush();
    expect(sources()).toHaveLength(0);
    releaseRest();
    await playing;
    expect(sources()).toHaveLength(1);
    expect((sources()[0]?.buffer as AudioBuffer).length).toBe(200_000);
  });

  it('takes the whole file from a server that ignores ranges', async () => {
    noRanges.add('assets/sounds/rain.wav');
    const p = service().createPlayer();
    await p.play('sounds/rain.wav');
    expect(fetched).toEqual(['assets/sounds/rain.wav']);
    expect(sources()).toHaveLength(1);
    expect((sources()[0]?.buffer as AudioBuffer).length).toBe(200_000);
  });

  it('reports stopped when the rest never arrives, and fetches the file afresh on the next play', async () => {
    failRest = true;
    const audio = service();
    const a = audio.createPlayer();
    const seen: PlayerState[] = [];
    a.onStateChanged((s) => seen.push(s));
    await a.play('sounds/rain.wav');
    await flush();
    expect(seen).toEqual(['playing', 'stopped']);

    failRest = false;
    releaseRest();
    const b = audio.createPlayer();
    await b.play('sounds/rain.wav');
    await flush();
    // The first player shares the second one's fresh copy; letting go of its broken one frees nothing else.
    await a.play('sounds/rain.wav');
    expect(a.state).toBe('playing');
    expect(fetched).toHaveLength(4);
    await a.dispose();
    await audio.createPlayer().play('sounds/rain.wav');
    expect(fetched).toHaveLength(4);
  });

  it('splices nothing on when stopped while the head plays', async () => {
    const p = service().createPlayer();
    await p.play('sounds/rain.wav');
    await p.stop();
    releaseRest();
    await flush();
    expect(sources()).toHaveLength(1);
    expect(sources()[0]?.stoppedAt).not.toBeNull();
  });
});

describe('prepared first plays', () => {
  const LONG = wav(200_000, { start: 512, end: 199_488 });
  const flush = async (times = 6) => {
    for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
  };
  const RAIN = 'assets/sounds/rain.wav';
  const WAVES = 'assets/sounds/waves.wav';

  beforeEach(() => {
    files[RAIN] = LONG;
    files[WAVES] = LONG;
  });

  it('make the context at once, then fetch only the openings, one after another', async () => {
    const audio = service('running');
    audio.prepare?.(['sounds/rain.wav', 'sounds/waves.wav']);
    expect(Context.made).toHaveLength(1);
    expect(fetched).toEqual([]);
    await flush(1);
    expect(fetched).toEqual([RAIN]);
    await flush();
    expect(fetched).toEqual([RAIN, WAVES]);
    expect(sources()).toHaveLength(0);
  });

  it('keep the context awake for a while, then suspend it until asked again; a play before then keeps it running', async () => {
    vi.useFakeTimers();
    const idle = service('running');
    idle.prepare?.([]);
    await vi.advanceTimersByTimeAsync(PREPARED_AWAKE_MS - 1);
    expect(ctx?.state).toBe('running');
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx).toMatchObject({ state: 'suspended', suspendCalls: 1 });
    idle.prepare?.([]);
    expect(ctx).toMatchObject({ state: 'running', resumeCalls: 1 });
    await vi.advanceTimersByTimeAsync(PREPARED_AWAKE_MS);
    expect(ctx).toMatchObject({ state: 'suspended', suspendCalls: 2 });

    const used = service('running');
    used.prepare?.([]);
    await vi.advanceTimersByTimeAsync(1000);
    await used.createPlayer().play('sounds/chime.wav');
    await vi.advanceTimersByTimeAsync(PREPARED_AWAKE_MS);
    expect(ctx).toMatchObject({ state: 'running', suspendCalls: 0 });
  });

  it('a first play starts on the kept opening, asks only for the rest, and resumes a suspended context', async () => {
    const audio = service('suspended');
    audio.prepare?.(['sounds/rain.wav']);
    await flush();
    fetched = [];
    const p = audio.createPlayer();
    await p.play('sounds/rain.wav');
    // The head plays before the rest is even asked for.
    expect(fetched).toEqual([]);
    expect(ctx?.state).toBe('running');
    expect(sources()).toHaveLength(1);
    expect((sources()[0]?.buffer as AudioBuffer).length).toBe(64_000);
    await flush();
    expect(fetched).toEqual([RAIN]);
    expect((sources()[1]?.buffer as AudioBuffer).length).toBe(200_000);

    // Played again after every player let go: the opening is still there.
    await p.dispose();
    fetched = [];
    await audio.createPlayer().play('sounds/rain.wav');
    await flush();
    expect(fetched).toEqual([RAIN]);
  });

  it('leave a context that already plays alone, and let a failed opening be fetched by the play', async () => {
    const audio = service('running');
    await audio.createPlayer().play('sounds/chime.wav');
    delete files[WAVES];
    audio.prepare?.(['sounds/waves.wav']);
    expect(ctx?.suspendCalls).toBe(0);
    await flush();
    files[WAVES] = LONG;
    fetched = [];
    await audio.createPlayer().play('sounds/waves.wav');
    await flush();
    expect(fetched[0]).toBe(WAVES);
    expect(fetched).toHaveLength(2);
  });
});

describe('readWavInfo', () => {
  it.each([
    ['a file with a sampler loop', wav(500, { start: 10, end: 490 }, 32000), { sampleRate: 32000, frames: 500, loop: { start: 10, end: 490 } }],
    ['a file without one', wav(500, undefined, 48000), { sampleRate: 48000, frames: 500, loop: null }],
    ['a loop beyond the data', wav(500, { start: 10, end: 900 }), { frames: 500, loop: null }],
  ])('reads %s', (_name, bytes, expected) => {
    expect(readWavInfo(bytes)).toMatchObject(expected);
  });

  it('is null for what is not a WAV file', () => {
    expect(readWavInfo(new TextEncoder().encode('ID3 not a wave').buffer)).toBeNull();
  });
});

describe('a looped sound with a bank of events', () => {
  // A 1 s bed (with its pads, up to frame 32 200) and then four event regions and the single play.
  const BED = { start: 100, end: 32_100 };
  const BANK = {
    regions: [
      [32_200, 33_200],
      [33_200, 34_200],
      [34_200, 36_200],
      [36_200, 37_000],
    ],
    groups: [
      { events: [0, 1], count: [1, 3], inner: [0.1, 0.3], gap: [0.4, 2], gainDb: [-12, 0], detune: [-100, 100] },
      { events: [2], count: [1, 1], inner: [1, 1], gap: [3, 5], gainDb: [0, 0] },
    ],
    once: [37_000, 40_000],
  };
  /** The bed silent, each region a level of its own (1000, 2000, ...), the single play 7000. */
  const levels = (bank: { regions: number[][] }) => (frame: number) => {
    const k = bank.regions.findIndex(([a, b]) => frame >= a! && frame < b!);
    return k >= 0 ? (k + 1) * 1000 : frame >= 37_000 ? 7000 : 0;
  };
  const rate = AUDIO_SAMPLE_RATE;
  const STRETCH = 2.5 * rate;
  let audio: ReturnType<typeof createWebAudio>;

  beforeEach(() => {
    vi.useFakeTimers();
    files['assets/sounds/bowl.wav'] = wav(40_000, BED, rate, BANK, levels(BANK));
    audio = createWebAudio({
      random: seededRandom(42),
      createContext: () => {
        ctx = new Context({}, 'running');
        Object.assign(ctx, { sampleRate: rate });
        return ctx as unknown as AudioContext;
      },
      fetchAsset: serve,
    });
  });

  const ended = new Set<Source>();
  /** Advances the context's clock and the page's timers together; sources end when their buffer ran out. */
  async function run(seconds: number) {
    for (let t = 0; t < seconds - 1e-9; t += 0.1) {
      if (ctx) ctx.currentTime += 0.1;
      await vi.advanceTimersByTimeAsync(100);
      const now = ctx?.currentTime ?? 0;
      for (const source of sources()) {
        const length = (source.buffer as { duration?: number } | null)?.duration ?? 0;
        const [when] = source.started ?? [Infinity];
        const over = (!source.loop && when! + length <= now) || (source.stoppedAt !== null && source.stoppedAt <= now);
        if (over && !ended.has(source)) {
          ended.add(source);
          source.end();
        }
      }
    }
  }
  const events = () => sources().slice(1);
  /** What the event stretches played, laid out on one timeline of `seconds`. */
  function heard(stretches: Source[], seconds: number): Float32Array {
    const out = new Float32Array(Math.round(seconds * rate));
    for (const s of stretches) {
      const at = Math.round((s.started?.[0] ?? 0) * rate);
      s.played?.forEach((v, k) => {
        if (at + k < out.length) out[at + k] = (out[at + k] as number) + v;
      });
    }
    return out;
  }
  const schedule = (bank: object, frames: number, seconds: number) => createEventStreams(parseEventBank(JSON.stringify(bank), frames)!, seededRandom(42), rate).take(seconds);

  async function playLooped() {
    const p = audio.createPlayer();
    await p.setReleaseMode('loop');
    await p.play('sounds/bowl.wav');
    return p;
  }

  it('plays the bed in a loop and mixes the events of the seeded schedule into stretches, one node each', async () => {
    await playLooped();
    await run(30);
    const [bed, ...stretches] = sources();
    expect(bed).toMatchObject({ loop: true, loopStart: 100 / rate, loopEnd: 32_100 / rate, started: [0, 100 / rate] });
    // The loop's buffer holds the bed alone: the events' samples stay as the file has them.
    expect((bed?.buffer as AudioBuffer).length).toBe(32_200);
    const envelope = bed?.connections[0];
    expect(stretches.every((s) => s.fed[0] === envelope && s.fed.length === 1 && (s.buffer as AudioBuffer).length === STRETCH)).toBe(true);
    expect(stretches.length).toBeLessThanOrEqual(13);
    // The same seed, one schedule: each event at its frame (none before the first stretch can
    // start), at its level, for as long as its region lasts at its rate.
    const want = new Float32Array(30 * rate);
    const played = schedule(BANK, 40_000, 30);
    for (const e of played) {
      const [from, to] = BANK.regions[e.region]!;
      const at = Math.max(Math.round(e.at * rate), Math.ceil(0.015 * rate));
      for (let k = 0; k < Math.ceil((to! - from!) / e.rate) && at + k < want.length; k++) want[at + k] = (want[at + k] as number) + (e.region + 1) * 1000 * e.gain;
    }
    const got = heard(stretches, 30);
    let off = 0;
    got.forEach((v, k) => (off += Math.abs(v - (want[k] as number)) > 0.05 ? 1 : 0));
    // At most the last frame of an event, where the step through the region rounds the other way.
    expect(off).toBeLessThanOrEqual(played.length);
    expect(played.length).toBeGreaterThan(20);
  });

  it('mixes only a little ahead, however long the sound plays, in a few buffers filled again and again', async () => {
    await playLooped();
    for (let minute = 1; minute <= 3; minute++) {
      await run(60);
      const ahead = Math.max(...events().map((e) => e.started?.[0] ?? 0)) - (ctx?.currentTime ?? 0);
      expect(ahead).toBeLessThanOrEqual(0.5 + 1e-9);
    }
    expect(events().length).toBeGreaterThan(60);
    expect(ctx?.buffersMade.filter((n) => n === STRETCH).length).toBeLessThanOrEqual(3);
  });

  it('never starts a stretch in the output’s past, nor over the one before, when the page fell behind', async () => {
    await playLooped();
    await run(5);
    // The page's timers stalled for 3 s while the output played on.
    if (ctx) ctx.currentTime += 3;
    const stalledAt = ctx?.currentTime ?? 0;
    const before = events().length;
    await run(10);
    const later = events().slice(before);
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((s) => (s.started?.[0] ?? 0) >= stalledAt)).toBe(true);
    const starts = events().map((s) => s.started?.[0] ?? 0);
    starts.slice(1).forEach((t, k) => expect(t - starts[k]!).toBeGreaterThanOrEqual(2.5 - 1e-9));
  });

  it('makes no node for a stretch where no event sounds', async () => {
    const sparse = { regions: [[32_200, 33_200]], groups: [{ events: [0], count: [1, 1], inner: [1, 1], gap: [5, 5], start: [1, 1], gainDb: [0, 0] }] };
    files['assets/sounds/bowl.wav'] = wav(40_000, BED, rate, sparse, levels(sparse));
    await playLooped();
    await run(30);
    // Events at 1, 6, 11, ... 31 s, each within one of the thirteen stretches mixed by then (the
    // first starts just ahead of the output); the other six need no node.
    const lead = Math.ceil(0.015 * rate) / rate;
    expect(events().map((s) => s.started?.[0])).toEqual([0, 5, 10, 15, 20, 25, 30].map((t) => lead + t));
  });

  it('stops the events with the sound, and mixes none after the stop', async () => {
    const p = await playLooped();
    await run(10);
    const before = events();
    await p.stop();
    const stopTime = ctx?.currentTime ?? 0;
    const sounding = before.filter((s) => !ended.has(s));
    expect(sounding.length).toBeGreaterThan(0);
    expect(sounding.every((s) => s.stoppedAt !== null && s.stoppedAt <= stopTime + 0.03)).toBe(true);
    await run(20);
    expect(events()).toHaveLength(before.length);
  });

  it('a play that does not loop plays the file’s own single play, then completes', async () => {
    const p = audio.createPlayer();
    const seen: PlayerState[] = [];
    p.onStateChanged((s) => seen.push(s));
    await p.setReleaseMode('release');
    await p.play('sounds/bowl.wav');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sources()).toHaveLength(1);
    const [once] = sources();
    expect(once?.started).toEqual([0, 0, 3000 / rate]);
    expect(once?.played?.length).toBe(3000);
    expect(once?.played?.every((v) => v === 7000)).toBe(true);
    once?.end();
    expect(seen).toEqual(['playing', 'completed']);
  });

  it('without a single play of its own, a play that does not loop ends with the bed', async () => {
    files['assets/sounds/bowl.wav'] = wav(40_000, BED, rate, { ...BANK, once: undefined });
    const p = audio.createPlayer();
    await p.setReleaseMode('stop');
    await p.play('sounds/bowl.wav');
    await vi.advanceTimersByTimeAsync(5000);
    expect(sources()).toHaveLength(1);
    expect(sources()[0]?.started).toEqual([0, 100 / rate, 32_100 / rate]);
  });

  it('stops mixing events when the loop is turned off, and lets the bed end before the events’ samples', async () => {
    const p = await playLooped();
    await run(2.3);
    const placed = events().length;
    await p.setReleaseMode('stop');
    const [bed] = sources();
    expect(bed?.loop).toBe(false);
    // Some way into the third pass of the 1 s loop: the bed plays on to the end of its own
    // tail (frame 32 200), where the events' samples begin.
    const now = ctx?.currentTime ?? 0;
    expect(bed?.stoppedAt).toBeCloseTo(now + 32_200 / rate - (100 / rate + (now % 1)), 6);
    await run(10);
    expect(events()).toHaveLength(placed);
  });

  it('a file whose bank cannot be read plays as a plain loop', async () => {
    files['assets/sounds/bowl.wav'] = wav(40_000, BED, rate, { ...BANK, regions: [[32_200, 99_999]] });
    await playLooped();
    await run(20);
    expect(sources()).toHaveLength(1);
    expect(sources()[0]?.loop).toBe(true);
  });

  it('on a first play that starts on the opening, starts the events once their samples are here', async () => {
    // A long file: the opening plays while the rest (with the events' samples) comes.
    const bank = { ...BANK, regions: BANK.regions.map(([a, b]) => [a! + 160_000, b! + 160_000]), once: undefined };
    files['assets/sounds/bowl.wav'] = wav(200_000, { start: 100, end: 192_100 }, rate, bank, levels(bank));
    let release: () => void = () => undefined;
    holdRest = new Promise((r) => (release = r));
    const p = audio.createPlayer();
    await p.setReleaseMode('loop');
    await p.play('sounds/bowl.wav');
    await run(1);
    expect(sources()).toHaveLength(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    const readyAt = ctx?.currentTime ?? 0;
    await run(10);
    const got = heard(sources().slice(2), 12);
    const first = schedule(bank, 200_000, 10)[0]!;
    expect(got.findIndex((v) => v !== 0)).toBe(Math.max(Math.round((readyAt + first.at) * rate), Math.ceil((readyAt + 0.015) * rate)));
  });

  it('two players mix their events on one timer', async () => {
    const timers = vi.getTimerCount();
    await playLooped();
    await playLooped();
    expect(vi.getTimerCount() - timers).toBe(1);
  });
});

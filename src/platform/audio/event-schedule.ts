/**
 * A sound file may carry, besides its looped bed, a bank of one-shot events (drips, snaps, bird
 * songs, swells, strikes) and the rules for playing them: the player plays the bed in a loop and
 * the events at random times over it, so nothing comes back at the loop's period. The bank is a
 * "bank" chunk of the file (JSON) naming regions of the file's own samples; tools/gen-sounds.mjs
 * writes it, and renders its checks through this same schedule.
 */

/** A stretch of the file's frames (end exclusive). */
export interface FrameRegion {
  start: number;
  end: number;
}

/** A [low, high] range; a value is drawn uniformly between them. */
export type Span = readonly [number, number];

/**
 * One stream of events: bursts of `count` events `inner` seconds apart (start to start), the
 * bursts `gap` seconds apart (from the last start of one to the first of the next), now and then
 * a longer `pause` instead. Each event is drawn from `events` (never the one just played), the
 * last of a burst from `last` when given; each gets a gain (dB) and a playback-rate change
 * (cents) from its ranges.
 */
export interface EventGroup {
  events: readonly number[];
  last?: readonly number[];
  count: Span;
  inner: Span;
  gap: Span;
  pause?: { chance: number; gap: Span };
  gainDb: Span;
  detune?: Span;
  /** Delay of the first burst after the sound starts (seconds); `gap` when not given. */
  start?: Span;
  /** Whether `gap` and `pause` count from the last event's end (events of their own length, such as words) rather than its start. */
  gapFrom?: 'start' | 'end';
  /**
   * A slow wander of the tempo: every spacing is stretched by a factor that glides between
   * random values within 1 ± depth, a new one every `seconds` (a train's speed, a cricket's
   * warmth).
   */
  drift?: { depth: number; seconds: number };
}

export interface EventBank {
  regions: readonly FrameRegion[];
  groups: readonly EventGroup[];
  /** What a play that does not loop plays (the end chime), instead of the bed. */
  once?: FrameRegion;
}

/** One event to start: seconds after the stream began, the region, a linear gain and a rate. */
export interface ScheduledEvent {
  at: number;
  region: number;
  gain: number;
  rate: number;
}

export interface EventStreams {
  /** Every event starting before `until` (seconds since the start) not handed out yet, in time order. */
  take(until: number): ScheduledEvent[];
}

const draw = (random: () => number, [lo, hi]: Span) => lo + (hi - lo) * random();

interface GroupState {
  group: EventGroup;
  /** The group's own draws, so its events do not depend on how time is cut into takes. */
  random: () => number;
  /** The tempo wander: factors at the start and end of the current stretch of `drift.seconds`. */
  tempo: { from: number; to: number; until: number };
  /** Start of the next event. */
  next: number;
  /** Events left in the current burst, this one included. */
  left: number;
  previous: number;
}

/**
 * The events of a bank as an endless schedule, drawn from `random` (seeded, it is repeatable);
 * `frameRate` is the rate of the file whose frames the regions count.
 */
export function createEventStreams(bank: EventBank, random: () => number, frameRate: number): EventStreams {
  const tempoValue = (group: EventGroup, r: () => number) => (group.drift ? 1 + group.drift.depth * (2 * r() - 1) : 1);
  const states: GroupState[] = bank.groups.map((group) => {
    const own = seededRandom(Math.floor(random() * 4294967296));
    return {
      group,
      random: own,
      tempo: { from: tempoValue(group, own), to: tempoValue(group, own), until: group.drift?.seconds ?? Infinity },
      next: draw(own, group.start ?? group.gap),
      left: Math.max(1, Math.round(draw(own, group.count))),
      previous: -1,
    };
  });
  const stretch = (state: GroupState): number => {
    const { drift } = state.group;
    if (!drift) return 1;
    while (state.next >= state.tempo.until) {
      state.tempo = { from: state.tempo.to, to: tempoValue(state.group, state.random), until: state.tempo.until + drift.seconds };
    }
    const k = 1 - (state.tempo.until - state.next) / drift.seconds;
    return state.tempo.from + (state.tempo.to - state.tempo.from) * k;
  };
  const pick = (state: GroupState, pool: readonly number[]): number => {
    if (pool.length === 1) return pool[0] as number;
    let region = pool[Math.floor(state.random() * pool.length)] as number;
    if (region === state.previous) region = pool[(pool.indexOf(region) + 1 + Math.floor(state.random() * (pool.length - 1))) % pool.length] as number;
    return region;
  };
  return {
    take(until) {
      const out: ScheduledEvent[] = [];
      for (const state of states) {
        const { group, random } = state;
        while (state.next < until) {
          const pool = state.left === 1 && group.last?.length ? group.last : group.events;
          const region = pick(state, pool);
          state.previous = region;
          const gain = 10 ** (draw(random, group.gainDb) / 20);
          const rate = group.detune ? 2 ** (draw(random, group.detune) / 1200) : 1;
          out.push({ at: state.next, region, gain, rate });
          state.left -= 1;
          if (state.left > 0) state.next += draw(random, group.inner) * stretch(state);
          else {
            const long = group.pause && random() < group.pause.chance;
            const played = bank.regions[region] as FrameRegion;
            if (group.gapFrom === 'end') state.next += (played.end - played.start) / frameRate / rate;
            state.next += draw(random, long && group.pause ? group.pause.gap : group.gap) * stretch(state);
            state.left = Math.max(1, Math.round(draw(random, group.count)));
          }
        }
      }
      return out.sort((a, b) => a.at - b.at);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Reading the chunk: anything malformed leaves the sound a plain loop.

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readSpan(v: unknown, min = -Infinity): Span | null {
  if (!Array.isArray(v) || v.length !== 2 || !isNumber(v[0]) || !isNumber(v[1]) || v[0] > v[1] || v[0] < min) return null;
  return [v[0], v[1]];
}

function readRegion(v: unknown, frames: number): FrameRegion | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [start, end] = v as unknown[];
  if (!Number.isInteger(start) || !Number.isInteger(end)) return null;
  return (start as number) >= 0 && (end as number) > (start as number) && (end as number) <= frames ? { start: start as number, end: end as number } : null;
}

function readIndices(v: unknown, count: number): number[] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  return v.every((i) => Number.isInteger(i) && i >= 0 && i < count) ? (v as number[]) : null;
}

// No stream may start events faster than this (seconds between starts).
const SHORTEST_GAP_S = 0.005;

function readGroup(v: unknown, regions: number): EventGroup | null {
  if (typeof v !== 'object' || v === null) return null;
  const g = v as Record<string, unknown>;
  const events = readIndices(g.events, regions);
  const count = readSpan(g.count, 1);
  const inner = readSpan(g.inner, SHORTEST_GAP_S);
  const gap = readSpan(g.gap, SHORTEST_GAP_S);
  const gainDb = readSpan(g.gainDb);
  if (!events || !count || !inner || !gap || !gainDb) return null;
  const group: EventGroup = { events, count, inner, gap, gainDb };
  if (g.last !== undefined) {
    const last = readIndices(g.last, regions);
    if (!last) return null;
    group.last = last;
  }
  if (g.detune !== undefined) {
    const detune = readSpan(g.detune);
    if (!detune) return null;
    group.detune = detune;
  }
  if (g.start !== undefined) {
    const start = readSpan(g.start, 0);
    if (!start) return null;
    group.start = start;
  }
  if (g.gapFrom !== undefined) {
    if (g.gapFrom !== 'start' && g.gapFrom !== 'end') return null;
    group.gapFrom = g.gapFrom;
  }
  if (g.drift !== undefined) {
    const d = g.drift as Record<string, unknown> | null;
    if (!d || !isNumber(d.depth) || !isNumber(d.seconds) || d.depth < 0 || d.depth >= 0.5 || d.seconds <= 0) return null;
    group.drift = { depth: d.depth, seconds: d.seconds };
  }
  if (g.pause !== undefined) {
    const p = g.pause as Record<string, unknown> | null;
    const pauseGap = readSpan(p?.gap, SHORTEST_GAP_S);
    if (!p || !isNumber(p.chance) || !pauseGap) return null;
    group.pause = { chance: Math.min(1, Math.max(0, p.chance)), gap: pauseGap };
  }
  return group;
}

/** The bank described by a chunk's JSON text, checked against the file's frame count; null when unusable. */
export function parseEventBank(text: string, frames: number): EventBank | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null) return null;
  const o = json as Record<string, unknown>;
  if (!Array.isArray(o.regions) || !Array.isArray(o.groups)) return null;
  const regions = o.regions.map((r) => readRegion(r, frames));
  if (regions.some((r) => r === null)) return null;
  const groups = o.groups.map((g) => readGroup(g, regions.length));
  if (groups.some((g) => g === null)) return null;
  const bank: EventBank = { regions: regions as FrameRegion[], groups: groups as EventGroup[] };
  if (o.once !== undefined) {
    const once = readRegion(o.once, frames);
    if (!once) return null;
    bank.once = once;
  }
  return bank;
}

/** mulberry32: a small seeded source of numbers in [0, 1), for tests and the generator's checks. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

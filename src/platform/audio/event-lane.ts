import type { EventBank, EventStreams, FrameRegion } from './event-schedule';

/**
 * The events of a looped sound, mixed on the page into stretches of samples that one source
 * node each plays, back to back. A source node per event (dozens a second over a full mix) made
 * the audio thread add, wire and retire nodes all the time, and that cost more than the mixing
 * itself; a lane makes one node per stretch, and none where the stretch is silent.
 */

/** The samples the events are cut from, as the file holds them (16-bit), or decoded floats. */
export interface EventSamples {
  /** One array per channel; index 0 is frame `from` of the file. */
  channels: readonly (Int16Array | Float32Array)[];
  from: number;
}

interface Sounding {
  /** Lane frame of the event's first sample (may lie before the stretch being mixed). */
  at: number;
  /** Read position in the file's frames (fractional when the rate is not 1), and the region's end. */
  pos: number;
  end: number;
  rate: number;
  gain: number;
}

export interface EventLaneOptions {
  bank: EventBank;
  samples: EventSamples;
  streams: EventStreams;
  /** The lane's frame rate: the file's, and the rate of the stretches it fills. */
  rate: number;
  /** Lane frame at which the schedule's time 0 falls. */
  origin: number;
  /** An event that a late stretch would start more than this many frames after its time is left out. */
  lateFrames: number;
}

/** Mixes a bank's scheduled events into consecutive stretches of frames. */
export class EventLane {
  private sounding: Sounding[] = [];
  /** Lane frame up to which events have been taken from the schedule. */
  private taken: number;

  constructor(private readonly options: EventLaneOptions) {
    this.taken = options.origin;
  }

  /**
   * Mixes frames [from, from + out[0].length) into `out` (one array per channel, overwritten) and
   * says whether any event sounds in them. Stretches must come in order; one that starts after
   * the last one ended (the page fell behind) carries on the events already sounding and drops
   * those that would now start too late.
   */
  render(out: readonly Float32Array[], from: number): boolean {
    const { bank, samples, streams, rate, origin, lateFrames } = this.options;
    const count = out[0]?.length ?? 0;
    for (const channel of out) channel.fill(0);
    const until = from + count;
    if (until > this.taken) {
      for (const event of streams.take((until - origin) / rate)) {
        const region = bank.regions[event.region] as FrameRegion | undefined;
        if (!region) continue;
        const at = origin + Math.round(event.at * rate);
        if (at < from - lateFrames) continue;
        this.sounding.push({ at: Math.max(at, from), pos: region.start, end: region.end, rate: event.rate, gain: event.gain });
      }
      this.taken = until;
    }
    let heard = false;
    const keep: Sounding[] = [];
    for (const event of this.sounding) {
      if (event.at >= until) {
        keep.push(event);
        continue;
      }
      const first = Math.max(0, event.at - from);
      let pos = event.pos;
      samples.channels.forEach((data, c) => {
        const target = out[c];
        if (!target) return;
        pos = mixInto(target, first, data, event.pos - samples.from, event.end - samples.from, event.rate, event.gain) + samples.from;
      });
      heard = true;
      event.pos = pos;
      event.at = until;
      if (pos < event.end) keep.push(event);
    }
    this.sounding = keep;
    return heard;
  }
}

/**
 * Adds `data` from `pos` (up to `end`, exclusive) at `rate` and `gain` into `out` from index
 * `first`, reading between frames by linear interpolation as a source node does; returns the
 * read position reached.
 */
function mixInto(out: Float32Array, first: number, data: Int16Array | Float32Array, pos: number, end: number, rate: number, gain: number): number {
  const n = out.length;
  let i = first;
  if (rate === 1) {
    // Whole frames: a plain copy at the event's level.
    let j = pos;
    for (; i < n && j < end; i++, j++) out[i] = (out[i] as number) + (data[j] as number) * gain;
    return j;
  }
  let p = pos;
  const last = end - 1;
  for (; i < n && p < end; i++, p += rate) {
    const j = Math.floor(p);
    const a = data[j] as number;
    const b = j < last ? (data[j + 1] as number) : a;
    out[i] = (out[i] as number) + (a + (b - a) * (p - j)) * gain;
  }
  return p;
}

import { describe, expect, it } from 'vitest';
import { EventLane } from './event-lane';
import { createEventStreams, seededRandom, type EventBank, type EventStreams, type ScheduledEvent } from './event-schedule';

const RATE = 1000;

/** A file whose frame k holds the value k, so every output sample tells where it was read. */
const ramp = (frames: number) => ({ channels: [Int16Array.from({ length: frames }, (_, k) => k)], from: 0 });

/** A schedule handing out fixed events (seconds since the start), each once. */
function fixed(events: ScheduledEvent[]): EventStreams {
  let left = [...events];
  return {
    take(until) {
      const out = left.filter((e) => e.at < until);
      left = left.filter((e) => e.at >= until);
      return out;
    },
  };
}

const regions = [
  { start: 100, end: 110 },
  { start: 200, end: 230 },
];
const bank: EventBank = { regions, groups: [] };

/** A lane over the ramp and the two regions, playing the given events. */
const laneOf = (events: ScheduledEvent[], lateFrames = 100) => new EventLane({ bank, samples: ramp(300), streams: fixed(events), rate: RATE, origin: 0, lateFrames });

/** Renders frames [from, from + length) in stretches of the given lengths, and joins them. */
function mix(lane: EventLane, from: number, lengths: number[]): Float32Array {
  const total = lengths.reduce((a, b) => a + b, 0);
  const out = new Float32Array(total);
  let at = 0;
  for (const n of lengths) {
    const part = new Float32Array(n);
    lane.render([part], from + at);
    out.set(part, at);
    at += n;
  }
  return out;
}

describe('an event lane', () => {
  it('places each event on its frame at its level and reads between frames at its rate', () => {
    const lane = laneOf([
      { at: 0.005, region: 0, gain: 1, rate: 1 },
      { at: 0.02, region: 1, gain: 0.5, rate: 2.5 },
      { at: 0.04, region: 0, gain: 2, rate: 0.5 },
    ]);
    const out = [...mix(lane, 0, [80])];
    expect(out.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    // Rate 1: the region's own frames, whole.
    expect(out.slice(5, 15)).toEqual([100, 101, 102, 103, 104, 105, 106, 107, 108, 109]);
    expect(out.slice(15, 20)).toEqual([0, 0, 0, 0, 0]);
    // 2.5 frames a step through frames 200 to 229, at half level: 12 samples.
    expect(out.slice(20, 32)).toEqual([200, 202.5, 205, 207.5, 210, 212.5, 215, 217.5, 220, 222.5, 225, 227.5].map((v) => v / 2));
    expect(out.slice(32, 40)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    // Half speed at double level; the last frame is held, not read past the region.
    expect(out.slice(40, 60)).toEqual([100, 100.5, 101, 101.5, 102, 102.5, 103, 103.5, 104, 104.5, 105, 105.5, 106, 106.5, 107, 107.5, 108, 108.5, 109, 109].map((v) => v * 2));
    expect(out.slice(60).every((v) => v === 0)).toBe(true);
  });

  it.each([
    ['one stretch', [6000]],
    ['stretches of 2 500 frames', [2500, 2500, 1000]],
    ['stretches that cut events anywhere', [977, 1, 13, 2000, 3009]],
  ])('mixes the same samples whatever the stretches: %s', (_name, lengths) => {
    const seeded: EventBank = {
      regions: [
        { start: 0, end: 700 },
        { start: 700, end: 790 },
        { start: 800, end: 1900 },
      ],
      groups: [{ events: [0, 1, 2], count: [1, 3], inner: [0.05, 0.3], gap: [0.2, 1], gainDb: [-12, 0], detune: [-300, 300] }],
    };
    const make = () => new EventLane({ bank: seeded, samples: ramp(2000), streams: createEventStreams(seeded, seededRandom(7), RATE), rate: RATE, origin: 300, lateFrames: 100 });
    const whole = mix(make(), 300, [6000]);
    expect(whole.some((v) => v !== 0)).toBe(true);
    expect(mix(make(), 300, lengths)).toEqual(whole);
  });

  it('tells a silent stretch apart', () => {
    const lane = laneOf([{ at: 0.1, region: 0, gain: 1, rate: 1 }]);
    const part = [new Float32Array(50)];
    expect([0, 50, 100, 150].map((from) => lane.render(part, from))).toEqual([false, false, true, false]);
  });

  it('after falling behind, carries on what sounds, starts what is a little late and drops what is too late', () => {
    const lane = laneOf(
      [
        { at: 0.018, region: 1, gain: 1, rate: 1 },
        { at: 0.03, region: 0, gain: 1, rate: 1 },
        { at: 0.09, region: 0, gain: 1, rate: 1 },
      ],
      50,
    );
    expect([...mix(lane, 0, [20])].slice(18)).toEqual([200, 201]);
    // Frames 20 to 119 never rendered: the event at 30 is 70 frames late, the one at 90 only 10.
    const late = [...mix(lane, 100, [40])];
    expect(late.slice(0, 10)).toEqual([202, 203, 204, 205, 206, 207, 208, 209, 210, 211].map((v, k) => v + 100 + k));
    expect(late.slice(10, 28)).toEqual(Array.from({ length: 18 }, (_, k) => 212 + k));
    expect(late.slice(28).every((v) => v === 0)).toBe(true);
  });
});

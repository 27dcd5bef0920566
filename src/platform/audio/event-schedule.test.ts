import { describe, expect, it } from 'vitest';
import { createEventStreams, parseEventBank, seededRandom, type EventBank, type EventGroup } from './event-schedule';

const group = (g: Partial<EventGroup> = {}): EventGroup => ({ events: [0, 1, 2], count: [1, 1], inner: [0.1, 0.1], gap: [1, 3], gainDb: [-6, 0], ...g });
const bank = (...groups: EventGroup[]): EventBank => ({ regions: [0, 1, 2, 3].map((k) => ({ start: k * 100, end: k * 100 + 50 })), groups });

describe('parseEventBank', () => {
  const good = { regions: [[10, 20], [20, 40]], groups: [{ events: [0, 1], count: [1, 3], inner: [0.1, 0.2], gap: [1, 2], gainDb: [-6, 0] }], once: [40, 90] };

  it('reads regions, groups and the single play, checked against the file', () => {
    expect(parseEventBank(JSON.stringify({ ...good, groups: [{ ...good.groups[0], name: 'drip', detune: [-100, 100], drift: { depth: 0.1, seconds: 5 }, pause: { chance: 2, gap: [3, 4] } }] }), 100)).toEqual({
      regions: [
        { start: 10, end: 20 },
        { start: 20, end: 40 },
      ],
      groups: [{ events: [0, 1], count: [1, 3], inner: [0.1, 0.2], gap: [1, 2], gainDb: [-6, 0], detune: [-100, 100], drift: { depth: 0.1, seconds: 5 }, pause: { chance: 1, gap: [3, 4] } }],
      once: { start: 40, end: 90 },
    });
  });

  it.each([
    ['text that is not JSON', '{"regions": ['],
    ['a region past the end of the file', JSON.stringify({ ...good, regions: [[10, 20], [20, 400]] })],
    ['an empty region', JSON.stringify({ ...good, regions: [[10, 10], [20, 40]] })],
    ['an event index with no region', JSON.stringify({ ...good, groups: [{ ...good.groups[0], events: [0, 2] }] })],
    ['a group that would never stop placing events', JSON.stringify({ ...good, groups: [{ ...good.groups[0], gap: [0, 0] }] })],
    ['a range the wrong way round', JSON.stringify({ ...good, groups: [{ ...good.groups[0], gainDb: [0, -6] }] })],
    ['a burst of no events', JSON.stringify({ ...good, groups: [{ ...good.groups[0], count: [0, 2] }] })],
    ['a drift that could stop time', JSON.stringify({ ...good, groups: [{ ...good.groups[0], drift: { depth: 0.9, seconds: 5 } }] })],
    ['a single play past the end', JSON.stringify({ ...good, once: [40, 101] })],
    ['no groups at all', JSON.stringify({ regions: good.regions })],
  ])('leaves the sound a plain loop for %s', (_name, text) => {
    expect(parseEventBank(text, 100)).toBeNull();
  });
});

describe('event streams', () => {
  it('give the same schedule for the same seed, however the time is cut into takes', () => {
    const b = bank(group(), group({ events: [3], gap: [0.5, 0.7] }));
    const whole = createEventStreams(b, seededRandom(5), 32000).take(60);
    const streams = createEventStreams(b, seededRandom(5), 32000);
    const pieces = [0.3, 1, 1.01, 7, 30, 60].flatMap((until) => streams.take(until));
    expect(pieces).toEqual(whole);
    expect(whole.every((e, k) => k === 0 || e.at >= (whole[k - 1]?.at ?? 0))).toBe(true);
    expect(whole.every((e) => e.at < 60)).toBe(true);
    expect(createEventStreams(b, seededRandom(6), 32000).take(60).map((e) => e.at)).not.toEqual(whole.map((e) => e.at));
  });

  it('space bursts by their inner spacing, end each with a `last` event, and never play one region twice running', () => {
    const events = createEventStreams(bank(group({ events: [0, 1, 2], last: [3], count: [4, 4], inner: [0.2, 0.2], gap: [5, 5], start: [1, 1] })), seededRandom(1), 32000).take(40);
    expect(events.slice(0, 8).map((e) => Number(e.at.toFixed(6)))).toEqual([1, 1.2, 1.4, 1.6, 6.6, 6.8, 7, 7.2]);
    expect(events.map((e) => e.region === 3)).toEqual(events.map((_, k) => k % 4 === 3));
    for (let k = 1; k < events.length; k++) expect(events[k]?.region).not.toBe(events[k - 1]?.region);
  });

  it('count the gap from an event’s end where its group says so (events of their own length, such as words)', () => {
    // Region 2 lasts 50 frames: 0.5 s at 100 frames a second, 0.25 s played twice as fast.
    const b = bank(group({ events: [2], gap: [0.1, 0.1], start: [0, 0], gapFrom: 'end', detune: [1200, 1200] }));
    const at = createEventStreams(b, seededRandom(1), 100).take(2).map((e) => Number(e.at.toFixed(9)));
    expect(at).toEqual([0, 0.35, 0.7, 1.05, 1.4, 1.75]);
  });

  it('draw gains and rates within their ranges', () => {
    const events = createEventStreams(bank(group({ gainDb: [-12, -6], detune: [-1200, 1200] })), seededRandom(2), 32000).take(600);
    expect(events.length).toBeGreaterThan(200);
    for (const e of events) {
      expect(e.gain).toBeGreaterThanOrEqual(10 ** (-12 / 20) - 1e-12);
      expect(e.gain).toBeLessThanOrEqual(10 ** (-6 / 20) + 1e-12);
      expect(e.rate).toBeGreaterThanOrEqual(0.5);
      expect(e.rate).toBeLessThanOrEqual(2);
    }
    // Without a detune range every event plays at its own speed.
    expect(createEventStreams(bank(group()), seededRandom(2), 32000).take(60).every((e) => e.rate === 1)).toBe(true);
  });

  it('never come back at a fixed period: the spacings of a steady group wander with its drift', () => {
    const steady = (drift?: EventGroup['drift']) => {
      const at = createEventStreams(bank(group({ gap: [1, 1], ...(drift ? { drift } : {}) })), seededRandom(3), 32000)
        .take(300)
        .map((e) => e.at);
      return at.slice(1).map((t, k) => t - (at[k] ?? 0));
    };
    expect(new Set(steady().map((g) => g.toFixed(9))).size).toBe(1);
    const drifting = steady({ depth: 0.1, seconds: 10 });
    expect(Math.min(...drifting)).toBeGreaterThanOrEqual(0.9 - 1e-9);
    expect(Math.max(...drifting)).toBeLessThanOrEqual(1.1 + 1e-9);
    expect(Math.max(...drifting) - Math.min(...drifting)).toBeGreaterThan(0.08);
    // A glide, not a jitter: neighbouring spacings differ far less than the range.
    const steps = drifting.slice(1).map((g, k) => Math.abs(g - (drifting[k] ?? 0)));
    expect(Math.max(...steps)).toBeLessThan(0.03);
  });

  it('take a long pause now and then, in place of a gap', () => {
    const events = createEventStreams(bank(group({ gap: [0.2, 0.2], pause: { chance: 0.25, gap: [3, 3] } })), seededRandom(4), 32000).take(300);
    const gaps = events.slice(1).map((e, k) => Number((e.at - (events[k]?.at ?? 0)).toFixed(6)));
    expect(new Set(gaps)).toEqual(new Set([0.2, 3]));
    const share = gaps.filter((g) => g === 3).length / gaps.length;
    expect(share).toBeGreaterThan(0.15);
    expect(share).toBeLessThan(0.35);
  });
});

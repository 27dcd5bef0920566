import { describe, expect, it } from 'vitest';
import { OrbController, type FrameSource } from './orb-controller';

/** Frames on demand: `frame(ms)` moves the clock and runs what was requested. */
function fakeFrames() {
  let now = 1000;
  let next = 1;
  const pending = new Map<number, (time: number) => void>();
  const source: FrameSource = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => pending.delete(handle),
    now: () => now,
  };
  return {
    source,
    get requested() {
      return pending.size;
    },
    advance: (ms: number) => {
      now += ms;
    },
    frame: (ms: number) => {
      now += ms;
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback(now);
    },
  };
}

describe('OrbController', () => {
  it('takes no display frames while nobody draws from its value, and reads the value from the clock', () => {
    const frames = fakeFrames();
    const orb = new OrbController(frames.source);
    const runs: (number | null)[] = [];
    orb.subscribeRun(() => runs.push(orb.run?.from ?? null));
    orb.forward(0.25, 4000);
    expect(frames.requested).toBe(0);
    expect(orb.run).toEqual({ from: 0.25, startedAt: 1000, durationMs: 4000 });
    frames.advance(1000);
    expect(orb.value).toBeCloseTo(0.5, 10);
    expect(orb.isAnimating).toBe(true);
    frames.advance(5000);
    // It ends at 1 with the phase, however late it is read.
    expect(orb.value).toBe(1);
    expect(orb.isAnimating).toBe(false);
    orb.stop();
    orb.setValue(0);
    expect(runs).toEqual([0.25, null, null]);
  });

  it('stops where the clock has it, and a run of nothing left does not start', () => {
    const frames = fakeFrames();
    const orb = new OrbController(frames.source);
    orb.forward(0, 2000);
    frames.advance(500);
    orb.stop();
    frames.advance(1000);
    expect(orb.value).toBeCloseTo(0.25, 10);
    expect(orb.run).toBeNull();
    orb.forward(1, 2000);
    expect(orb.run).toBeNull();
    expect(orb.value).toBe(1);
  });

  it('advances at every display frame while a listener draws from it, until the run ends', () => {
    const frames = fakeFrames();
    const orb = new OrbController(frames.source);
    orb.forward(0, 1000);
    frames.advance(250);
    const seen: number[] = [];
    const off = orb.subscribe(() => seen.push(orb.value));
    // A listener that joins mid-run starts from where the run is.
    expect(orb.value).toBeCloseTo(0.25, 10);
    expect(frames.requested).toBe(1);
    frames.frame(250);
    frames.frame(250);
    expect(seen.map((v) => Math.round(v * 100))).toEqual([50, 75]);
    frames.frame(400);
    expect(seen.at(-1)).toBe(1);
    expect(frames.requested).toBe(0);
    expect(orb.isAnimating).toBe(false);

    // The last listener gone, no frames are taken again.
    orb.forward(0, 1000);
    expect(frames.requested).toBe(1);
    off();
    expect(frames.requested).toBe(0);
  });

  it('tells its run listeners when a run ends at a frame, after the value has reached 1', () => {
    const frames = fakeFrames();
    const orb = new OrbController(frames.source);
    orb.subscribe(() => {});
    const ends: number[] = [];
    orb.subscribeRun(() => ends.push(orb.value));
    orb.forward(0.5, 1000);
    frames.frame(600);
    expect(ends).toEqual([0.5, 1]);
  });
});

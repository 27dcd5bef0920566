import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_TIMEOUTS, RequestPhaseWatch, type RequestPhase } from './request-phases';

type Step = [atMs: number, act: (watch: RequestPhaseWatch) => void];

const start = (reportsUpload: boolean) => (w: RequestPhaseWatch) => w.start(reportsUpload);
const upload = (loaded: number) => (w: RequestPhaseWatch) => w.uploadProgress(loaded);
const uploaded = (w: RequestPhaseWatch) => w.uploadDone();
const answer = (w: RequestPhaseWatch) => w.answerProgress();
const stop = (w: RequestPhaseWatch) => w.stop();

describe('RequestPhaseWatch with the app time-outs (10 s, 20 s, 20 s)', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Step[], RequestPhase | null, number]>([
    ['no body: the wait is all receive', [[0, start(false)]], 'receive', 20_000],
    ['a body that never starts to leave', [[0, start(true)]], 'connect', 10_000],
    ['a reported upload of no bytes yet is still connecting', [[0, start(true)], [5_000, upload(0)]], 'connect', 10_000],
    ['a body that starts and stalls', [[0, start(true)], [3_000, upload(512)]], 'send', 23_000],
    ['a body sent, then no answer', [[0, start(true)], [100, upload(64)], [150, uploaded]], 'receive', 20_150],
    [
      'a slow but steady answer is not cut off',
      [[0, start(false)], [15_000, answer], [30_000, answer], [45_000, answer]],
      'receive',
      65_000,
    ],
    // Android's native HTTP path and jsdom report no upload progress before the answer.
    ['an answer before any upload report', [[0, start(true)], [9_000, answer]], 'receive', 29_000],
    ['a request that ends in time', [[0, start(true)], [100, uploaded], [19_000, stop]], null, 60_000],
  ])('%s', (_case, steps, phase, at) => {
    const onTimeout = vi.fn<(phase: RequestPhase) => void>();
    const watch = new RequestPhaseWatch(API_TIMEOUTS, onTimeout);
    let now = 0;
    for (const [atMs, act] of steps) {
      vi.advanceTimersByTime(atMs - now);
      now = atMs;
      act(watch);
    }
    vi.advanceTimersByTime(at - now - 1);
    expect(onTimeout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onTimeout.mock.calls).toEqual(phase ? [[phase]] : []);
    // A watch fires once at most, and nothing after it revives it.
    answer(watch);
    vi.advanceTimersByTime(60_000);
    expect(onTimeout).toHaveBeenCalledTimes(phase ? 1 : 0);
  });
});

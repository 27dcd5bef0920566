import { describe, expect, it } from 'vitest';
import { InterstitialPolicy, dayKey, interstitialDecision, shownToday, type InterstitialGate, type InterstitialInputs } from './interstitial-policy';

const START = new Date(2026, 2, 7, 10, 0, 0).getTime();
const S = 1000;

/** Inputs that pass every check: two minutes into the ad session, nothing shown yet. */
const open: InterstitialInputs = { consent: true, foreground: true, ready: true, now: START + 120 * S, start: START, last: undefined, count: 0, today: 0 };

describe('interstitialDecision', () => {
  it.each<[string, Partial<InterstitialInputs>, InterstitialGate]>([
    ['everything open', {}, 'allow'],
    ['no consent', { consent: false }, 'privacyNotAgreed'],
    ['no consent decides before everything else', { consent: false, foreground: false, ready: false, now: START, count: 9, today: 9 }, 'privacyNotAgreed'],
    ['in the background', { foreground: false }, 'appInBackground'],
    ['background before a module that did not start', { foreground: false, ready: false }, 'appInBackground'],
    ['module not started', { ready: false }, 'sdkNotReady'],
    ['module not started before the session checks', { ready: false, now: START, count: 3 }, 'sdkNotReady'],
    ['59.999 s into the session', { now: START + 60 * S - 1 }, 'tooEarlyInSession'],
    ['exactly 60 s into the session', { now: START + 60 * S }, 'allow'],
    ['a clock gone back before the start', { now: START - 5 * S }, 'tooEarlyInSession'],
    ['too early before too soon', { now: START + 30 * S, last: START + 20 * S }, 'tooEarlyInSession'],
    ['179.999 s after the last show', { now: START + 200 * S, last: START + 20 * S + 1 }, 'tooSoonSinceLast'],
    ['exactly 180 s after the last show', { now: START + 200 * S, last: START + 20 * S }, 'allow'],
    ['a last show ahead of the clock', { last: open.now + 60 * S }, 'tooSoonSinceLast'],
    ['too soon before the session limit', { last: open.now - S, count: 3 }, 'tooSoonSinceLast'],
    ['two shown this session', { count: 2 }, 'allow'],
    ['three shown this session', { count: 3 }, 'sessionLimitReached'],
    ['session limit before the daily limit', { count: 3, today: 6 }, 'sessionLimitReached'],
    ['five shown today', { today: 5 }, 'allow'],
    ['six shown today', { today: 6 }, 'dailyLimitReached'],
  ])('%s', (_case, change, gate) => {
    expect(interstitialDecision(InterstitialPolicy, { ...open, ...change })).toBe(gate);
  });

  it('is the fixed policy: 60 s, 180 s, 3 per session, 6 per day', () => {
    expect(InterstitialPolicy).toEqual({ minSinceSessionStart: 60_000, minSinceLastShown: 180_000, maxPerSession: 3, maxPerDay: 6 });
  });
});

describe('the day of a count', () => {
  it.each([
    [new Date(2026, 2, 7, 0, 0, 0), '2026-3-7'],
    [new Date(2026, 2, 7, 23, 59, 59, 999), '2026-3-7'],
    [new Date(2026, 11, 31, 12), '2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 0), '2027-1-1'],
  ])('%s is the local day %s, unpadded', (date, key) => {
    expect(dayKey(date.getTime())).toBe(key);
  });

  it.each<[string, string | undefined, number, Date, number]>([
    ['counted today', '2026-3-7', 4, new Date(2026, 2, 7, 22), 4],
    ['one millisecond before midnight', '2026-3-7', 6, new Date(2026, 2, 7, 23, 59, 59, 999), 6],
    ['at midnight the day rolls over', '2026-3-7', 6, new Date(2026, 2, 8, 0, 0, 0), 0],
    ['a stored count of an earlier day', '2026-3-1', 6, new Date(2026, 2, 7, 9), 0],
    ['a padded day key is another day', '2026-03-07', 6, new Date(2026, 2, 7, 9), 0],
    ['nothing counted yet', undefined, 0, new Date(2026, 2, 7, 9), 0],
  ])('%s', (_case, shownDay, shownOnDay, now, expected) => {
    expect(shownToday(shownDay, shownOnDay, now.getTime())).toBe(expected);
  });

  it('a stored count of another day lets the daily check pass', () => {
    const now = new Date(2026, 2, 7, 9).getTime();
    const today = shownToday('2026-3-6', 6, now);
    expect(interstitialDecision(InterstitialPolicy, { ...open, now, start: now - 120 * S, today })).toBe('allow');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DailyGoalNotifier } from '../core/storage/focus-settings';
import { SessionRecord, SessionRecordsNotifier, type FocusKind } from '../core/storage/session-records';
import type { AppStore } from '../core/state/store';
import { createTestApp } from '../core/testing/test-app';
import { buildStatsSummary, dateOnly, daysBefore, formatCompactDuration, goalProgress, statsSummaryProvider } from './stats-summary';

// Wednesday 17 June 2026, mid-afternoon.
const NOW = new Date(2026, 5, 17, 15, 30);

/** A record started `daysAgo` calendar days before NOW's date, at the given local time. */
function record(daysAgo: number, seconds: number, kind: FocusKind = 'focus', hour = 9, minute = 0): SessionRecord {
  const day = daysBefore(dateOnly(NOW), daysAgo);
  const startedAt = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  return SessionRecord.create({ kind, startedAt, seconds, scene: '专注', id: `${daysAgo}-${seconds}-${kind}` });
}

const summarise = (records: SessionRecord[], goal = 60) => buildStatsSummary(records, goal, NOW);
const seriesSeconds = (days: readonly { seconds: number }[]) => days.map((d) => d.seconds);

describe('buildStatsSummary', () => {
  it('gives zero counts and two full series of empty days without records', () => {
    const summary = summarise([]);
    expect(summary).toMatchObject({ totalSeconds: 0, todaySeconds: 0, focusCount: 0, streakDays: 0, goalMinutes: 60 });
    expect(summary.last7Days).toHaveLength(7);
    expect(summary.last84Days).toHaveLength(84);
    expect(summary.last7Days.map((d) => d.date)).toEqual([6, 5, 4, 3, 2, 1, 0].map((n) => daysBefore(dateOnly(NOW), n)));
    expect(summary.last84Days[0]?.date).toEqual(new Date(2026, 2, 26));
    expect(summary.last84Days[83]?.date).toEqual(new Date(2026, 5, 17));
    expect(seriesSeconds(summary.last84Days).every((s) => s === 0)).toBe(true);
  });

  it.each([
    // case, days ago of the focus records, streak
    ['today and yesterday', [0, 1], 2],
    ['yesterday and the day before, none today', [1, 2], 2],
    ['only two and three days ago', [2, 3], 0],
    ['only today', [0], 1],
    ['two on the same day count once', [0, 0, 1], 2],
    ['a gap stops the count', [0, 1, 3, 4], 2],
  ])('streak: %s', (_case, days, streak) => {
    expect(summarise(days.map((d) => record(d, 600))).streakDays).toBe(streak);
  });

  it.each([
    ['a focus record of 0 s', record(0, 0)],
    ['a negative focus record', record(0, -30)],
    ['a breathing record', record(0, 600, 'breath')],
    ['a meditation record', record(0, 600, 'meditation')],
    ['a story record', record(1, 600, 'story')],
  ])('%s changes no field', (_case, ignored) => {
    const base = [record(0, 300), record(2, 120)];
    expect(summarise([ignored, ...base])).toEqual(summarise(base));
  });

  it('counts a record started at 23:50 wholly on its start date', () => {
    const summary = summarise([record(1, 1800, 'focus', 23, 50)]);
    expect(summary.todaySeconds).toBe(0);
    expect(seriesSeconds(summary.last7Days)).toEqual([0, 0, 0, 0, 0, 1800, 0]);
    expect(summary.streakDays).toBe(1);
  });

  it('sums per date, today, and overall, whatever the order of the records', () => {
    const records = [record(6, 60), record(0, 300), record(3, 90), record(0, 45, 'focus', 0, 0), record(3, 10)];
    const summary = summarise(records);
    expect(summary).toMatchObject({ totalSeconds: 505, todaySeconds: 345, focusCount: 5, streakDays: 1 });
    expect(seriesSeconds(summary.last7Days)).toEqual([60, 0, 0, 100, 0, 0, 345]);
    expect(seriesSeconds(summary.last84Days).slice(-7)).toEqual(seriesSeconds(summary.last7Days));
    expect(summarise([...records].reverse())).toEqual(summary);
  });

  it('counts a 100-day-old record in the totals and, when every day between is held, the streak, but in neither series', () => {
    const alone = summarise([record(100, 700)]);
    expect(alone).toMatchObject({ totalSeconds: 700, focusCount: 1, streakDays: 0 });
    expect(seriesSeconds(alone.last84Days).some((s) => s > 0)).toBe(false);

    const daily = Array.from({ length: 101 }, (_, d) => record(d, 60));
    const summary = summarise(daily);
    expect(summary.streakDays).toBe(101);
    expect(seriesSeconds(summary.last84Days).reduce((a, b) => a + b, 0)).toBe(84 * 60);
  });

  it('counts a record dated after today in the total and count only', () => {
    const summary = summarise([record(-2, 900), record(0, 60)]);
    expect(summary).toMatchObject({ totalSeconds: 960, focusCount: 2, todaySeconds: 60, streakDays: 1 });
    expect(seriesSeconds(summary.last7Days)).toEqual([0, 0, 0, 0, 0, 0, 60]);
  });

  it('keeps the goal it is given, also 0', () => {
    expect(summarise([], 0).goalMinutes).toBe(0);
    expect(summarise([], 120).goalMinutes).toBe(120);
  });
});

describe('dateOnly and daysBefore', () => {
  it.each([
    // from, days, expected
    [new Date(2026, 0, 1), 1, new Date(2025, 11, 31)],
    [new Date(2024, 2, 1), 1, new Date(2024, 1, 29)],
    [new Date(2026, 5, 17), 0, new Date(2026, 5, 17)],
    [new Date(2026, 5, 17), 83, new Date(2026, 2, 26)],
  ])('%s minus %i days is %s', (from, days, expected) => {
    expect(daysBefore(from, days)).toEqual(expected);
  });

  it('cuts a moment to local midnight', () => {
    expect(dateOnly(new Date(2026, 5, 17, 23, 59, 59, 999))).toEqual(new Date(2026, 5, 17));
  });
});

describe('goalProgress', () => {
  it.each([
    [60, 1800, 0.5],
    [60, 7200, 1],
    [60, 0, 0],
    [0, 0, 1],
    [-30, 100, 1],
  ])('goal %i with %i s today gives %d', (goalMinutes, todaySeconds, progress) => {
    expect(goalProgress({ goalMinutes, todaySeconds })).toBe(progress);
  });
});

describe('formatCompactDuration', () => {
  it.each([
    [-5, '0s'],
    [0, '0s'],
    [45, '45s'],
    [59, '59s'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1.0h'],
    [5400, '1.5h'],
    [35_999, '10.0h'],
    [36_000, '10h'],
    [37_800, '11h'],
    [360_000, '100h'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatCompactDuration(seconds)).toBe(text);
  });
});

describe('statsSummaryProvider', () => {
  let store: AppStore;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    store = createTestApp().store;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('follows the records and the goal, and keeps its date until one of them changes', async () => {
    const seen: number[] = [];
    store.sub(statsSummaryProvider, () => seen.push(store.get(statsSummaryProvider).todaySeconds));
    expect(store.get(statsSummaryProvider)).toMatchObject({ todaySeconds: 0, goalMinutes: 60 });

    await SessionRecordsNotifier.add(store, record(0, 600));
    expect(store.get(statsSummaryProvider)).toMatchObject({ todaySeconds: 600, focusCount: 1, streakDays: 1 });

    // Past midnight nothing recomputes: the summary still counts the record as today's.
    vi.setSystemTime(new Date(2026, 5, 18, 0, 5));
    expect(store.get(statsSummaryProvider).todaySeconds).toBe(600);

    await DailyGoalNotifier.setDailyGoal(store, 90);
    expect(store.get(statsSummaryProvider)).toMatchObject({ todaySeconds: 0, goalMinutes: 90, streakDays: 1 });
    expect(seen).toEqual([600, 0]);
  });
});

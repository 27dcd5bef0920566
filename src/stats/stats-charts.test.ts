import { describe, expect, it } from 'vitest';
import { barTierColour, calendarColour, calendarWeeks, weekBars, weekChartScale, weekMinutes, weekdayLabel } from './stats-charts';
import { buildStatsSummary, dateOnly, daysBefore, type DayTotal } from './stats-summary';

// Wednesday 17 June 2026.
const WEDNESDAY = new Date(2026, 5, 17, 15, 30);

/** Seven days ending on `now`'s date with the given minutes (null: no focus that day). */
function week(minutes: (number | null)[], now = WEDNESDAY): { last7Days: DayTotal[] } {
  const today = dateOnly(now);
  return { last7Days: minutes.map((m, i) => ({ date: daysBefore(today, 6 - i), seconds: m === null ? 0 : m * 60 })) };
}

describe('weekChartScale', () => {
  it.each([
    ['an empty week', [null, null, null, null, null, null, null], 25],
    ['a best day of 10 minutes', [10, 3, null, null, null, null, 2], 25],
    ['a best day of 30 minutes', [12, 30, null, 5, null, null, 20], 30],
    ['a best day of 120 minutes', [5, 120, 60, null, null, null, null], 120],
    ['25 minutes and 59 seconds count as 25', [null, null, null, null, null, null, 25.99], 25],
  ])('%s: %i', (_case, minutes, scale) => {
    expect(weekChartScale(week(minutes))).toBe(scale);
  });
});

describe('weekBars', () => {
  it('a 30-minute best day is a full bar in the top tier; the lower days scale against it', () => {
    const bars = weekBars(week([15, 30, 22, 7, null, null, null]), WEDNESDAY);
    expect(bars.map((b) => b.height)).toEqual([49, 98, 98 * (22 / 30), 98 * (7 / 30), 4, 4, 4]);
    expect(bars.map((b) => b.tier).slice(0, 4)).toEqual(['#4E9FBE', '#63CAD9', '#4E9FBE', '#6E7F8A']);
  });

  it('a week whose best day is 10 minutes: scale 25, r = 0.4, a bar of 39.2 in the third tier', () => {
    const bar = weekBars(week([10, null, null, null, null, null, null]), WEDNESDAY)[0];
    expect(bar?.height).toBeCloseTo(39.2, 10);
    expect(bar?.tier).toBe('#8FA3B8');
  });

  it('5 minutes beside a 120-minute day is raised to the 10-unit minimum in the lowest tier', () => {
    const bar = weekBars(week([5, 120, null, null, null, null, null]), WEDNESDAY)[0];
    expect(bar).toMatchObject({ height: 10, tier: '#6E7F8A', label: '5' });
  });

  it('a day of under a minute still has focus: label 0 and the minimum bar; a day without focus has neither', () => {
    const summary = { last7Days: [...week([null, null, null, null, null, null, null]).last7Days] };
    summary.last7Days[5] = { date: summary.last7Days[5]!.date, seconds: 40 };
    const bars = weekBars(summary, WEDNESDAY);
    expect(bars[5]).toMatchObject({ label: '0', height: 10, hasFocus: true });
    expect(bars[4]).toMatchObject({ label: '', height: 4, hasFocus: false });
  });

  it.each([
    [0.75, '#63CAD9'],
    [0.7499, '#4E9FBE'],
    [0.5, '#4E9FBE'],
    [0.25, '#8FA3B8'],
    [0.2499, '#6E7F8A'],
    [0, '#6E7F8A'],
  ])('r = %f is drawn in %s', (ratio, colour) => {
    expect(barTierColour(ratio)).toBe(colour);
  });

  it('marks the entry of the clock’s date as today; a summary of an earlier date marks none', () => {
    const current = weekBars(week([1, 2, 3, 4, 5, 6, 7]), WEDNESDAY);
    expect(current.map((b) => b.isToday)).toEqual([false, false, false, false, false, false, true]);
    const stale = weekBars(week([1, 2, 3, 4, 5, 6, 7], new Date(2026, 5, 16, 23, 0)), WEDNESDAY);
    expect(stale.some((b) => b.isToday)).toBe(false);
  });

  it('sums the whole minutes of the seven days', () => {
    expect(weekMinutes(week([10.5, null, 30, null, null, 0.5, 2]))).toBe(42);
  });
});

describe('weekdayLabel', () => {
  it('names Monday to Sunday 一 to 日', () => {
    // 15 June 2026 is a Monday.
    expect([15, 16, 17, 18, 19, 20, 21].map((d) => weekdayLabel(new Date(2026, 5, d)))).toEqual(['一', '二', '三', '四', '五', '六', '日']);
  });
});

describe('calendarWeeks', () => {
  const empty = (now: Date) => buildStatsSummary([], 60, now);
  const dayOf = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

  it('starts on the Monday eleven weeks before this week’s and steps one date per cell', () => {
    const weeks = calendarWeeks(empty(WEDNESDAY), WEDNESDAY);
    expect(weeks).toHaveLength(12);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(dayOf(weeks[0]![0]!.date)).toEqual([2026, 3, 30]);
    expect(dayOf(weeks[11]![0]!.date)).toEqual([2026, 6, 15]);
    expect(dayOf(weeks[11]![6]!.date)).toEqual([2026, 6, 21]);
    expect(weeks.flat().every((cell, i) => cell.date.getTime() === new Date(2026, 2, 30 + i).getTime())).toBe(true);
  });

  it.each([
    ['a Monday', new Date(2026, 5, 15, 8, 0), 1],
    ['a Wednesday', WEDNESDAY, 3],
    ['a Sunday', new Date(2026, 5, 21, 22, 0), 7],
  ])('on %s the last column fills up to today and leaves the rest transparent', (_day, now, filled) => {
    const last = calendarWeeks(empty(now), now)[11]!;
    expect(last.map((cell) => cell.future)).toEqual(Array.from({ length: 7 }, (_, j) => j >= filled));
    expect(last.map((cell) => cell.colour)).toEqual(Array.from({ length: 7 }, (_, j) => (j < filled ? '#10253C' : undefined)));
    // Every past cell lies within the summary's 84 days.
    const first = calendarWeeks(empty(now), now)[0]![0]!.date;
    expect(first.getTime()).toBeGreaterThanOrEqual(daysBefore(dateOnly(now), 83).getTime());
  });

  it.each([
    [0, '#10253C'],
    [1, '#16384F'],
    [14, '#16384F'],
    [15, '#1E5670'],
    [29, '#1E5670'],
    [30, '#2B7E95'],
    [59, '#2B7E95'],
    [60, '#8ADCEB'],
    [240, '#8ADCEB'],
  ])('%i minutes: %s', (minutes, colour) => {
    expect(calendarColour(minutes)).toBe(colour);
  });

  it('colours each date by its whole minutes from the summary', () => {
    const today = dateOnly(WEDNESDAY);
    const last84Days = Array.from({ length: 84 }, (_, i) => ({ date: daysBefore(today, 83 - i), seconds: 0 }));
    last84Days[83] = { date: today, seconds: 60 * 60 };
    last84Days[82] = { date: daysBefore(today, 1), seconds: 30 * 60 - 1 };
    last84Days[81] = { date: daysBefore(today, 2), seconds: 59 };
    const last = calendarWeeks({ last84Days }, WEDNESDAY)[11]!;
    expect(last.slice(0, 3).map((cell) => [cell.minutes, cell.colour])).toEqual([
      [0, '#10253C'],
      [29, '#1E5670'],
      [60, '#8ADCEB'],
    ]);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionRecord } from '../core/storage/session-records';
import { computeAchievementMetrics } from './achievements';
import { calendarWeeks } from './stats-charts';
import { buildStatsSummary } from './stats-summary';

// The calendar spans 12 weeks, so it crosses a daylight-saving change twice a year; this file
// runs in a zone that has them (each test file has a process of its own).
const ZONE = 'America/New_York';
let previousZone: string | undefined;

beforeAll(() => {
  previousZone = process.env.TZ;
  process.env.TZ = ZONE;
});

afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe.each([
  // Clocks go forward on 8 March 2026 and back on 1 November 2026; "today" is some weeks later.
  { season: 'spring', month: 2, changeDate: 8, todayMonth: 3, todayDate: 15 },
  { season: 'autumn', month: 10, changeDate: 1, todayMonth: 11, todayDate: 9 },
])('a $season change inside the 12 weeks', ({ month, changeDate, todayMonth, todayDate }) => {
  const now = () => new Date(2026, todayMonth, todayDate, 10, 0);

  it('keeps every cell on the local midnight of consecutive dates, Monday on top', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE);
    const cells = calendarWeeks(buildStatsSummary([], 60, now()), now()).flat();
    expect(cells).toHaveLength(84);
    const first = cells[0]!.date;
    cells.forEach((cell, i) => {
      expect(cell.date).toEqual(new Date(first.getFullYear(), first.getMonth(), first.getDate() + i));
      expect([cell.date.getHours(), cell.date.getMinutes()]).toEqual([0, 0]);
      expect(cell.date.getDay()).toBe((i + 1) % 7);
    });
  });

  it('colours the day before the change, the day of it and the day after by their own records', () => {
    const day = (offset: number) => new Date(2026, month, changeDate + offset);
    const focusOn = (offset: number, hour: number, minutes: number) =>
      SessionRecord.create({ kind: 'focus', startedAt: new Date(2026, month, changeDate + offset, hour, 30), seconds: minutes * 60, scene: '专注' });
    // Late on each day: a step of 24-hour spans from the wrong side of the change lands on another date.
    const records = [focusOn(-1, 23, 10), focusOn(0, 23, 20), focusOn(1, 0, 60)];
    const cells = calendarWeeks(buildStatsSummary(records, 60, now()), now()).flat();
    const cellOn = (date: Date) => cells.find((c) => c.date.getTime() === date.getTime());
    expect([-1, 0, 1].map((offset) => [cellOn(day(offset))?.minutes, cellOn(day(offset))?.colour])).toEqual([
      [10, '#16384F'],
      [20, '#1E5670'],
      [60, '#8ADCEB'],
    ]);
  });

  it('the achievements count a streak across the change', () => {
    const today = now();
    const records = Array.from({ length: 40 }, (_, n) =>
      SessionRecord.create({
        kind: 'focus',
        startedAt: new Date(today.getFullYear(), today.getMonth(), today.getDate() - n, 23, 30),
        seconds: 600,
        scene: '专注',
      }),
    );
    expect(computeAchievementMetrics(records, today).streakDays).toBe(40);
  });
});

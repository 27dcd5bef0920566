import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionRecord } from '../core/storage/session-records';
import { buildStatsSummary, dateOnly, daysBefore } from './stats-summary';

// Day arithmetic must survive 23- and 25-hour days, so this file runs in a zone that has them.
// Node applies a TZ change at run time; each test file has a process of its own.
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

const HOUR = 3_600_000;

describe.each([
  // The clocks go forward on 8 March 2026 (a 23-hour day) and back on 1 November 2026 (25 hours).
  // Dates are built inside the tests, once the zone is in force.
  { season: 'spring', month: 2, changeDate: 8, changeHours: 23 },
  { season: 'autumn', month: 10, changeDate: 1, changeHours: 25 },
])('across the $season change', ({ month, changeDate, changeHours }) => {
  const changeDay = () => new Date(2026, month, changeDate);
  // Two days after the change, in the morning.
  const now = () => new Date(2026, month, changeDate + 2, 8, 0);
  it('runs in a zone whose day of change is not 24 hours long', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE);
    const next = new Date(2026, month, changeDate + 1);
    expect((next.getTime() - changeDay().getTime()) / HOUR).toBe(changeHours);
  });

  it('steps from local midnight to the local midnight of each earlier date', () => {
    const today = dateOnly(now());
    for (const n of [0, 1, 2, 3, 4]) {
      const probe = new Date(2026, month, changeDate + 2 - n, 12);
      const step = daysBefore(today, n);
      expect([step.getFullYear(), step.getMonth(), step.getDate(), step.getHours(), step.getMinutes()]).toEqual([
        probe.getFullYear(),
        probe.getMonth(),
        probe.getDate(),
        0,
        0,
      ]);
    }
  });

  it('holds consecutive dates in the series and finds a record of the day before the change', () => {
    const dayBefore = daysBefore(changeDay(), 1);
    const late = (day: Date, seconds: number) =>
      SessionRecord.create({
        kind: 'focus',
        // 23:30 on the day: 24-hour steps from the wrong side of the change would land on another date.
        startedAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 30),
        seconds,
        scene: '专注',
      });
    // Every date from the change to today is held, then the day before the change.
    const held = [0, 1, 2].map((n) => daysBefore(dateOnly(now()), n));
    const summary = buildStatsSummary([...held.map((d) => late(d, 60)), late(dayBefore, 600)], 60, now());

    const dates = summary.last84Days.map((d) => d.date);
    for (let i = 1; i < dates.length; i++) {
      const [a, b] = [dates[i - 1], dates[i]];
      expect(b?.getHours()).toBe(0);
      expect(b).toEqual(new Date(a!.getFullYear(), a!.getMonth(), a!.getDate() + 1));
    }
    const secondsOn = (date: Date) => summary.last7Days.find((d) => d.date.getTime() === date.getTime())?.seconds;
    expect(secondsOn(dayBefore)).toBe(600);
    expect(secondsOn(changeDay())).toBe(60);
    expect(summary.streakDays).toBe(4);
  });
});

// Runs in a zone with daylight saving, so a count made of 24-hour spans would go wrong.
const machineZone = process.env.TZ;
process.env.TZ = 'America/New_York';

import { afterAll, describe, expect, it } from 'vitest';
import { formatDateKey } from '../core/format/date-key';
import { dayOfYear, ownQuotes, quoteOfTheDay } from './daily-quotes';

afterAll(() => {
  // Leave the zone as found for any file that runs later in this worker.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('quoteOfTheDay across daylight-saving changes (America/New_York)', () => {
  it('runs in a zone whose offset changes during the year', () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(new Date(2026, 6, 1).getTimezoneOffset());
  });

  // Clocks go forward on 8 March 2026 and back on 1 November 2026.
  it.each([
    [new Date(2026, 2, 8, 0, 0), 66],
    [new Date(2026, 2, 8, 3, 30), 66],
    [new Date(2026, 2, 9, 0, 0), 67],
    [new Date(2026, 2, 9, 0, 30), 67],
    [new Date(2026, 5, 30, 0, 0), 180],
    [new Date(2026, 10, 1, 23, 30), 304],
    [new Date(2026, 10, 2, 0, 0), 305],
  ])('%s is day %i', (date, day) => {
    expect(dayOfYear(date)).toBe(day);
  });

  it('picks by the calendar day after the clocks went forward', () => {
    // Day 67: 67 mod 3 = 1, so the own quote at 67 mod 48 = 19.
    expect(quoteOfTheDay(new Date(2026, 2, 9, 0, 15))).toBe(ownQuotes[19]);
  });

  it('keys the local date, not the UTC one', () => {
    expect(formatDateKey(new Date(2026, 2, 8, 23, 30))).toBe('2026-03-08');
  });
});

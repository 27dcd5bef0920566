import { describe, expect, it } from 'vitest';
import { formatDateKey } from '../core/format/date-key';
import {
  chineseMonthTitle,
  dayCellLabel,
  initialQuoteIndex,
  initialStripOffset,
  monthAbbreviation,
  quoteMonthDays,
  weekdayLetter,
} from './quote-calendar';

describe('the quote pager', () => {
  // February 2026 has 28 days, April 30, December 31.
  const cases = [
    [2026, 1, 1, 0],
    [2026, 1, 16, 506],
    [2026, 1, 28, 1058],
    [2026, 3, 1, 0],
    [2026, 3, 16, 506],
    [2026, 3, 30, 1150],
    [2026, 11, 1, 0],
    [2026, 11, 16, 506],
    [2026, 11, 31, 1196],
  ] as const;

  it.each(cases)('on %i-%i-%i it opens on the last of its pages, today', (year, month, day, stripOffset) => {
    const today = new Date(year, month, day);
    const days = quoteMonthDays(today);
    expect(days).toHaveLength(day);
    expect(initialQuoteIndex(today)).toBe(day - 1);
    expect(formatDateKey(days[initialQuoteIndex(today)]!)).toBe(formatDateKey(today));
    expect(days.map((d) => d.getDate())).toEqual(Array.from({ length: day }, (_, i) => i + 1));
    expect(days.every((d) => d.getMonth() === month && d.getFullYear() === year && d.getHours() === 0)).toBe(true);
    expect(initialStripOffset(today)).toBe(stripOffset);
  });

  it('keeps today fifth from the left once there are five days before it', () => {
    expect([4, 5, 6].map((day) => initialStripOffset(new Date(2026, 5, day)))).toEqual([0, 0, 46]);
  });
});

describe('day names', () => {
  it.each([
    [0, '一月', 'Jan'],
    [8, '九月', 'Sep'],
    [9, '十月', 'Oct'],
    [10, '十一月', 'Nov'],
    [11, '十二月', 'Dec'],
  ])('month %i is %s and %s', (month, title, abbreviation) => {
    const date = new Date(2026, month, 1);
    expect(chineseMonthTitle(date)).toBe(title);
    expect(monthAbbreviation(date)).toBe(abbreviation);
  });

  it('letters a week from Monday to Sunday', () => {
    // 15 June 2026 is a Monday.
    expect(Array.from({ length: 7 }, (_, i) => weekdayLetter(new Date(2026, 5, 15 + i))).join('')).toBe('MTWTFSS');
  });

  it.each([
    [new Date(2026, 11, 16), true, '12 月 16 日，今天'],
    [new Date(2026, 0, 3), false, '1 月 3 日'],
  ])('labels %s (today: %s) as %s', (date, isToday, label) => {
    expect(dayCellLabel(date, isToday)).toBe(label);
  });
});

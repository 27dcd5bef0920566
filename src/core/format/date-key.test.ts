import { describe, expect, it } from 'vitest';
import { formatDateKey } from './date-key';

describe('formatDateKey', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01'],
    [new Date(2027, 9, 10, 12), '2027-10-10'],
  ])('%s gives %s', (date, key) => {
    expect(formatDateKey(date)).toBe(key);
  });
});

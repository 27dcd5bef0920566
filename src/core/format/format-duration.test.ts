import { describe, expect, it } from 'vitest';
import { formatDuration } from './format-duration';

describe('formatDuration', () => {
  it.each([
    [-5, '0 秒'],
    [0, '0 秒'],
    [59, '59 秒'],
    [60, '1 分钟'],
    [119, '1 分钟'],
    [3599, '59 分钟'],
    [3600, '1 小时'],
    [3660, '1 小时 1 分钟'],
    [7325, '2 小时 2 分钟'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

import { describe, expect, it } from 'vitest';
import { SleepLogEntry } from './sleep-log';
import { initialSleepTimerChoice, remainingTimerMinutes, sleepTimerStatus, weekBars } from './sleep-tools-rules';

const NOW = new Date(2026, 5, 17, 22, 0, 0);
const endIn = (ms: number) => new Date(NOW.getTime() + ms);
const MIN = 60_000;

describe('the bedtime-timer card', () => {
  it.each([
    ['no timer', null, null],
    ['10 min 30 s left', endIn(10 * MIN + 30_000), 11],
    ['a fresh 15-minute timer', endIn(15 * MIN), 15],
    ['14 min 59 s left', endIn(15 * MIN - 1000), 15],
    ['1 min 1 s left', endIn(MIN + 1000), 2],
    ['59 s left', endIn(59_000), 0],
    ['past its end, not yet fired', endIn(-500), 0],
  ])('%s: remaining minutes %s', (_name, end, minutes) => {
    expect(remainingTimerMinutes(end, NOW)).toBe(minutes);
  });

  it.each([
    [0, null, '先开一段声音，再定时关闭'],
    [0, 20, '先开一段声音，再定时关闭'],
    [2, null, '2 条声音播放中 · 未设置定时'],
    [2, 0, '2 条声音播放中 · 定时即将结束'],
    [2, 11, '2 条声音播放中 · 还有约 11 分钟'],
    [1, 120, '1 条声音播放中 · 还有约 120 分钟'],
  ])('%i sounds, %s minutes: %s', (n, r, text) => {
    expect(sleepTimerStatus(n, r)).toBe(text);
  });

  it.each([
    [null, 30],
    [0, 30],
    [11, 30],
    [15, 15],
    [45, 45],
    [120, 120],
    [121, 30],
  ])('with %s minutes shown the picker opens at %i', (r, choice) => {
    expect(initialSleepTimerChoice(r)).toBe(choice);
  });
});

describe('the week bars', () => {
  const entry = (day: number, minutes: number) => SleepLogEntry.create({ date: new Date(2026, 2, day), bed: 0, wake: 0, minutes });
  const heights = (bars: ReturnType<typeof weekBars>) => bars.map((b) => b.height);

  it('shows seven faint stubs with empty labels for an empty log', () => {
    expect(weekBars([])).toEqual(Array.from({ length: 7 }, () => ({ height: 10, label: '', empty: true })));
  });

  it('puts one entry at the right at full height, after six stubs', () => {
    const bars = weekBars([entry(5, 420)]);
    expect(heights(bars)).toEqual([10, 10, 10, 10, 10, 10, 50]);
    expect(bars.map((b) => b.label)).toEqual(['', '', '', '', '', '', '3/5']);
  });

  it('shows the newest seven of ten, oldest first, scaled to the longest', () => {
    // Newest first, as the page holds them: the 10th down to the 1st.
    const log = [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((day) => entry(day, day === 8 ? 480 : 240));
    const bars = weekBars(log);
    expect(bars.map((b) => b.label)).toEqual(['3/4', '3/5', '3/6', '3/7', '3/8', '3/9', '3/10']);
    expect(heights(bars)).toEqual([30, 30, 30, 30, 50, 30, 30]);
  });

  it('stands damaged entries of 0 or fewer minutes as stubs, without dividing by zero', () => {
    expect(heights(weekBars([entry(2, 0), entry(1, -30)]))).toEqual([10, 10, 10, 10, 10, 10, 10]);
    expect(heights(weekBars([entry(2, 100), entry(1, -30)]))).toEqual([10, 10, 10, 10, 10, 10, 50]);
  });
});

import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeTab } from '../core/navigation/home-tab';
import { BottomTabBar, INDICATOR_MS, tabEmphasis } from './bottom-tab-bar';

const { focus, sound, breath, me } = HomeTab;

describe('tabEmphasis', () => {
  it.each([
    // indicator position (tabs from the left), tab, selected tab, emphasis
    [0, focus, focus, 1],
    [3, me, me, 1],
    [3, focus, me, 0],
    [1, sound, me, 0.4],
    [1.5, sound, me, 0.2],
    [1.5, breath, me, 0.2],
    [2.5, me, me, 0.5],
    [0.25, focus, me, 0.3],
    [0.9, me, me, 0],
  ])('indicator at %d: tab %d (selected %d) is lit %d', (p, index, selected, emphasis) => {
    expect(tabEmphasis(p, index, selected)).toBeCloseTo(emphasis, 10);
  });
});

describe('BottomTabBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const emphasis = (label: string) => Number(screen.getByRole('tab', { name: label }).dataset.emphasis);

  it('going from the first tab to the last, the indicator lights the tabs it passes by at most 0.4', () => {
    const onTap = vi.fn();
    const { rerender } = render(<BottomTabBar selectedIndex={focus} onTap={onTap} dark={false} />);
    rerender(<BottomTabBar selectedIndex={me} onTap={onTap} dark={false} />);

    const passed: Record<string, number[]> = { 声音: [], 冥想: [] };
    for (let t = 0; t < INDICATOR_MS + 50; t += 16) {
      act(() => vi.advanceTimersByTime(16));
      for (const label of Object.keys(passed)) passed[label]!.push(emphasis(label));
    }

    for (const series of Object.values(passed)) {
      const peak = Math.max(...series);
      expect(peak).toBeGreaterThan(0.2);
      expect(peak).toBeLessThanOrEqual(0.4);
      // Rises to its peak, then fades back to nothing.
      const top = series.indexOf(peak);
      expect(series.slice(0, top + 1)).toEqual([...series.slice(0, top + 1)].sort((a, b) => a - b));
      expect(series.slice(top)).toEqual([...series.slice(top)].sort((a, b) => b - a));
      expect(series.at(-1)).toBe(0);
    }
    // The breathing tab peaks after the sound tab: the indicator really travels across.
    expect(passed['冥想']!.indexOf(Math.max(...passed['冥想']!))).toBeGreaterThan(
      passed['声音']!.indexOf(Math.max(...passed['声音']!)),
    );

    const meCell = screen.getByRole('tab', { name: '我的' });
    expect(emphasis('我的')).toBe(1);
    expect(emphasis('专注')).toBe(0);
    expect(meCell.style.color).toBe('rgb(42, 99, 131)');
    expect(meCell.querySelector('span:last-child')).toHaveProperty('style.fontWeight', '700');
    expect(screen.getByRole('tab', { name: '专注' }).style.color).toBe('rgb(76, 93, 114)');
    // The animation stops once it has arrived.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lights the dark look’s colours on the dark bar and reports taps by index', () => {
    const onTap = vi.fn();
    render(<BottomTabBar selectedIndex={breath} onTap={onTap} dark />);
    expect(screen.getByRole('tablist').dataset.dark).toBe('true');
    expect(screen.getByRole('tab', { name: '冥想' }).style.color).toBe('rgb(237, 243, 251)');
    expect(screen.getByRole('tab', { name: '专注' }).style.color).toBe('rgb(163, 180, 199)');
    act(() => screen.getByRole('tab', { name: '声音' }).click());
    expect(onTap).toHaveBeenCalledWith(sound);
  });
});

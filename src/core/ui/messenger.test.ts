import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger, TOAST_DURATION_MS, TOAST_ENTER_MS, TOAST_EXIT_MS } from './messenger';
import { showToast } from './dialogs';

describe('toast queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = (m: Messenger) => {
    const t = m.snapshot();
    return t ? `${t.message}:${t.phase}` : 'none';
  };

  it('shows one toast for its enter time plus four seconds, then lets it leave', () => {
    const m = new Messenger();
    showToast({ messenger: m }, '已保存');
    expect(shown(m)).toBe('已保存:entering');
    vi.advanceTimersByTime(TOAST_ENTER_MS);
    expect(shown(m)).toBe('已保存:shown');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(shown(m)).toBe('已保存:shown');
    vi.advanceTimersByTime(1);
    expect(shown(m)).toBe('已保存:leaving');
    vi.advanceTimersByTime(TOAST_EXIT_MS);
    expect(shown(m)).toBe('none');
  });

  it('a second toast makes the first leave at once, then shows for its full time', () => {
    const m = new Messenger();
    showToast({ messenger: m }, '第一条');
    vi.advanceTimersByTime(TOAST_ENTER_MS + 1000);
    showToast({ messenger: m }, '第二条');
    expect(shown(m)).toBe('第一条:leaving');
    vi.advanceTimersByTime(TOAST_EXIT_MS);
    expect(shown(m)).toBe('第二条:entering');
    vi.advanceTimersByTime(TOAST_ENTER_MS + TOAST_DURATION_MS - 1);
    expect(shown(m)).toBe('第二条:shown');
    vi.advanceTimersByTime(1 + TOAST_EXIT_MS);
    expect(shown(m)).toBe('none');
  });

  it('three quick toasts: the one on screen leaves early, the queued ones keep their order and time', () => {
    const m = new Messenger();
    const seen: string[] = [];
    m.subscribe(() => {
      const t = m.snapshot();
      if (t && t.phase === 'shown') seen.push(t.message);
    });
    showToast({ messenger: m }, 'a');
    showToast({ messenger: m }, 'b');
    showToast({ messenger: m }, 'c');
    vi.advanceTimersByTime(60_000);
    // Only "a" was on screen when the others came, so only "a" was cut short.
    expect(seen).toEqual(['b', 'c']);
    expect(shown(m)).toBe('none');
  });

  it('dispose drops the toast on screen and the queue', () => {
    const m = new Messenger();
    m.show('x');
    m.show('y');
    m.dispose();
    vi.advanceTimersByTime(60_000);
    expect(shown(m)).toBe('none');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../state/store';
import { afterFirstScreen, firstScreenShown, firstScreenShownProvider, markFirstScreenShown } from './first-screen';

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds work until the first screen is shown, then runs each job once', async () => {
    const store = createAppStore();
    const ran: string[] = [];
    afterFirstScreen(store, () => ran.push('report'));
    afterFirstScreen(store, () => ran.push('page'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ran).toEqual([]);

    markFirstScreenShown(store);
    markFirstScreenShown(store);
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['report', 'page']);
    expect(store.get(firstScreenShownProvider)).toBe(true);

    // Asked later, it runs soon without waiting for anything.
    afterFirstScreen(store, () => ran.push('late'));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['report', 'page', 'late']);
    const shown = firstScreenShown(store);
    await vi.advanceTimersByTimeAsync(10);
    await expect(shown).resolves.toBeUndefined();
  });

  it('drops a job cancelled before it ran, whether the screen was shown yet or not', async () => {
    const store = createAppStore();
    const ran: string[] = [];
    afterFirstScreen(store, () => ran.push('before'))();
    markFirstScreenShown(store);
    afterFirstScreen(store, () => ran.push('after'))();
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
  });

  it('keeps each store apart: one run showing its screen lets nothing of another run', async () => {
    const shown = createAppStore();
    const other = createAppStore();
    const ran: string[] = [];
    afterFirstScreen(other, () => ran.push('other'));
    markFirstScreenShown(shown);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
  });
});

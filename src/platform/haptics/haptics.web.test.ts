// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHaptics } from './haptics.web';

const calls = [
  ['lightImpact', 10],
  ['mediumImpact', 20],
  ['selectionClick', 5],
] as const;

function setVibrate(value: unknown): void {
  Object.defineProperty(navigator, 'vibrate', { configurable: true, writable: true, value });
}

afterEach(() => {
  delete (navigator as { vibrate?: unknown }).vibrate;
});

describe('web haptics', () => {
  it.each(calls)('%s vibrates for %i ms', async (method, ms) => {
    const vibrate = vi.fn(() => true);
    setVibrate(vibrate);
    await webHaptics[method]();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(ms);
  });

  it.each(calls)('%s resolves quietly without navigator.vibrate', async (method) => {
    setVibrate(undefined);
    await expect(webHaptics[method]()).resolves.toBeUndefined();
  });

  it.each(calls)('%s resolves even when vibrate throws', async (method) => {
    setVibrate(() => {
      throw new Error('blocked');
    });
    await expect(webHaptics[method]()).resolves.toBeUndefined();
  });
});

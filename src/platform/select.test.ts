import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativeApp } from './select';

describe('isNativeApp', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser (no bridge)', undefined, false],
    ['Capacitor’s library in a browser', { isNativePlatform: () => false }, false],
    ['a bridge without the question', {}, false],
    ['the Android app’s native bridge', { isNativePlatform: () => true }, true],
  ])('%s', (_case, capacitor, native) => {
    if (capacitor) vi.stubGlobal('Capacitor', capacitor);
    expect(isNativeApp()).toBe(native);
  });
});

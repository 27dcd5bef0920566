import type { Haptics } from './types';

export type HapticKind = 'light' | 'medium' | 'selection';

export interface FakeHaptics extends Haptics {
  /** Every call in order, failed ones included. */
  readonly calls: HapticKind[];
  /** When set, every call rejects with it. */
  fail: Error | null;
}

export function createFakeHaptics(): FakeHaptics {
  const record = (kind: HapticKind): Promise<void> => {
    fake.calls.push(kind);
    return fake.fail ? Promise.reject(fake.fail) : Promise.resolve();
  };
  const fake: FakeHaptics = {
    calls: [],
    fail: null,
    lightImpact: () => record('light'),
    mediumImpact: () => record('medium'),
    selectionClick: () => record('selection'),
  };
  return fake;
}

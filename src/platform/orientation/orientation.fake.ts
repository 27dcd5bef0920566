import type { Orientation } from './types';

export interface FakeOrientation extends Orientation {
  /** How many times a lock was asked for. */
  locks: number;
  /** When set, lockPortrait rejects with it (the real ones never do; for failure paths only). */
  fail: Error | null;
}

export function createFakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    locks: 0,
    fail: null,
    lockPortrait() {
      fake.locks += 1;
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve();
    },
  };
  return fake;
}

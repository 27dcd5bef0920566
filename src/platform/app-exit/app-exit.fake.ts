import type { AppExit } from './types';

export interface FakeAppExit extends AppExit {
  /** What `exit` resolves with. */
  answer: boolean;
  /** When set, `exit` rejects with it. */
  fail: Error | null;
  calls: number;
}

export function createFakeAppExit(answer = true): FakeAppExit {
  const fake: FakeAppExit = {
    answer,
    fail: null,
    calls: 0,
    exit() {
      fake.calls += 1;
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve(fake.answer);
    },
  };
  return fake;
}

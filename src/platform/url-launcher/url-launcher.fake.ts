import type { UrlLauncher } from './types';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Every address asked for, in order. */
  readonly urls: string[];
  /** What `openExternal` resolves with. */
  answer: boolean;
  /** When set, `openExternal` rejects with it. */
  fail: Error | null;
}

export function createFakeUrlLauncher(answer = true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    urls: [],
    answer,
    fail: null,
    openExternal(url) {
      fake.urls.push(url);
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve(fake.answer);
    },
  };
  return fake;
}

import type { Clipboard } from './types';

export interface FakeClipboard extends Clipboard {
  /** What the clipboard holds now. */
  text: string;
  /** Every text asked to be written, in order, failed ones included. */
  readonly writes: string[];
  /** When set, both calls reject with it. */
  fail: Error | null;
}

export function createFakeClipboard(text = ''): FakeClipboard {
  const fake: FakeClipboard = {
    text,
    writes: [],
    fail: null,
    writeText(next) {
      fake.writes.push(next);
      if (fake.fail) return Promise.reject(fake.fail);
      fake.text = next;
      return Promise.resolve();
    },
    readText: () => (fake.fail ? Promise.reject(fake.fail) : Promise.resolve(fake.text)),
  };
  return fake;
}

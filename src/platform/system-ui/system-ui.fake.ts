import { mergeStyle } from './system-style';
import type { SystemUi, SystemUiStyle } from './types';

export interface FakeSystemUi extends SystemUi {
  /** Every style asked for, in order, as given. */
  readonly calls: SystemUiStyle[];
  /** When set, setStyle rejects with it (after recording the call and merging). */
  fail: Error | null;
}

export function createFakeSystemUi(): FakeSystemUi {
  let style: SystemUiStyle = {};
  const fake: FakeSystemUi = {
    calls: [],
    fail: null,
    setStyle(next) {
      fake.calls.push({ ...next });
      style = mergeStyle(style, next);
      return fake.fail ? Promise.reject(fake.fail) : Promise.resolve();
    },
    current: () => ({ ...style }),
  };
  return fake;
}

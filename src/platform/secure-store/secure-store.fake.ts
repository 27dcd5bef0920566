import type { SecretStore, SecureStore } from './types';

export interface FakeSecureStore extends SecureStore {
  /** What has reached the "secure storage", in the clear (only the fake may do that). */
  readonly stored: Map<string, string>;
  /** While true, writes and removals are refused (swallowed, like the real stores). */
  failWrites: boolean;
  /** While true, every read yields nothing, as an unreadable store does. */
  failReads: boolean;
  opened: number;
}

export function createFakeSecureStore(seed: Record<string, string> = {}): FakeSecureStore {
  const fake: FakeSecureStore = {
    stored: new Map(Object.entries(seed)),
    failWrites: false,
    failReads: false,
    opened: 0,
    open() {
      fake.opened += 1;
      const secrets: SecretStore = {
        read: (key) => Promise.resolve(fake.failReads ? undefined : fake.stored.get(key)),
        write(key, value) {
          if (!fake.failWrites) fake.stored.set(key, value);
          return Promise.resolve();
        },
        remove(key) {
          if (!fake.failWrites) fake.stored.delete(key);
          return Promise.resolve();
        },
      };
      return Promise.resolve(secrets);
    },
  };
  return fake;
}

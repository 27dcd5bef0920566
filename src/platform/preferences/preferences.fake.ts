import { createTextPreferences, encodeBool, encodeInt } from './text-preferences';
import { PreferencesWriteError, type Preferences, type PreferencesFactory } from './types';

export type SeedValue = string | boolean | number;

export interface FakePreferences extends PreferencesFactory {
  /** What has reached "storage", as text, exactly as the real stores keep it. */
  readonly stored: Map<string, string>;
  /** Every write attempted, in order (`undefined` = remove), including refused ones. */
  readonly writes: Array<{ key: string; value: string | undefined }>;
  /** While set, writes are refused (they reject; memory keeps the value); 'full' as a full storage. */
  failWrites: boolean | 'full';
  /** How many times `open` (or `openNow`) ran. */
  opened: number;
  /** `open` without the wait, for a test app that starts in one synchronous call. */
  openNow(): Preferences;
}

export function seedText(value: SeedValue): string {
  if (typeof value === 'boolean') return encodeBool(value);
  if (typeof value === 'number') return encodeInt(value);
  return value;
}

/** In-memory preferences with the real text encoding; `open` snapshots `stored` like a load. */
export function createFakePreferences(seed: Record<string, SeedValue> = {}): FakePreferences {
  const fake: FakePreferences = {
    stored: new Map(Object.entries(seed).map(([key, value]) => [key, seedText(value)])),
    writes: [],
    failWrites: false,
    opened: 0,
    open() {
      return Promise.resolve(fake.openNow());
    },
    openNow() {
      fake.opened += 1;
      return createTextPreferences(new Map(fake.stored), (key, text) => {
        fake.writes.push({ key, value: text });
        if (fake.failWrites === 'full') throw new PreferencesWriteError(key, true);
        if (fake.failWrites) throw new Error('fake write refused');
        if (text === undefined) fake.stored.delete(key);
        else fake.stored.set(key, text);
      });
    },
  };
  return fake;
}

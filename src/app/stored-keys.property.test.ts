import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoredKey } from '../core/storage/stored-key';
import { createTestApp } from '../core/testing/test-app';
import { JSON_SAMPLES, LENIENT_READERS, loadStoredKeys, validElements, wrongForItsKind } from './testing/stored-key-table';

// Generated damage under every stored key, driven by the declarations: whatever text is stored,
// a read never throws, never writes, yields a value of the key's kind within its range, keeps
// every valid element of a list, and a rewrite keeps the damaged text aside first.

const RUNS = 10_000;
// Each property takes well under a second here; a loaded machine gets room.
const SLOW_MACHINE_MS = 30_000;
const KEYS = await loadStoredKeys();

// Each copy kept aside logs its line; thousands of them say nothing here.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'valueOf', 'hasOwnProperty'];

/** A JSON value of any shape, object keys often the ones that trip up plain objects. */
const junkValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constantFrom(1e21, -1e21, Number.MAX_SAFE_INTEGER + 2, -0)),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS), fc.string({ maxLength: 8 })), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** Numbers as the text forms a store may hold: far out of range, fractions, exponents, blanks. */
const numberText = fc.oneof(
  fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
  fc.integer({ min: -1000, max: 1000 }).map(String),
  fc.double().map(String),
  fc.integer().map((n) => ` ${n} `),
  fc.constantFrom('-5', '0', '-0', '+7', '9007199254740991', '9007199254740993', '1e21', '1e3', 'NaN', 'Infinity', '0x10', '5.0'),
);

const HUGE_TEXTS = [
  'x'.repeat(20_000),
  '['.repeat(5_000),
  `${'['.repeat(2_000)}${']'.repeat(2_000)}`,
  JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: String(i), seconds: i, sound_ids: ['rain'] }))).slice(0, -7),
  '[object Object]',
  `"${'中'.repeat(10_000)}"`,
];

/** The stored text of a list whose valid elements stand among junk, for a key with samples. */
function mixedList(valid: readonly unknown[]) {
  const entry = fc.oneof(
    fc.constantFrom(...valid).map((element) => ({ valid: true, element })),
    junkValue.map((element) => ({ valid: false, element })),
  );
  return fc.array(entry, { maxLength: 8 });
}

/** Damaged stored texts of every kind for the key. */
function damagedText(key: StoredKey<unknown>): fc.Arbitrary<string> {
  const valid = validElements(key);
  const sampleTexts = (JSON_SAMPLES[key.key] ?? []).map((sample) => JSON.stringify(sample));
  const texts: fc.Arbitrary<string>[] = [
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ maxLength: 40 }),
    junkValue.map((value) => JSON.stringify(value) ?? ''),
    numberText,
    // Cut texts: a valid value or junk cut anywhere.
    fc.tuple(fc.oneof(...[...sampleTexts, '[1,2,3]'].map((t) => fc.constant(t)), junkValue.map((v) => JSON.stringify(v) ?? '')), fc.nat()).map(
      ([text, at]) => text.slice(0, at % (text.length + 1)),
    ),
  ];
  if (valid.length > 0) {
    texts.push(mixedList(valid).map((entries) => JSON.stringify(entries.map((e) => e.element))));
    // A valid list with a stray byte put in somewhere.
    texts.push(
      fc.tuple(fc.array(fc.constantFrom(...valid), { minLength: 1, maxLength: 5 }), fc.nat(), fc.string({ minLength: 1, maxLength: 1 })).map(
        ([elements, at, stray]) => {
          const text = JSON.stringify(elements);
          const i = at % text.length;
          return text.slice(0, i) + stray + text.slice(i);
        },
      ),
    );
  }
  // The few huge texts need not come up often: each one is the same every time.
  return fc.oneof(...texts.map((arbitrary) => ({ arbitrary, weight: 20 })), { arbitrary: fc.constantFrom(...HUGE_TEXTS), weight: 1 });
}

/** The elements as text, so stored and read-back elements compare by their JSON. */
const asTexts = (elements: readonly unknown[]): string[] => elements.map((element) => JSON.stringify(element));

/** Whether `inner` stands in `outer` in order (other elements may stand between). */
function isSubsequence(inner: readonly string[], outer: readonly string[]): boolean {
  let at = 0;
  for (const item of outer) if (item === inner[at]) at += 1;
  return at === inner.length;
}

describe.each(KEYS.map((key) => [key.key, key] as const))('%s under generated damage', (_name, key) => {
  const readers = Object.entries(LENIENT_READERS[key.key] ?? {});

  it(`reads ${RUNS} damaged texts as values of its kind, without writing; its readers too`, { timeout: SLOW_MACHINE_MS }, () => {
    const { prefs, fakes } = createTestApp({ preferences: 'platform' });
    fc.assert(
      fc.property(damagedText(key), (text) => {
        void prefs.setString(key.key, text);
        const writes = fakes.preferences.writes.length;
        const wrong = [wrongForItsKind(key, key.load()), ...readers.map(([name, reader]) => reader.wrong(reader.read()) && name)];
        // Plain checks first: a failed expect per run would cost more than the read.
        if (wrong.some(Boolean) || fakes.preferences.writes.length !== writes) {
          expect({ wrong, writes: fakes.preferences.writes.length - writes }).toEqual({ wrong: wrong.map(() => undefined), writes: 0 });
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('keeps a damaged text aside before its first rewrite, and reads its own rewrite back unchanged', { timeout: SLOW_MACHINE_MS }, () => {
    return fc.assert(
      fc.asyncProperty(damagedText(key), async (text) => {
        const prefs = createTestApp({ preferences: 'platform', stored: { [key.key]: text } }).prefs;
        const { value, damaged } = key.read();
        await key.save(value);
        // The copy is made before the write over it, and only of damage.
        if (damaged) expect(prefs.getString(key.asideKey)).toBe(text);
        else expect(prefs.keys()).not.toContain(key.asideKey);
        expect(key.read()).toEqual({ value, damaged: false });
      }),
      { numRuns: 200 },
    );
  });

});

describe.each(KEYS.filter((key) => key.kind === 'list').map((key) => [key.key, key] as const))('the list %s', (_name, key) => {
  it('keeps every valid element next to bad ones, in order', { timeout: SLOW_MACHINE_MS }, () => {
    const prefs = createTestApp({ preferences: 'platform' }).prefs;
    fc.assert(
      fc.property(mixedList(validElements(key)), (entries) => {
        void prefs.setString(key.key, JSON.stringify(entries.map((e) => e.element)));
        const kept = asTexts(entries.filter((e) => e.valid).map((e) => e.element));
        expect(isSubsequence(kept, asTexts(key.load() as unknown[]))).toBe(true);
      }),
      { numRuns: 1_000 },
    );
  });

  it('cut anywhere keeps every element that ended before the cut', { timeout: SLOW_MACHINE_MS }, () => {
    const prefs = createTestApp({ preferences: 'platform' }).prefs;
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...validElements(key)), { maxLength: 6 }), fc.nat(), (elements, at) => {
        const text = JSON.stringify(elements);
        const cut = at % (text.length + 1);
        void prefs.setString(key.key, text.slice(0, cut));
        // An element is whole when its text and the comma or bracket after it are in.
        let end = 1;
        const whole = elements.filter((element) => {
          end += (JSON.stringify(element) ?? '').length + 1;
          return end <= cut;
        });
        expect(isSubsequence(asTexts(whole), asTexts(key.load() as unknown[]))).toBe(true);
      }),
      { numRuns: 1_000 },
    );
  });
});

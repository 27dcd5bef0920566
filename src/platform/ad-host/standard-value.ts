import type { StandardMap, StandardValue } from './types';

const MAX_DEPTH = 32;

function read(value: unknown, depth: number): StandardValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (depth >= MAX_DEPTH) throw new TypeError('standard value nested too deeply');
  if (Array.isArray(value)) return value.map((item) => read(item, depth + 1));
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto === Object.prototype || proto === null) {
      // fromEntries defines own properties, so a "__proto__" key stays a plain key.
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, read(item, depth + 1)])) as StandardMap;
    }
  }
  throw new TypeError(`not a standard value: ${Object.prototype.toString.call(value)}`);
}

/**
 * A copy of a value made of the standard values only; `undefined` (a reply the host left out)
 * reads as null. Throws for anything else (functions, class instances, cycles).
 */
export function readStandardValue(value: unknown): StandardValue {
  return read(value, 0);
}

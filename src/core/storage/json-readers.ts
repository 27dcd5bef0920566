/** A decoded JSON object read by key; absent keys read as undefined. */
export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * The value as a JSON object (text keys, same values), or undefined when it is not one.
 * The copy has no prototype, so keys such as "constructor" never read inherited members.
 */
export function asJsonObject(value: unknown): JsonObject | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.assign(Object.create(null) as Record<string, unknown>, value);
}

/**
 * The text form of a decoded JSON value: texts as they are, numbers in decimal, null and
 * missing values as empty text, arrays and objects as their JSON text.
 */
export function jsonText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * An integer from any decoded value: numbers truncated toward zero, anything else parsed
 * from its text form as a decimal integer (surrounding blanks allowed), else 0. A result
 * beyond the safe integers, or outside `range` when one is given, counts as absent: 0.
 */
export function lenientInt(value: unknown, range?: readonly [min: number, max: number]): number {
  let result = 0;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) result = Math.trunc(value) + 0;
  } else {
    const text = jsonText(value).trim();
    if (DECIMAL_INT.test(text)) result = Number.parseInt(text, 10) + 0;
  }
  if (!Number.isSafeInteger(result)) return 0;
  if (range && (result < range[0] || result > range[1])) return 0;
  return result;
}

/** The elements read from a stored list, and whether anything of the text was lost. */
export interface JsonListRead<E> {
  readonly elements: readonly E[];
  readonly lost: boolean;
}

/**
 * A stored JSON array read element by element: `read` yields an element, or undefined to drop
 * it. A text that is not a JSON array (cut off, a stray byte, the array wrapped in something)
 * gives the whole elements that stand in its first array, each parsed on its own; nothing
 * else is guessed. `lost` tells that anything was dropped or the text was not a clean array.
 */
export function readJsonList<E>(text: string, read: (value: unknown) => E | undefined): JsonListRead<E> {
  let values: readonly unknown[] | undefined;
  let lost = false;
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) values = decoded;
  } catch {
    // Recovered below.
  }
  if (!values) {
    values = recoverArrayElements(text);
    lost = true;
  }
  const elements: E[] = [];
  for (const value of values) {
    const element = read(value);
    if (element === undefined) lost = true;
    else elements.push(element);
  }
  return { elements: Object.freeze(elements), lost };
}

const CLOSER: Readonly<Record<string, string>> = { '{': '}', '[': ']' };

/**
 * Every complete JSON value that stands as an element of the text's first array, in order:
 * containers up to their matching bracket, strings, numbers and literals; each is parsed on
 * its own, and one that does not parse (or a stray character between elements) is skipped.
 * Scanning stops at the array's end or where the text is cut off.
 */
export function recoverArrayElements(text: string): unknown[] {
  const found: unknown[] = [];
  const start = text.indexOf('[');
  if (start < 0) return found;
  let i = start + 1;
  const parse = (slice: string) => {
    try {
      found.push(JSON.parse(slice));
    } catch {
      // Not a whole element: skipped.
    }
  };
  while (i < text.length) {
    const c = text[i]!;
    if (c === ']') break;
    if (c === '{' || c === '[') {
      const end = matchingClose(text, i);
      if (end < 0) break;
      parse(text.slice(i, end + 1));
      i = end + 1;
    } else if (c === '"') {
      const end = stringEnd(text, i);
      if (end < 0) break;
      parse(text.slice(i, end + 1));
      i = end + 1;
    } else if (/[-0-9a-z]/i.test(c)) {
      let end = i;
      while (end < text.length && /[-+.0-9a-z]/i.test(text[end]!)) end += 1;
      // A token running into the end of the text may be cut off: not a whole element.
      if (end >= text.length) break;
      parse(text.slice(i, end));
      i = end;
    } else {
      i += 1;
    }
  }
  return found;
}

/** The index of the quote that ends the string opening at `from`, or -1 when it never ends. */
function stringEnd(text: string, from: number): number {
  for (let i = from + 1; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\\') i += 1;
    else if (c === '"') return i;
  }
  return -1;
}

/** The index of the bracket closing the container that opens at `from`, or -1. */
function matchingClose(text: string, from: number): number {
  const open: string[] = [];
  for (let i = from; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '"') {
      i = stringEnd(text, i);
      if (i < 0) return -1;
    } else if (c === '{' || c === '[') {
      open.push(CLOSER[c]!);
    } else if (c === '}' || c === ']') {
      // A closer that does not match ends the element here; parsing it decides.
      if (open.pop() !== c) return i;
      if (open.length === 0) return i;
    }
  }
  return -1;
}

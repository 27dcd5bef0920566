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
 * from its text form as a decimal integer (surrounding blanks allowed), else 0.
 */
export function lenientInt(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  const text = jsonText(value).trim();
  return DECIMAL_INT.test(text) ? Number.parseInt(text, 10) + 0 : 0;
}

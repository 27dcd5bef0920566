import { describe, expect, it } from 'vitest';
import { asJsonObject, lenientInt } from './json-readers';

describe('lenientInt', () => {
  it.each<[string, unknown, number]>([
    ['an integer', 7, 7],
    ['a fraction, truncated', 7.9, 7],
    ['a negative fraction, toward zero', -7.9, -7],
    ['a small negative fraction, without a negative zero', -0.5, 0],
    ['a decimal text', '12', 12],
    ['a text with blanks around it', ' 12 ', 12],
    ['a signed text', '-3', -3],
    ['a text with a plus sign', '+5', 5],
    ['a text with a fraction', '1.5', 0],
    ['a hexadecimal text', '0x10', 0],
    ['a word', 'abc', 0],
    ['an empty text', '', 0],
    ['a missing value', undefined, 0],
    ['null', null, 0],
    ['a boolean', true, 0],
    ['an array holding a number', [5], 0],
    ['an object', { seconds: 5 }, 0],
  ])('reads %s', (_name, value, expected) => {
    expect(Object.is(lenientInt(value), expected)).toBe(true);
  });
});

describe('asJsonObject', () => {
  it('keeps the keys and values of an object', () => {
    expect({ ...asJsonObject({ id: '1', seconds: 60 }) }).toEqual({ id: '1', seconds: 60 });
  });

  it.each<[string, unknown]>([
    ['an array', [{ id: '1' }]],
    ['null', null],
    ['a number', 3],
    ['a text', '{}'],
  ])('gives nothing for %s', (_name, value) => {
    expect(asJsonObject(value)).toBeUndefined();
  });

  it('does not read inherited members as stored keys', () => {
    const json = asJsonObject(JSON.parse('{"id":"1"}'));
    expect(json?.['constructor']).toBeUndefined();
    expect(json?.['toString']).toBeUndefined();
  });
});

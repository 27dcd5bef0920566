import { describe, expect, it } from 'vitest';
import { asJsonObject, lenientInt, readJsonList, recoverArrayElements } from './json-readers';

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
    ['a number beyond the safe integers', 1e21, 0],
    ['a text beyond the safe integers', '99999999999999999999', 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
  ])('reads %s', (_name, value, expected) => {
    expect(Object.is(lenientInt(value), expected)).toBe(true);
  });

  it.each<[unknown, number]>([
    [0, 0],
    [1439, 1439],
    [1440, 0],
    [-1, 0],
    ['720', 720],
  ])('reads %j within 0..1439 as %i, anything outside as absent', (value, expected) => {
    expect(lenientInt(value, [0, 1439])).toBe(expected);
  });
});

describe('recoverArrayElements', () => {
  it.each<[string, string, unknown[]]>([
    ['a whole list', '[1,"a",{"b":[2]},null,true]', [1, 'a', { b: [2] }, null, true]],
    ['a list cut inside a text', '["a","b', ['a']],
    ['a list cut inside an object', '[{"a":1},{"b":', [{ a: 1 }]],
    ['a list cut after a number that may go on', '[1,22', [1]],
    ['brackets inside texts', '["]","[",{"x":"}"}]', [']', '[', { x: '}' }]],
    ['escaped quotes', '["a\\"b","c"', ['a"b', 'c']],
    ['a stray closing bracket', '[{"a":1}},{"b":2}]', [{ a: 1 }, { b: 2 }]],
    ['a stray word', '[1,oops,2]', [1, 2]],
    ['an object that does not parse', '[{"a":1 "b":2},{"c":3}]', [{ c: 3 }]],
    ['the first list of a wrapper', '{"records":[{"a":1}],"other":[2]}', [{ a: 1 }]],
    ['no list', '{"a":1}', []],
    ['deep nesting cut off', `[${'['.repeat(500)}`, []],
  ])('%s', (_name, text, elements) => {
    expect(recoverArrayElements(text)).toEqual(elements);
  });
});

describe('readJsonList', () => {
  const texts = (value: unknown) => (typeof value === 'string' ? value : undefined);

  it.each<[string, string, string[], boolean]>([
    ['a clean list', '["a","b"]', ['a', 'b'], false],
    ['a clean empty list', '[]', [], false],
    ['a list with an element of the wrong kind', '["a",2]', ['a'], true],
    ['a list cut off', '["a","b"', ['a', 'b'], true],
    ['a text that is no list', '"a"', [], true],
  ])('%s', (_name, text, elements, lost) => {
    expect(readJsonList(text, texts)).toEqual({ elements, lost });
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

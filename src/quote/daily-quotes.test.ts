import { describe, expect, it } from 'vitest';
import { textProblems } from '../core/testing/catalogue-text';
import { classicalQuotes, dayOfYear, ownQuotes, quoteBackgroundPath, quoteOfTheDay } from './daily-quotes';

const WITH_AUTHOR = /^[\u4e00-\u9fff]{2,4}《[^《》\s]+》$/;
const WORK_ALONE = /^《[^《》\s]+》$/;

describe('classicalQuotes', () => {
  it('holds 18 distinct quotations of 16 to 35 characters', () => {
    expect(classicalQuotes).toHaveLength(18);
    const texts = classicalQuotes.map((q) => q.text);
    expect(new Set(texts).size).toBe(18);
    expect(texts.filter((text) => text.length < 16 || text.length > 35)).toEqual([]);
    expect(texts.filter((text) => textProblems(text).length > 0)).toEqual([]);
  });

  it('names 12 by author and work and 6 by the work alone', () => {
    const sources = classicalQuotes.map((q) => q.source);
    expect(sources.filter((s) => WITH_AUTHOR.test(s))).toHaveLength(12);
    expect(sources.filter((s) => WORK_ALONE.test(s))).toHaveLength(6);
  });
});

describe('ownQuotes', () => {
  it('holds 48 distinct quotes of 29 to 35 characters from "Velmora"', () => {
    expect(ownQuotes).toHaveLength(48);
    const texts = ownQuotes.map((q) => q.text);
    expect(new Set(texts).size).toBe(48);
    expect(texts.filter((text) => text.length < 29 || text.length > 35)).toEqual([]);
    expect(texts.filter((text) => textProblems(text).length > 0)).toEqual([]);
    expect(new Set(ownQuotes.map((q) => q.source))).toEqual(new Set(['Velmora']));
  });

  it('starts with the line about leaving room to breathe', () => {
    expect(ownQuotes[0]?.text).toBe('你不需要把每一分钟都填满，留一点空白给呼吸，日子才会有弹性。');
  });
});

describe('quoteOfTheDay', () => {
  it.each([
    ['1 January', new Date(2026, 0, 1), ownQuotes[0]],
    ['2 January', new Date(2026, 0, 2, 23, 59), ownQuotes[1]],
    ['3 January', new Date(2026, 0, 3), classicalQuotes[0]],
    ['4 January', new Date(2026, 0, 4, 12), ownQuotes[3]],
    ['6 January', new Date(2026, 0, 6), classicalQuotes[1]],
    ['16 December 2026, day 349', new Date(2026, 11, 16), ownQuotes[13]],
    ['29 December 2026, day 362: 120 mod 18', new Date(2026, 11, 29), classicalQuotes[12]],
    ['31 December 2026, day 364', new Date(2026, 11, 31), ownQuotes[28]],
    ['day 56 wraps to the first classical quote', new Date(2026, 1, 26), classicalQuotes[0]],
    ['day 48 wraps to the first own quote', new Date(2026, 1, 18), ownQuotes[0]],
    ['a new year starts over', new Date(2027, 0, 1), ownQuotes[0]],
  ])('%s', (_label, date, quote) => {
    expect(quoteOfTheDay(date)).toBe(quote);
  });

  it('never shows the own quotes at 2, 5, ... 47', () => {
    const shown = new Set<unknown>();
    for (let day = 1; day <= 366; day += 1) shown.add(quoteOfTheDay(new Date(2028, 0, day)));
    const unshown = ownQuotes.filter((q) => !shown.has(q)).map((q) => ownQuotes.indexOf(q));
    expect(unshown).toEqual(Array.from({ length: 16 }, (_, i) => 3 * i + 2));
    expect(classicalQuotes.every((q) => shown.has(q))).toBe(true);
  });
});

describe('dayOfYear', () => {
  it.each([
    [new Date(2026, 0, 1), 0],
    [new Date(2026, 2, 1), 59],
    [new Date(2028, 2, 1), 60],
    [new Date(2026, 11, 31, 23, 59, 59), 364],
    [new Date(2028, 11, 31), 365],
  ])('%s is day %i', (date, day) => {
    expect(dayOfYear(date)).toBe(day);
  });
});

describe('quoteBackgroundPath', () => {
  it.each([
    [new Date(2026, 0, 1), 'assets/images/quote/bg_08.jpg'],
    [new Date(2026, 1, 28), 'assets/images/quote/bg_06.jpg'],
    [new Date(2026, 11, 16), 'assets/images/quote/bg_28.jpg'],
    [new Date(2026, 0, 30), 'assets/images/quote/bg_01.jpg'],
    [new Date(2026, 0, 29), 'assets/images/quote/bg_36.jpg'],
  ])('%s → %s', (date, path) => {
    expect(quoteBackgroundPath(date)).toBe(path);
  });

  it('uses all 36 backgrounds over a year, and no others', () => {
    const paths = new Set<string>();
    for (let day = 1; day <= 366; day += 1) paths.add(quoteBackgroundPath(new Date(2028, 0, day)));
    const expected = Array.from({ length: 36 }, (_, i) => `assets/images/quote/bg_${String(i + 1).padStart(2, '0')}.jpg`);
    expect([...paths].sort()).toEqual(expected);
  });
});

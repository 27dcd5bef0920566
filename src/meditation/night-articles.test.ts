import { describe, expect, it } from 'vitest';
import { sixNightProgram } from '../sleep/public';
import { meditationCourses, type MeditationCategory, type MeditationCourse } from './meditation-courses';
import { articleImagePath, articlesForCourse, courseArticleLinks, nightArticles, type NightArticle } from './night-articles';
import { OPAQUE_HEX, luminance, rgb, textProblems } from '../core/testing/catalogue-text';

const ids = (articles: readonly NightArticle[]) => articles.map((a) => a.id);
const courseById = (id: string): MeditationCourse => {
  const found = [...meditationCourses, ...sixNightProgram.map((night) => night.course)].find((c) => c.id === id);
  if (!found) throw new Error(`no course ${id}`);
  return found;
};
const bareCourse = (id: string, category: MeditationCategory): MeditationCourse => ({
  ...courseById('intro-5'),
  id,
  category,
});

describe('nightArticles', () => {
  // id, title, summary, category, minutes, paragraphs
  const table: Array<[string, string, string, MeditationCategory, number, number]> = [
    ['rest-truly', '我们真的会休息么', '休息不是把身体放下，而是让注意力松开。', 'sleep', 4, 6],
    ['ten-minutes-before-sleep', '睡前的十分钟，决定了一整夜', '入睡不是关灯那一刻，而是前面那段缓冲。', 'sleep', 5, 5],
    ['wake-at-three', '凌晨三点醒来，不必急着睡着', '半夜醒来不是失眠的开始，只是睡眠的一个转弯。', 'sleep', 5, 6],
    ['focus-without-force', '专注不是用力，而是放松地停留', '把注意力放回呼吸，比逼自己不动更有效。', 'focus', 4, 5],
    ['one-thing-at-a-time', '一次只做一件事', '注意力不是被抢走的，是被我们自己分给了太多件事。', 'focus', 4, 5],
    ['body-knows-tired', '身体比你先知道累了', '在你说「我还能撑」之前，肩膀已经先塌下去了。', 'intro', 3, 6],
    ['first-breath', '第一次冥想，从三次呼吸开始', '不需要清空大脑，只需要把注意力放到呼吸上三次。', 'intro', 4, 6],
    ['breathe-slower', '呼吸比焦虑慢一点', '焦虑跑得很快，呼吸可以慢下来把它接住。', 'stress', 4, 6],
    ['let-emotion-pass', '情绪来了，先别解释它', '情绪需要的不是答案，而是被看见的几十秒。', 'stress', 4, 6],
  ];

  it('holds the nine articles in order', () => {
    expect(ids(nightArticles)).toEqual(table.map((row) => row[0]));
  });

  it.each(table)('%s is %s', (id, title, summary, category, minutes, paragraphs) => {
    const article = nightArticles.find((a) => a.id === id);
    expect(article && { ...article, paragraphs: article.paragraphs.length, colors: undefined }).toEqual({
      id,
      title,
      summary,
      category,
      minutes,
      paragraphs,
      colors: undefined,
    });
  });

  it('has 51 distinct paragraphs of 11 to 45 characters of one-line Chinese text', () => {
    const paragraphs = nightArticles.flatMap((a) => a.paragraphs);
    expect(paragraphs).toHaveLength(51);
    expect(paragraphs.filter((text) => text.length < 11 || text.length > 45)).toEqual([]);
    expect(paragraphs.filter((text) => textProblems(text).length > 0)).toEqual([]);
    expect(new Set(paragraphs).size).toBe(paragraphs.length);
  });

  it('keeps the paragraph on boredom in "rest-truly"', () => {
    expect(nightArticles[0]?.paragraphs).toContain('无聊不是浪费，它常常是恢复的开始。');
  });

  it('has no article in the categories breath, body or emotion', () => {
    expect(nightArticles.filter((a) => ['breath', 'body', 'emotion'].includes(a.category))).toEqual([]);
  });

  it.each(nightArticles.map((a) => [a.id, a.colors] as const))(
    '%s runs from deep night blue through muted blue-green to a lighter accent',
    (_id, colors) => {
      for (const colour of colors) expect(colour).toMatch(OPAQUE_HEX);
      const [dark, middle, light] = colors.map(luminance) as [number, number, number];
      expect(dark).toBeLessThan(middle);
      expect(middle).toBeLessThan(light);
      expect(dark).toBeLessThan(0.02);
      const [r0, g0, b0] = rgb(colors[0]);
      expect(b0).toBeGreaterThan(Math.max(r0, g0));
      const [r1, g1, b1] = rgb(colors[1]);
      expect(Math.min(g1, b1)).toBeGreaterThan(r1);
      expect(Math.abs(g1 - b1)).toBeLessThan(24);
      expect(light).toBeGreaterThan(0.3);
    },
  );

  it('derives every cover path from the id with underscores', () => {
    expect(articleImagePath(nightArticles[1] as NightArticle)).toBe(
      'assets/images/meditation/article_ten_minutes_before_sleep.jpg',
    );
    expect(articleImagePath(nightArticles[0] as NightArticle)).toBe('assets/images/meditation/article_rest_truly.jpg');
  });
});

describe('courseArticleLinks', () => {
  it('links exactly the 14 catalogue courses, never a night course, to existing articles', () => {
    expect([...courseArticleLinks.keys()]).toEqual(meditationCourses.map((c) => c.id));
    const articleIds = new Set(ids(nightArticles));
    for (const [courseId, pair] of courseArticleLinks) {
      expect(pair.every((id) => articleIds.has(id)), courseId).toBe(true);
      expect(pair[0], courseId).not.toBe(pair[1]);
    }
  });
});

describe('articlesForCourse', () => {
  it.each([
    // Table order, although let-emotion-pass is a stress article.
    ['night-wake', ['wake-at-three', 'let-emotion-pass']],
    ['body-scan', ['body-knows-tired', 'rest-truly']],
    // Seed 1214 over the three sleep articles: 1214 mod 3 = 2, then 1215 mod 3 = 0.
    ['sleep-night-1', ['wake-at-three', 'rest-truly']],
  ])('of %s', (id, expected) => {
    expect(ids(articlesForCourse(courseById(id)))).toEqual(expected);
  });

  it('picks by seed for every night course, two sleep articles each', () => {
    for (const { course } of sixNightProgram) {
      const picked = articlesForCourse(course);
      expect(picked.map((a) => a.category), course.id).toEqual(['sleep', 'sleep']);
      expect(picked[0]?.id, course.id).not.toBe(picked[1]?.id);
    }
  });

  it.each([
    // Seed 97 + 98 = 195; no breath article, so the nine others from 195 mod 9 = 6 on.
    ['ab', 'breath', ['first-breath', 'breathe-slower']],
    // Seed 120 and 121 over the two focus articles.
    ['x', 'focus', ['focus-without-force', 'one-thing-at-a-time']],
    ['y', 'focus', ['one-thing-at-a-time', 'focus-without-force']],
  ] as const)('for %s without a table entry (%s)', (id, category, expected) => {
    expect(ids(articlesForCourse(bareCourse(id, category)))).toEqual(expected);
  });

  it('fills up from the other articles when the category has only one', () => {
    const articles = nightArticles.filter((a) => a.id !== 'ten-minutes-before-sleep' && a.id !== 'wake-at-three');
    // Seed 97: rest-truly, then the six others from 97 mod 6 = 1 on.
    expect(ids(articlesForCourse(bareCourse('a', 'sleep'), articles))).toEqual(['rest-truly', 'one-thing-at-a-time']);
  });

  it('skips linked ids that name no article and never falls back', () => {
    const links = new Map([
      ['intro-5', ['gone', 'first-breath']],
      ['body-scan', ['gone', 'missing']],
    ]);
    expect(ids(articlesForCourse(courseById('intro-5'), nightArticles, links))).toEqual(['first-breath']);
    expect(articlesForCourse(courseById('body-scan'), nightArticles, links)).toEqual([]);
  });
});

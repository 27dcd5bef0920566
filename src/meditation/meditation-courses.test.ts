import { describe, expect, it } from 'vitest';
import { iconGlyphs } from '../core/ui/icon-glyphs.generated';
import { sixNightProgram } from '../sleep/public';
import {
  MeditationCategory,
  courseImagePath,
  courseShownMinutes,
  courseTotalSeconds,
  coursesForCategory,
  meditationCourses,
  relatedCourses,
  shownMinutes,
  type MeditationCourse,
} from './meditation-courses';
import { OPAQUE_HEX, textProblems } from '../core/testing/catalogue-text';
import { findAmbientSound } from '../sound/public';

const course = (id: string): MeditationCourse => {
  const found = [...meditationCourses, ...sixNightProgram.map((night) => night.course)].find((c) => c.id === id);
  if (!found) throw new Error(`no course ${id}`);
  return found;
};
const ids = (courses: readonly MeditationCourse[]) => courses.map((c) => c.id);

describe('MeditationCategory', () => {
  it('lists the seven categories in chip order with their labels and text forms', () => {
    expect(MeditationCategory.values.map((c) => [c, MeditationCategory.label(c), MeditationCategory.toText(c)])).toEqual([
      ['intro', '入门', 'MeditationCategory.intro'],
      ['breath', '呼吸', 'MeditationCategory.breath'],
      ['body', '身体', 'MeditationCategory.body'],
      ['focus', '专注', 'MeditationCategory.focus'],
      ['sleep', '睡眠', 'MeditationCategory.sleep'],
      ['emotion', '情绪', 'MeditationCategory.emotion'],
      ['stress', '减压', 'MeditationCategory.stress'],
    ]);
  });
});

describe('meditationCourses', () => {
  // id, title, subtitle, category, steps, seconds per step, total, shown minutes, sound, icon
  const table: Array<[string, string, string, MeditationCategory, number, number, number, number, string, number]> = [
    ['intro-5', '正念初体验', '五次呼吸，把自己找回来', 'intro', 5, 60, 300, 5, 'rain', 0xF3BB],
    ['body-scan', '身体扫描', '从头到脚，把紧张一寸寸放下', 'intro', 6, 90, 540, 9, 'bowl', 0xF51B],
    ['focus-3', '三分钟呼吸空间', '忙碌之间，给自己一个停顿', 'focus', 3, 60, 180, 3, 'white', 0xF44A],
    ['focus-prep', '专注前准备', '开始之前，先把心放平', 'focus', 5, 60, 300, 5, 'rain', 0xEF3A],
    ['sleep-wind', '睡前放下', '把今天交给夜色', 'sleep', 5, 90, 450, 8, 'night', 0xF214],
    ['night-wake', '夜半安睡', '醒来时，不必着急睡着', 'sleep', 5, 120, 600, 10, 'brown', 0xEECB],
    ['anxiety-5', '焦虑急救', '心慌的时候，先让呼吸变长', 'stress', 5, 60, 300, 5, 'waves', 0xF0F1],
    ['emotion-8', '情绪观察', '看着情绪来，也看着它走', 'stress', 5, 90, 450, 8, 'stream', 0xF352],
    ['breath-longer-exhale', '延长呼气', '呼气比吸气长，紧张就松开', 'breath', 5, 60, 300, 5, 'night', 0xF542],
    ['breath-count', '数息十次', '从一数到十，走神就重来', 'breath', 5, 60, 300, 5, 'bowl', 0xF793],
    ['body-shoulders', '肩颈松开', '久坐之后，把肩膀放下来', 'body', 5, 60, 300, 5, 'fire', 0xF51C],
    ['body-hands', '双手的触感', '从指尖开始，把注意力收回', 'body', 4, 60, 240, 4, 'stream', 0xF063C],
    ['emotion-name-it', '给情绪命名', '说出它的名字，它就没那么大', 'emotion', 5, 60, 300, 5, 'rain', 0xF62F],
    ['emotion-kind', '对自己温和一点', '把对朋友说的那句话，说给自己', 'emotion', 4, 75, 300, 5, 'waves', 0xF4A9],
  ];

  it('holds the 14 courses in catalogue order', () => {
    expect(ids(meditationCourses)).toEqual(table.map((row) => row[0]));
  });

  it.each(table)('%s is %s', (id, title, subtitle, category, count, seconds, total, minutes, sound, icon) => {
    const c = course(id);
    expect({ title: c.title, subtitle: c.subtitle, category: c.category, icon: c.icon, sound: c.backgroundSoundId }).toEqual(
      { title, subtitle, category, icon, sound },
    );
    expect(c.steps.map((step) => step.seconds)).toEqual(Array<number>(count).fill(seconds));
    expect(courseTotalSeconds(c)).toBe(total);
    expect(courseShownMinutes(c)).toBe(minutes);
  });

  it('has 67 steps of 16 to 31 characters in Chinese text', () => {
    const steps = meditationCourses.flatMap((c) => c.steps.map((step) => step.text));
    expect(steps).toHaveLength(67);
    expect(steps.filter((text) => text.length < 16 || text.length > 31)).toEqual([]);
    expect(steps.filter((text) => textProblems(text).length > 0)).toEqual([]);
    expect(new Set(steps).size).toBe(steps.length);
  });

  it('ends "focus-prep" with the step that starts the work', () => {
    expect(course('focus-prep').steps.at(-1)?.text).toBe('睁开眼睛，开始。一次只做这一件事。');
  });

  it('gives every category exactly two courses', () => {
    expect(MeditationCategory.values.map((c) => coursesForCategory(c).length)).toEqual([2, 2, 2, 2, 2, 2, 2]);
  });

  it('uses light opaque colour pairs, drawable icons and catalogue sounds', () => {
    for (const c of meditationCourses) {
      expect(c.colors, c.id).toHaveLength(2);
      for (const colour of c.colors) expect(colour, c.id).toMatch(OPAQUE_HEX);
      expect(c.colors.every((colour) => Number.parseInt(colour.slice(1, 3), 16) >= 0xd0), c.id).toBe(true);
      expect(iconGlyphs[c.icon], c.id).toBeDefined();
      expect(findAmbientSound(c.backgroundSoundId), c.id).toBeDefined();
    }
  });

  it('keeps ids unique, hyphenated lower-case words', () => {
    const all = ids(meditationCourses);
    expect(new Set(all).size).toBe(all.length);
    for (const id of all) expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });
});

describe('course length', () => {
  it('sums the steps, 0 without steps', () => {
    expect(courseTotalSeconds({ ...course('intro-5'), steps: [] })).toBe(0);
    expect(courseTotalSeconds({ ...course('intro-5'), steps: [{ text: 'a', seconds: 7 }, { text: 'b', seconds: 45 }] })).toBe(52);
  });

  it.each([
    [450, 8],
    [180, 3],
    [449, 7],
    [30, 1],
    [29, 0],
    [0, 0],
    [5 * 360, 30],
  ])('%i s shows as %i minutes', (seconds, minutes) => {
    expect(shownMinutes(seconds)).toBe(minutes);
  });
});

describe('courseImagePath', () => {
  it.each([
    ['emotion-name-it', 'assets/images/meditation/course_emotion_name_it.jpg'],
    ['breath-longer-exhale', 'assets/images/meditation/course_breath_longer_exhale.jpg'],
    ['focus-3', 'assets/images/meditation/course_focus_3.jpg'],
    ['sleep-night-1', 'assets/images/meditation/course_sleep_night_1.jpg'],
  ])('%s → %s', (id, path) => {
    expect(courseImagePath(course(id))).toBe(path);
  });
});

describe('coursesForCategory', () => {
  it('gives the whole catalogue without a category', () => {
    expect(coursesForCategory()).toBe(meditationCourses);
    expect(coursesForCategory(null)).toBe(meditationCourses);
  });

  it.each([
    ['intro', ['intro-5', 'body-scan']],
    ['stress', ['anxiety-5', 'emotion-8']],
    ['emotion', ['emotion-name-it', 'emotion-kind']],
  ] as const)('%s in catalogue order', (category, expected) => {
    expect(ids(coursesForCategory(category))).toEqual(expected);
  });
});

describe('relatedCourses', () => {
  it.each([
    ['intro-5', ['body-scan', 'focus-3', 'focus-prep', 'sleep-wind']],
    ['emotion-kind', ['emotion-name-it', 'intro-5', 'body-scan', 'focus-3']],
    // A night course is not in the catalogue, so it takes both sleep courses first.
    ['sleep-night-1', ['sleep-wind', 'night-wake', 'intro-5', 'body-scan']],
    ['body-hands', ['body-shoulders', 'intro-5', 'body-scan', 'focus-3']],
  ])('of %s', (id, expected) => {
    expect(ids(relatedCourses(course(id)))).toEqual(expected);
  });
});

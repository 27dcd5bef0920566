import { describe, expect, it } from 'vitest';
import { iconGlyphs } from '../core/ui/icon-glyphs.generated';
import { courseImagePath, courseShownMinutes, courseTotalSeconds, meditationCourses } from '../meditation/public';
import { textProblems } from '../core/testing/catalogue-text';
import { findAmbientSound } from '../sound/public';
import { nightNumberLabel, sixNightProgram } from './six-night-program';

describe('sixNightProgram', () => {
  // night, id, title, subtitle, icon, colours, seconds per step, total, shown minutes, sound
  const table: Array<[number, string, string, string, number, [string, string], number, number, number, string]> = [
    [1, 'sleep-night-1', '第一晚 · 快速深睡', '把身体的重量交给床', 0xEECB, ['#E8F3F7', '#E6EDF6'], 180, 900, 15, 'night'],
    [2, 'sleep-night-2', '第二晚 · 安心舒睡', '把今天的声音关小一点', 0xF214, ['#E9EFF8', '#E7EAF3'], 180, 900, 15, 'rain'],
    [3, 'sleep-night-3', '第三晚 · 温暖入眠', '像雪落在雪上', 0xF10E, ['#F1EEE7', '#EDEAF0'], 240, 1200, 20, 'fire'],
    [4, 'sleep-night-4', '第四晚 · 净化身心', '把白天留在身体里的紧一点点呼出去', 0xF3BB, ['#E8F1EC', '#E5EEF2'], 240, 1200, 20, 'stream'],
    [5, 'sleep-night-5', '第五晚 · 月光赋能', '让月光把力气一点点还给你', 0xEF9F, ['#E9ECF5', '#E6EAF3'], 240, 1200, 20, 'waves'],
    [6, 'sleep-night-6', '第六晚 · 环梦祈愿', '把一个小愿望交给夜色', 0xEEA9, ['#EDEBF5', '#E8E9F2'], 360, 1800, 30, 'bowl'],
  ];

  it('holds the six nights in night order', () => {
    expect(sixNightProgram.map((n) => [n.night, n.course.id])).toEqual(table.map((row) => [row[0], row[1]]));
  });

  it.each(table)('night %i is %s', (night, _id, title, subtitle, icon, colors, seconds, total, minutes, sound) => {
    const { course } = sixNightProgram[night - 1]!;
    expect({ title: course.title, subtitle: course.subtitle, icon: course.icon, colors: course.colors }).toEqual({
      title,
      subtitle,
      icon,
      colors,
    });
    expect(course.category).toBe('sleep');
    expect(course.backgroundSoundId).toBe(sound);
    expect(findAmbientSound(sound)).toBeDefined();
    expect(iconGlyphs[icon]).toBeDefined();
    expect(course.steps.map((step) => step.seconds)).toEqual([seconds, seconds, seconds, seconds, seconds]);
    expect(courseTotalSeconds(course)).toBe(total);
    expect(courseShownMinutes(course)).toBe(minutes);
  });

  it('has 30 distinct one-line Chinese steps of 12 to 30 characters', () => {
    const steps = sixNightProgram.flatMap((n) => n.course.steps.map((step) => step.text));
    expect(steps).toHaveLength(30);
    expect(steps.filter((text) => text.length < 12 || text.length > 30)).toEqual([]);
    expect(steps.filter((text) => textProblems(text).length > 0)).toEqual([]);
    expect(new Set(steps).size).toBe(30);
  });

  it('opens night 1 by settling into bed and closes night 6 with the wish', () => {
    expect(sixNightProgram[0]?.course.steps[0]?.text).toBe('躺好，让床完整地接住你。今天到这里就够了，剩下的明天再说。');
    expect(sixNightProgram[5]?.course.steps.some((step) => step.text.includes('愿望'))).toBe(true);
  });

  it('stays out of the course list', () => {
    const listed = new Set(meditationCourses.map((c) => c.id));
    expect(sixNightProgram.filter((n) => listed.has(n.course.id))).toEqual([]);
  });

  it('draws night 1 with its own course picture', () => {
    expect(courseImagePath(sixNightProgram[0]!.course)).toBe('assets/images/meditation/course_sleep_night_1.jpg');
  });
});

describe('nightNumberLabel', () => {
  it('pads the night number to two digits', () => {
    expect(sixNightProgram.map(nightNumberLabel)).toEqual(['01', '02', '03', '04', '05', '06']);
  });
});

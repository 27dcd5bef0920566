import { describe, expect, it } from 'vitest';
import { SessionRecord, type FocusKind } from '../core/storage/session-records';
import {
  achievementColour,
  achievementProgressText,
  achievements,
  computeAchievementMetrics,
  isAchievementUnlocked,
  unlockedCount,
  type AchievementMetrics,
} from './achievements';

// Wednesday 17 June 2026, mid-afternoon.
const NOW = new Date(2026, 5, 17, 15, 30);

interface Fields {
  kind?: FocusKind;
  daysAgo?: number;
  hour?: number;
  minute?: number;
  seconds?: number;
  scene?: string;
  sounds?: string[];
}

function rec({ kind = 'focus', daysAgo = 0, hour = 9, minute = 0, seconds = 600, scene = '专注', sounds = [] }: Fields = {}): SessionRecord {
  return SessionRecord.create({
    kind,
    startedAt: new Date(2026, 5, 17 - daysAgo, hour, minute),
    seconds,
    scene,
    soundIds: sounds,
  });
}

const metricsOf = (records: SessionRecord[]) => computeAchievementMetrics(records, NOW);
const byId = (id: string) => {
  const found = achievements.find((a) => a.id === id);
  if (!found) throw new Error(`no achievement ${id}`);
  return found;
};
const unlocked = (metrics: AchievementMetrics) => achievements.filter((a) => isAchievementUnlocked(a, metrics)).map((a) => a.id);
const progress = (id: string, metrics: AchievementMetrics) => achievementProgressText(byId(id), metrics);

describe('the catalogue', () => {
  it('holds the seventeen entries in order, each reading a metric the computation produces', () => {
    expect(achievements.map((a) => a.id)).toEqual([
      'first-focus',
      'focus-1h',
      'focus-10h',
      'focus-50h',
      'streak-3',
      'streak-7',
      'streak-30',
      'daily-4',
      'early-bird',
      'night-owl',
      'scene-explorer',
      'sound-explorer',
      'breath-first',
      'breath-20',
      'meditate-first',
      'meditate-10',
      'story-first',
    ]);
    const metricNames = Object.keys(metricsOf([]));
    for (const a of achievements) expect(metricNames).toContain(a.metric);
    expect(achievements.filter((a) => a.minutes).map((a) => a.id)).toEqual(['focus-1h', 'focus-10h', 'focus-50h']);
  });

  it.each([
    [0, '#63CAD9'],
    [4, '#4C8FA6'],
    [5, '#63CAD9'],
    [16, '#8FA3B8'],
  ])('entry %i takes the tile colour %s', (index, colour) => {
    expect(achievementColour(index)).toBe(colour);
  });
});

describe('computeAchievementMetrics', () => {
  it('gives zeros and no unlocked achievement without records', () => {
    const metrics = metricsOf([]);
    expect(Object.values(metrics).every((v) => v === 0)).toBe(true);
    expect(unlockedCount(metrics)).toBe(0);
  });

  it('one 25-minute focus at 07:30 today unlocks the first focus and the early bird, 2 of 17', () => {
    const metrics = metricsOf([rec({ hour: 7, minute: 30, seconds: 1500 })]);
    expect(unlocked(metrics)).toEqual(['first-focus', 'early-bird']);
    expect(progress('focus-1h', metrics)).toBe('25 / 60 分钟');
    expect(progress('focus-50h', metrics)).toBe('25 / 3000 分钟');
    expect(progress('streak-3', metrics)).toBe('1 / 3 天');
    expect(unlockedCount(metrics)).toBe(2);
  });

  it.each([
    // local start, early bird, night owl
    ['00:00', 0, 0, 0, 1],
    ['01:59', 1, 59, 0, 1],
    ['02:00', 2, 0, 0, 0],
    ['05:59', 5, 59, 0, 0],
    ['06:00', 6, 0, 1, 0],
    ['08:59', 8, 59, 1, 0],
    ['09:00', 9, 0, 0, 0],
    ['21:59', 21, 59, 0, 0],
    ['22:00', 22, 0, 0, 1],
    ['23:59', 23, 59, 0, 1],
  ])('a focus started at %s: early bird %i, night owl %i', (_time, hour, minute, early, night) => {
    const metrics = metricsOf([rec({ hour, minute })]);
    expect([metrics.earlyBirdCount, metrics.nightOwlCount]).toEqual([early, night]);
  });

  it('takes the hours of focus records only', () => {
    const metrics = metricsOf([rec({ kind: 'breath', hour: 7 }), rec({ kind: 'story', hour: 23 })]);
    expect([metrics.earlyBirdCount, metrics.nightOwlCount]).toEqual([0, 0]);
  });

  it('four focus records on one date months ago unlock the busy day; three a day on many dates do not', () => {
    const old = [0, 1, 2, 3].map((i) => rec({ daysAgo: 120, hour: 8 + i * 3 }));
    expect(metricsOf(old).maxFocusPerDay).toBe(4);
    expect(unlocked(metricsOf(old))).toContain('daily-4');

    const steady = [1, 2, 3, 4, 5].flatMap((day) => [9, 13, 20].map((hour) => rec({ daysAgo: day, hour })));
    const metrics = metricsOf(steady);
    expect(metrics.maxFocusPerDay).toBe(3);
    expect(unlocked(metrics)).not.toContain('daily-4');
    expect(progress('daily-4', metrics)).toBe('3 / 4 次');
  });

  it('counts a record started at 23:50 on its start date', () => {
    const metrics = metricsOf([rec({ daysAgo: 1, hour: 23, minute: 50, seconds: 1800 }), rec({ hour: 9 }), rec({ hour: 10 })]);
    expect(metrics.maxFocusPerDay).toBe(2);
  });

  it('the quick start and four named scenes make five scenes; a scene used twice counts once', () => {
    const scenes = ['专注', '工作', '阅读', '写作', '学习'];
    const four = metricsOf(scenes.slice(0, 4).map((scene) => rec({ scene })));
    expect(four.sceneCount).toBe(4);
    expect(unlocked(four)).not.toContain('scene-explorer');
    const five = metricsOf([...scenes, '工作'].map((scene) => rec({ scene })));
    expect(five.sceneCount).toBe(5);
    expect(unlocked(five)).toContain('scene-explorer');
  });

  it('counts distinct sounds over several focus records, and never the sounds of a story', () => {
    const focus = [rec({ sounds: ['rain', 'fire'] }), rec({ sounds: ['rain', 'waves'] }), rec({ sounds: ['forest'] })];
    const withStory = [...focus, rec({ kind: 'story', sounds: ['birds'] })];
    expect(metricsOf(withStory).soundCount).toBe(4);
    expect(progress('sound-explorer', metricsOf(withStory))).toBe('4 / 5 种');
    const five = metricsOf([...focus, rec({ sounds: ['birds'] })]);
    expect(five.soundCount).toBe(5);
    expect(unlocked(five)).toContain('sound-explorer');
  });

  it.each([
    [19, '19 / 20 次', false],
    [20, '已解锁', true],
  ])('%i breathing records on "breath-20": %s', (count, text, done) => {
    const metrics = metricsOf(Array.from({ length: count }, (_, i) => rec({ kind: 'breath', daysAgo: i })));
    const breath20 = byId('breath-20');
    expect(metrics.breathCount).toBe(count);
    expect(isAchievementUnlocked(breath20, metrics)).toBe(done);
    expect(done ? '已解锁' : achievementProgressText(breath20, metrics)).toBe(text);
    expect(isAchievementUnlocked(byId('breath-first'), metrics)).toBe(true);
  });

  it('a story or meditation record of any length is counted by kind and feeds no focus metric', () => {
    const metrics = metricsOf([rec({ kind: 'story', seconds: 0, hour: 7, scene: '雨夜电台' }), rec({ kind: 'meditation', seconds: 5 })]);
    expect(metrics).toMatchObject({ storyCount: 1, meditationCount: 1, focusCount: 0, focusSeconds: 0, streakDays: 0, sceneCount: 0, maxFocusPerDay: 0 });
    expect(unlocked(metrics)).toEqual(['meditate-first', 'story-first']);
    expect(progress('meditate-10', metrics)).toBe('1 / 10 节');
  });

  it('reads focus records without a filter on their length', () => {
    const metrics = metricsOf([rec({ seconds: 0 })]);
    expect(metrics).toMatchObject({ focusCount: 1, streakDays: 1, sceneCount: 1 });
  });

  it.each([
    ['yesterday and the day before, none today', [1, 2], 2, '2 / 3 天'],
    ['and then one today', [0, 1, 2], 3, '已解锁'],
    ['only two and three days ago', [2, 3], 0, '0 / 3 天'],
    ['a gap after today', [0, 2, 3], 1, '1 / 3 天'],
  ])('streak: %s', (_case, days, streak, text) => {
    const metrics = metricsOf(days.map((daysAgo) => rec({ daysAgo })));
    expect(metrics.streakDays).toBe(streak);
    const streak3 = byId('streak-3');
    expect(isAchievementUnlocked(streak3, metrics) ? '已解锁' : achievementProgressText(streak3, metrics)).toBe(text);
  });

  it('sums the focus seconds for the hour targets, shown in whole minutes', () => {
    const metrics = metricsOf([rec({ seconds: 3599 }), rec({ kind: 'breath', seconds: 3600 })]);
    expect(progress('focus-1h', metrics)).toBe('59 / 60 分钟');
    const hour = metricsOf([rec({ seconds: 3000 }), rec({ daysAgo: 40, seconds: 600 })]);
    expect(unlocked(hour)).toContain('focus-1h');
    expect(progress('focus-10h', hour)).toBe('60 / 600 分钟');
  });

  it('does not depend on the order of the records', () => {
    const records = [rec({ daysAgo: 3 }), rec({ kind: 'breath' }), rec({ daysAgo: 0, hour: 23 }), rec({ daysAgo: 1, scene: '阅读' })];
    expect(metricsOf([...records].reverse())).toEqual(metricsOf(records));
  });
});

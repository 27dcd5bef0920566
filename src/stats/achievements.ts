import type { SessionRecord } from '../core/storage/session-records';
import { dateOnly, dayKey, daysBefore } from './stats-summary';

/** Counts over the records of every kind that the achievements compare with their targets. */
export interface AchievementMetrics {
  readonly focusCount: number;
  readonly focusSeconds: number;
  readonly streakDays: number;
  readonly breathCount: number;
  readonly meditationCount: number;
  readonly storyCount: number;
  readonly maxFocusPerDay: number;
  readonly earlyBirdCount: number;
  readonly nightOwlCount: number;
  readonly sceneCount: number;
  readonly soundCount: number;
}

export type AchievementMetric = keyof AchievementMetrics;

export interface Achievement {
  readonly id: string;
  readonly title: string;
  /** Kept in the catalogue; no page shows it. */
  readonly description: string;
  /** Material icon code point. */
  readonly icon: number;
  readonly target: number;
  readonly unit: string;
  readonly metric: AchievementMetric;
  /** The metric is seconds and is shown in minutes. */
  readonly minutes: boolean;
}

const entry = (
  id: string,
  title: string,
  description: string,
  icon: number,
  target: number,
  unit: string,
  metric: AchievementMetric,
  minutes = false,
): Achievement => Object.freeze({ id, title, description, icon, target, unit, metric, minutes });

/** The seventeen achievements, in the order the page shows them. */
export const achievements: readonly Achievement[] = Object.freeze([
  entry('first-focus', '初次专注', '完成第一次专注计时。', 0xf00a2, 1, '次', 'focusCount'),
  entry('focus-1h', '静下心', '累计专注 1 小时。', 0xf7fc, 3600, '分钟', 'focusSeconds', true),
  entry('focus-10h', '专注习惯', '累计专注 10 小时。', 0xf59b, 36000, '分钟', 'focusSeconds', true),
  entry('focus-50h', '心流常客', '累计专注 50 小时。', 0xf06a1, 180000, '分钟', 'focusSeconds', true),
  entry('streak-3', '三日不断', '连续 3 天专注。', 0xf17a, 3, '天', 'streakDays'),
  entry('streak-7', '一周安静', '连续 7 天专注。', 0xf4c4, 7, '天', 'streakDays'),
  entry('streak-30', '习惯成形', '连续 30 天专注。', 0xf1cd, 30, '天', 'streakDays'),
  entry('daily-4', '高产一天', '一天内完成 4 次专注。', 0xeedd, 4, '次', 'maxFocusPerDay'),
  entry('early-bird', '早起的人', '在早上 6~9 点开始一次专注。', 0xf4bd, 1, '次', 'earlyBirdCount'),
  entry('night-owl', '夜读的人', '在晚上 10 点后开始一次专注。', 0xef9f, 1, '次', 'nightOwlCount'),
  entry('scene-explorer', '场景探索', '使用过 5 种不同的专注场景。', 0xf037, 5, '种', 'sceneCount'),
  entry('sound-explorer', '音景旅人', '在专注中使用过 5 种音景。', 0xf7bd, 5, '种', 'soundCount'),
  entry('breath-first', '第一次呼吸', '完成第一次呼吸练习。', 0xf542, 1, '次', 'breathCount'),
  entry('breath-20', '呼吸成习', '累计完成 20 次呼吸练习。', 0xf0144, 20, '次', 'breathCount'),
  entry('meditate-first', '第一次冥想', '完成一节引导冥想课程。', 0xf3bb, 1, '节', 'meditationCount'),
  entry('meditate-10', '冥想练习者', '累计完成 10 节引导冥想。', 0xeea9, 10, '节', 'meditationCount'),
  entry('story-first', '听故事的人', '读完第一篇睡前故事。', 0xeeaf, 1, '篇', 'storyCount'),
]);

const TILE_PALETTE: readonly string[] = ['#63CAD9', '#8FA3B8', '#8ADCEB', '#4E9FBE', '#4C8FA6'];

/** The tile colour of the catalogue entry at `index`. */
export function achievementColour(index: number): string {
  return TILE_PALETTE[index % TILE_PALETTE.length] ?? '#63CAD9';
}

/**
 * One pass over every record, whatever its length. Only focus records feed the focus counts,
 * the day counts, the hours, the scenes and the sounds; the other kinds are only counted.
 */
export function computeAchievementMetrics(records: readonly SessionRecord[], now: Date = new Date()): AchievementMetrics {
  let focusCount = 0;
  let focusSeconds = 0;
  let breathCount = 0;
  let meditationCount = 0;
  let storyCount = 0;
  let earlyBirdCount = 0;
  let nightOwlCount = 0;
  const scenes = new Set<string>();
  const sounds = new Set<string>();
  const perDay = new Map<number, number>();

  for (const record of records) {
    switch (record.kind) {
      case 'story':
        storyCount += 1;
        continue;
      case 'meditation':
        meditationCount += 1;
        continue;
      case 'breath':
        breathCount += 1;
        continue;
      case 'focus':
        break;
    }
    focusCount += 1;
    focusSeconds += record.seconds;
    scenes.add(record.scene);
    for (const id of record.soundIds) sounds.add(id);
    const started = record.startedAt.date;
    const key = dayKey(started);
    perDay.set(key, (perDay.get(key) ?? 0) + 1);
    const hour = started.getHours();
    if (hour >= 22 || hour < 2) nightOwlCount += 1;
    else if (hour >= 6 && hour <= 8) earlyBirdCount += 1;
  }

  let maxFocusPerDay = 0;
  for (const count of perDay.values()) if (count > maxFocusPerDay) maxFocusPerDay = count;

  // The summary's streak rule, over the days that hold any focus record.
  const today = dateOnly(now);
  let day = perDay.has(dayKey(today)) ? today : daysBefore(today, 1);
  let streakDays = 0;
  while (perDay.has(dayKey(day))) {
    streakDays += 1;
    day = daysBefore(day, 1);
  }

  return Object.freeze({
    focusCount,
    focusSeconds,
    streakDays,
    breathCount,
    meditationCount,
    storyCount,
    maxFocusPerDay,
    earlyBirdCount,
    nightOwlCount,
    sceneCount: scenes.size,
    soundCount: sounds.size,
  });
}

export function isAchievementUnlocked(achievement: Achievement, metrics: AchievementMetrics): boolean {
  return metrics[achievement.metric] >= achievement.target;
}

/** The progress line of a locked tile: "20 / 60 分钟", "2 / 7 天". */
export function achievementProgressText(achievement: Achievement, metrics: AchievementMetrics): string {
  const value = metrics[achievement.metric];
  if (achievement.minutes) return `${Math.floor(value / 60)} / ${Math.floor(achievement.target / 60)} 分钟`;
  return `${value} / ${achievement.target} ${achievement.unit}`;
}

/** How many of the catalogue's entries the metrics unlock. */
export function unlockedCount(metrics: AchievementMetrics): number {
  return achievements.filter((a) => isAchievementUnlocked(a, metrics)).length;
}

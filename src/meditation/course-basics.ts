// What every page about a course needs without the course list: the categories, the course's
// shape and its derived values. The list itself (meditation-courses.ts) loads with the pages that
// show it, so the home page carries none of its guidance texts.

// ---------------------------------------------------------------------------------------------
// Categories

export type MeditationCategory = 'intro' | 'breath' | 'body' | 'focus' | 'sleep' | 'emotion' | 'stress';

const CATEGORY_VALUES: readonly MeditationCategory[] = ['intro', 'breath', 'body', 'focus', 'sleep', 'emotion', 'stress'];

const CATEGORY_LABELS: Readonly<Record<MeditationCategory, string>> = {
  intro: '入门',
  breath: '呼吸',
  body: '身体',
  focus: '专注',
  sleep: '睡眠',
  emotion: '情绪',
  stress: '减压',
};

export const MeditationCategory = {
  /** In chip order. */
  values: CATEGORY_VALUES,
  label: (category: MeditationCategory): string => CATEGORY_LABELS[category],
  toText: (category: MeditationCategory): string => `MeditationCategory.${category}`,
};

// ---------------------------------------------------------------------------------------------
// Courses

export interface CourseStep {
  readonly text: string;
  /** Whole seconds, above zero. */
  readonly seconds: number;
}

export interface MeditationCourse {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly category: MeditationCategory;
  /** Code point of the material icon font, drawn in the player's orb. */
  readonly icon: number;
  /** A light pastel pair, top-left to bottom-right. */
  readonly colors: readonly [string, string];
  readonly steps: readonly CourseStep[];
  /** An `AmbientSound` id the player plays under the course. */
  readonly backgroundSoundId: string;
}

/** Steps of one length: every course paces its guidance evenly. */
export function evenSteps(seconds: number, texts: readonly string[]): readonly CourseStep[] {
  return texts.map((text) => ({ text, seconds }));
}

// ---------------------------------------------------------------------------------------------
// Derived values

export function courseTotalSeconds(course: MeditationCourse): number {
  return course.steps.reduce((sum, step) => sum + step.seconds, 0);
}

/** Seconds as the minutes a page shows: nearest whole minute, halves up (450 s shows 8). */
export function shownMinutes(seconds: number): number {
  return Math.floor(seconds / 60 + 0.5);
}

export function courseShownMinutes(course: MeditationCourse): number {
  return shownMinutes(courseTotalSeconds(course));
}

/** Asset path below the asset root; file names use underscores for every hyphen of the id. */
export function courseImagePath(course: MeditationCourse): string {
  return `assets/images/meditation/course_${course.id.replaceAll('-', '_')}.jpg`;
}

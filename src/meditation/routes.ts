import type { MeditationCategory, MeditationCourse } from './meditation-courses';
import type { NightArticle } from './night-articles';

// The meditation pages that other features open by name (the app's route table opens them).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    /** The course list; without a category all courses under the six-night section. */
    meditation: { params: { category?: MeditationCategory | null }; result: void };
    courseDetail: { params: { course: MeditationCourse }; result: void };
    meditationPlayer: { params: { course: MeditationCourse }; result: void };
    nightArticle: { params: { article: NightArticle }; result: void };
  }
}

export {};

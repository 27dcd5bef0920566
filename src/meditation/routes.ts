import type { MeditationCategory } from './meditation-courses';

// The meditation pages that other features open by name (the app's route table opens them).
declare module '../core/navigation/routes' {
  interface AppRoutes {
    /** The course list; without a category all courses under the six-night section. */
    meditation: { params: { category?: MeditationCategory | null }; result: void };
  }
}

export {};

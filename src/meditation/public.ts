// What other features may use of meditation: the course catalogue, its pure functions and the
// home page's section. The pages themselves open by name (see routes.ts), so nothing here leads
// back to the features that open them.
export {
  MeditationCategory,
  courseImagePath,
  courseShownMinutes,
  courseTotalSeconds,
  evenSteps,
  meditationCourses,
  shownMinutes,
  type CourseStep,
  type MeditationCourse,
} from './meditation-courses';
export { buildMeditationSection } from './meditation-section';

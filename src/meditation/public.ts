// What other features may use of meditation: the course catalogue and its pure functions.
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

// What other features may use of the sleep program.
export { nightNumberLabel, sixNightProgram, type SleepNight } from './six-night-program';
export { buildNightCard, buildSixNightSection, nightCourseRoute, type NightCourseRoute } from './six-night-section';

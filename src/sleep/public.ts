// What other features may use of the sleep program.
export { firstNight, type SleepNight } from './first-night';
export { nightNumberLabel, sixNightProgram } from './six-night-program';
export { buildNightCard, buildSixNightSection, nightCourseRoute, type NightCourseRoute } from './six-night-section';

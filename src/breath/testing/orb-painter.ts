import { orbScale, type BreathOrbPainter } from '../breath-orb-painter';
import type { BreathPhase } from '../breath-patterns';

/** The orb's state at `t` of a phase, with its scale as the page derives it. */
export const painter = (phase: BreathPhase, t: number, running: boolean, preparing = false): BreathOrbPainter => ({
  phase,
  t,
  running,
  scale: orbScale({ phase, t, running, preparing }),
});

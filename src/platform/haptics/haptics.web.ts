import type { Haptics } from './types';

// Short pulses that feel like a tap, a firmer tap and a tick on phones that vibrate at all.
const PULSE_MS = { light: 10, medium: 20, selection: 5 } as const;

function pulse(ms: number): Promise<void> {
  try {
    // Missing on desktop Safari and Firefox; some browsers refuse it without a user gesture.
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Haptics are a nicety: never let them break the caller.
  }
  return Promise.resolve();
}

export const webHaptics = {
  lightImpact: () => pulse(PULSE_MS.light),
  mediumImpact: () => pulse(PULSE_MS.medium),
  selectionClick: () => pulse(PULSE_MS.selection),
} satisfies Haptics;

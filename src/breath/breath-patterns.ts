/** The four kinds of phase, in order; each has the label and hint the orb shows. */
export const BREATH_PHASES = ['inhale', 'hold', 'exhale', 'rest'] as const;
export type BreathPhase = (typeof BREATH_PHASES)[number];

const PHASE_TEXTS: Readonly<Record<BreathPhase, { label: string; hint: string }>> = {
  inhale: { label: '吸气', hint: '用鼻子慢慢吸满' },
  hold: { label: '屏息', hint: '轻轻停住，不憋气' },
  exhale: { label: '呼气', hint: '从嘴里缓缓吐出' },
  rest: { label: '停留', hint: '感受身体安静下来' },
};

export const BreathPhase = {
  values: BREATH_PHASES,
  label: (kind: BreathPhase): string => PHASE_TEXTS[kind].label,
  hint: (kind: BreathPhase): string => PHASE_TEXTS[kind].hint,
} as const;

export interface PatternPhase {
  readonly kind: BreathPhase;
  /** Whole seconds. */
  readonly seconds: number;
}

export interface BreathPattern {
  /** Lower case with hyphens; stored as the chosen pattern. */
  readonly id: string;
  /** Shown on the chip and stored as the record's scene. */
  readonly name: string;
  readonly description: string;
  /** At least one. */
  readonly phases: readonly PatternPhase[];
  /** How often the whole list of phases runs. */
  readonly rounds: number;
}

type PhaseSpec = readonly [BreathPhase, number];

function pattern(id: string, name: string, description: string, phases: readonly PhaseSpec[], rounds: number): BreathPattern {
  return Object.freeze({
    id,
    name,
    description,
    phases: Object.freeze(phases.map(([kind, seconds]) => Object.freeze({ kind, seconds }))),
    rounds,
  });
}

/** The twelve patterns, in the order of the chips and of the lookup. */
export const breathPatterns: readonly BreathPattern[] = Object.freeze([
  pattern('4-7-8', '深度放松', '适合睡前，让神经慢下来', [['inhale', 4], ['hold', 7], ['exhale', 8]], 8),
  pattern('box', '方箱呼吸', '四段等长，注意力更稳', [['inhale', 4], ['hold', 4], ['exhale', 4], ['rest', 4]], 8),
  pattern('calm', '舒缓呼吸', '呼气略长，适合焦虑时', [['inhale', 4], ['hold', 2], ['exhale', 6]], 8),
  pattern('long', '深长呼吸', '只吸与呼，节奏最自然', [['inhale', 6], ['exhale', 6]], 8),
  pattern('morning', '晨间呼吸', '唤醒身体，开启清醒的一天', [['inhale', 3], ['hold', 2], ['exhale', 4], ['rest', 1]], 8),
  pattern('resonance', '共振呼吸', '每分钟约六次，稳定心率', [['inhale', 5], ['exhale', 5]], 8),
  pattern('alternate', '交替呼吸', '左右交替，让思绪对齐', [['inhale', 4], ['hold', 4], ['exhale', 6], ['rest', 2]], 8),
  pattern('belly', '腹式呼吸', '把气沉下去，肩颈放松', [['inhale', 4], ['exhale', 8]], 8),
  // Two inhales in a row: they are two phases, each with its own cue and haptic.
  pattern('sigh', '生理性叹气', '压力大时，两次吸气一次长呼', [['inhale', 2], ['inhale', 2], ['exhale', 6]], 6),
  pattern('ocean', '海浪呼吸', '吸短呼长，像潮汐来回', [['inhale', 5], ['exhale', 7]], 8),
  pattern('deep-calm', '深度安神', '长呼气，把身体带进睡意', [['inhale', 4], ['hold', 4], ['exhale', 8]], 6),
  pattern('gentle', '轻呼吸', '疲惫时，用最轻的节奏', [['inhale', 2], ['hold', 1], ['exhale', 4]], 10),
]);

export const DEFAULT_BREATH_PATTERN_ID = '4-7-8';

/** The pattern with this id; an unknown id gives the first one. */
export function breathPatternById(id: string): BreathPattern {
  const first = breathPatterns[0];
  if (!first) throw new Error('empty pattern catalogue');
  return breathPatterns.find((p) => p.id === id) ?? first;
}

/** The phase seconds joined for the chip: "4 · 7 · 8". */
export function patternSecondsLabel(p: BreathPattern): string {
  return p.phases.map((phase) => phase.seconds).join(' · ');
}

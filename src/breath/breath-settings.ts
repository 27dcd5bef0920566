import { requireLocalStore } from '../core/storage/local-store';
import { DEFAULT_BREATH_PATTERN_ID } from './breath-patterns';

const PATTERN_KEY = 'velmora.breath.pattern';
const VOICE_KEY = 'velmora.breath.voice';

/** The id of the chosen pattern; "4-7-8" until one is chosen. */
export function storedBreathPatternId(): string {
  return requireLocalStore().getString(PATTERN_KEY) ?? DEFAULT_BREATH_PATTERN_ID;
}

export function saveBreathPatternId(id: string): Promise<void> {
  return requireLocalStore().setString(PATTERN_KEY, id);
}

/** Whether the voice cues are on; on until switched off. */
export function storedBreathVoice(): boolean {
  return requireLocalStore().getBool(VOICE_KEY) ?? true;
}

export function saveBreathVoice(on: boolean): Promise<void> {
  return requireLocalStore().setBool(VOICE_KEY, on);
}

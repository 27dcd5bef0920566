import { defineStoredKey } from '../core/storage/stored-key';
import { DEFAULT_BREATH_PATTERN_ID } from './breath-patterns';

/** The id of the chosen pattern; an id the catalogue lacks selects the default pattern. */
const breathPatternKey = defineStoredKey({ key: 'velmora.breath.pattern', kind: 'string', fallback: DEFAULT_BREATH_PATTERN_ID });

const breathVoiceKey = defineStoredKey({ key: 'velmora.breath.voice', kind: 'bool', fallback: true });

/** The id of the chosen pattern; "4-7-8" until one is chosen. */
export function storedBreathPatternId(): string {
  return breathPatternKey.load();
}

export function saveBreathPatternId(id: string): Promise<void> {
  return breathPatternKey.save(id);
}

/** Whether the voice cues are on; on until switched off. */
export function storedBreathVoice(): boolean {
  return breathVoiceKey.load();
}

export function saveBreathVoice(on: boolean): Promise<void> {
  return breathVoiceKey.save(on);
}

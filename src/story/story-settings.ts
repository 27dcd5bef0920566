import { defineStoredKey } from '../core/storage/stored-key';

/** Whether the reader reads pages aloud; on until switched off (or found without a voice). */
export const storyVoiceKey = defineStoredKey({ key: 'velmora.story.voice', kind: 'bool', fallback: true });

export const loadStoryVoice = (): boolean => storyVoiceKey.load();
export const saveStoryVoice = (on: boolean): Promise<void> => storyVoiceKey.save(on);

import { asJsonObject, type JsonObject } from '../core/storage/json-readers';
import { defineStoredKey } from '../core/storage/stored-key';

/** The store keeps the newest custom spaces only. */
export const MAX_CUSTOM_SPACES = 20;
export const MAX_LIKED_SOUNDS = 64;

// Both lists are rewritten whole: a damaged stored text is kept aside (under
// "<key>.unreadable") before the first write over it, and its readable elements load.

/** The user's own spaces as JSON objects, oldest first; elements that are no object drop. */
export const customSpacesKey = defineStoredKey<'list', readonly JsonObject[]>({
  key: 'velmora.sound.presets',
  kind: 'list',
  fallback: Object.freeze([]),
  element: asJsonObject,
});

/** Liked sound ids, in the order they were liked; elements that are no text drop. */
export const likedSoundsKey = defineStoredKey<'list', readonly string[]>({
  key: 'velmora.sound.liked',
  kind: 'list',
  fallback: Object.freeze([]),
  element: (value) => (typeof value === 'string' ? value : undefined),
});

/** The stored custom spaces, the readable ones of a damaged list included. */
export function loadCustomSpaces(): readonly JsonObject[] {
  return customSpacesKey.load();
}

/** Stores the newest 20 of the list (the end of it). */
export async function saveCustomSpaces(spaces: readonly JsonObject[]): Promise<void> {
  await customSpacesKey.save(spaces.slice(Math.max(0, spaces.length - MAX_CUSTOM_SPACES)));
}

/** The liked ids in the order they were liked (a repeated id counts once, at its first place). */
export function loadLiked(): ReadonlySet<string> {
  return new Set(likedSoundsKey.load());
}

/** Likes or unlikes the sound, stores the whole list and yields whether it is liked now. */
export async function toggleLiked(id: string): Promise<boolean> {
  const liked = new Set(loadLiked());
  if (liked.has(id)) liked.delete(id);
  else liked.add(id);
  const kept = [...liked].slice(0, MAX_LIKED_SOUNDS);
  await likedSoundsKey.save(kept);
  return kept.includes(id);
}

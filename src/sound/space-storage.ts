import { asJsonObject, type JsonObject } from '../core/storage/json-readers';
import { requireLocalStore } from '../core/storage/local-store';
import { defineStoredKey, type StoredKey } from '../core/storage/stored-key';

/** The store keeps the newest custom spaces only. */
export const MAX_CUSTOM_SPACES = 20;
export const MAX_LIKED_SOUNDS = 64;

// A list that is present but cannot be read decodes to null: it reads as empty, and is kept
// aside before anything is written over it.
const emptyOrUnreadable = (raw: unknown) => (raw === '' ? [] : null);

function decodeObjectList(decoded: unknown): readonly JsonObject[] | null {
  if (!Array.isArray(decoded)) return null;
  const objects: JsonObject[] = [];
  for (const element of decoded) {
    const object = asJsonObject(element);
    // One element of the wrong kind makes the whole list unreadable.
    if (!object) return null;
    objects.push(object);
  }
  return objects;
}

function decodeTextList(decoded: unknown): readonly string[] | null {
  if (!Array.isArray(decoded) || !decoded.every((id) => typeof id === 'string')) return null;
  return decoded as string[];
}

/** The user's own spaces as JSON objects, oldest first. */
export const customSpacesKey = defineStoredKey<'json', readonly JsonObject[] | null>({
  key: 'velmora.sound.presets',
  kind: 'json',
  fallback: [],
  repair: emptyOrUnreadable,
  decode: decodeObjectList,
});

/** Liked sound ids, in the order they were liked. */
export const likedSoundsKey = defineStoredKey<'json', readonly string[] | null>({
  key: 'velmora.sound.liked',
  kind: 'json',
  fallback: [],
  repair: emptyOrUnreadable,
  decode: decodeTextList,
});

/** Where an unreadable value of each list goes before the list is written again. */
const keptAside = new Map<string, StoredKey<string>>([
  [customSpacesKey.key, defineStoredKey({ key: 'velmora.sound.presets.unreadable', kind: 'string', fallback: '', writeOnly: true })],
  [likedSoundsKey.key, defineStoredKey({ key: 'velmora.sound.liked.unreadable', kind: 'string', fallback: '', writeOnly: true })],
]);

async function keepUnreadableAside(list: StoredKey<unknown>): Promise<void> {
  if (list.load() !== null) return;
  const raw = requireLocalStore().getString(list.key);
  const aside = keptAside.get(list.key);
  if (raw !== undefined && aside) await aside.save(raw);
}

/** The stored custom spaces; anything unreadable gives none. */
export function loadCustomSpaces(): readonly JsonObject[] {
  return customSpacesKey.load() ?? [];
}

/** Stores the newest 20 of the list (the end of it). */
export async function saveCustomSpaces(spaces: readonly JsonObject[]): Promise<void> {
  await keepUnreadableAside(customSpacesKey);
  await customSpacesKey.save(spaces.slice(Math.max(0, spaces.length - MAX_CUSTOM_SPACES)));
}

/** The liked ids in the order they were liked; anything unreadable gives none. */
export function loadLiked(): ReadonlySet<string> {
  return new Set(likedSoundsKey.load() ?? []);
}

/** Likes or unlikes the sound, stores the whole list and yields whether it is liked now. */
export async function toggleLiked(id: string): Promise<boolean> {
  const liked = new Set(loadLiked());
  if (liked.has(id)) liked.delete(id);
  else liked.add(id);
  const kept = [...liked].slice(0, MAX_LIKED_SOUNDS);
  await keepUnreadableAside(likedSoundsKey);
  await likedSoundsKey.save(kept);
  return kept.includes(id);
}

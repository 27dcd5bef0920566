import { asJsonObject, jsonText, type JsonObject } from '../core/storage/json-readers';
import { findAmbientSound } from './ambient-sounds';
import { DEFAULT_SOUND_VOLUME } from './mixer-state';

/** A named combination of catalogue sounds with a volume for each. */
export interface SoundSpace {
  /** Presets begin with "space-", the user's own with "custom-" and their creation time in ms. */
  readonly id: string;
  readonly name: string;
  /** The names of its sounds joined with " · ". */
  readonly description: string;
  /** Catalogue ids, in the order they are applied. */
  readonly soundIds: readonly string[];
  /** 0 to 1 per sound id. */
  readonly volumes: ReadonlyMap<string, number>;
}

export interface SoundSpaceFields {
  id: string;
  name: string;
  description: string;
  soundIds: readonly string[];
  volumes: Iterable<readonly [string, number]>;
}

const DEFAULT_SPACE_NAME = '我的组合';

function space(fields: SoundSpaceFields): SoundSpace {
  return Object.freeze({
    id: fields.id,
    name: fields.name,
    description: fields.description,
    soundIds: Object.freeze([...fields.soundIds]),
    volumes: new Map(fields.volumes),
  });
}

/** A stored volume read within 0..1; anything that is not a number plays at the default. */
function storedVolume(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return DEFAULT_SOUND_VOLUME;
  return Math.min(1, Math.max(0, value));
}

export const SoundSpace = {
  create: space,

  /** Keys in the order "id", "name", "description", "sound_ids", "volumes". */
  toJson(value: SoundSpace): JsonObject {
    return {
      id: value.id,
      name: value.name,
      description: value.description,
      sound_ids: [...value.soundIds],
      volumes: Object.fromEntries(value.volumes),
    };
  },

  /** Lenient: missing fields take their defaults, a field of the wrong kind reads as empty. */
  fromJson(json: JsonObject): SoundSpace {
    const rawIds = json.sound_ids;
    const soundIds = Array.isArray(rawIds) ? rawIds.map(jsonText).filter((id) => id !== '') : [];
    const rawVolumes = asJsonObject(json.volumes);
    const volumes: [string, number][] = rawVolumes ? Object.keys(rawVolumes).map((key) => [key, storedVolume(rawVolumes[key])]) : [];
    return space({
      id: jsonText(json.id),
      name: json.name === undefined || json.name === null ? DEFAULT_SPACE_NAME : jsonText(json.name),
      description: jsonText(json.description),
      soundIds,
      volumes,
    });
  },
};

export function isCustomSpace(value: SoundSpace): boolean {
  return value.id.startsWith('custom-');
}

/** Whether the space's sounds are exactly the playing ones (its count equals the set's, each one is in it). */
export function sameSoundSet(value: SoundSpace, activeIds: ReadonlySet<string>): boolean {
  return value.soundIds.length === activeIds.size && value.soundIds.every((id) => activeIds.has(id));
}

/** The names of the sounds joined with " · "; an id without a catalogue entry stands for itself. */
export function describeSounds(ids: readonly string[]): string {
  return ids.map((id) => findAmbientSound(id)?.name ?? id).join(' · ');
}

function preset(id: string, name: string, sounds: readonly (readonly [string, number])[]): SoundSpace {
  const soundIds = sounds.map(([soundId]) => soundId);
  return space({ id, name, description: describeSounds(soundIds), soundIds, volumes: sounds });
}

/** The five spaces that come with the app; never stored, edited or deleted. */
export const presetSpaces: readonly SoundSpace[] = Object.freeze([
  preset('space-rain-desk', '雨夜书桌', [
    ['rain', 0.5],
    ['keys', 0.34],
  ]),
  preset('space-sunrise-beach', '海边清晨', [
    ['waves', 0.55],
    ['birds', 0.4],
  ]),
  preset('space-forest-afternoon', '森林午后', [
    ['forest', 0.5],
    ['stream', 0.42],
    ['chime', 0.28],
  ]),
  preset('space-hearth-night', '壁炉夜读', [
    ['fire', 0.5],
    ['night', 0.36],
  ]),
  preset('space-deep-sleep', '深睡低频', [
    ['brown', 0.5],
    ['fan', 0.3],
  ]),
]);

import { defineStoredKey } from '../core/storage/stored-key';

/** The newest keys are kept; older ones drop off the front. */
export const MAX_FAVORITE_QUOTE_DATES = 400;

const NO_FAVORITES: ReadonlySet<string> = new Set();

/**
 * The favourite date keys ("2026-03-05"), oldest first, stored as a JSON array. Anything that
 * is not a JSON array of strings reads as no favourites; the next toggle overwrites it.
 */
const favoritesKey = defineStoredKey<'json', ReadonlySet<string>>({
  key: 'velmora.quote.favorites',
  kind: 'json',
  fallback: NO_FAVORITES,
  decode: (decoded) =>
    Array.isArray(decoded) && decoded.every((key) => typeof key === 'string')
      ? new Set(decoded as string[])
      : NO_FAVORITES,
  encode: (keys) => [...keys],
});

export function loadFavoriteQuoteDates(): ReadonlySet<string> {
  return favoritesKey.load();
}

export function isFavoriteQuoteDate(dateKey: string): boolean {
  return loadFavoriteQuoteDates().has(dateKey);
}

/** Adds or removes the key, stores the whole list and yields whether it is a favourite now. */
export async function toggleFavoriteDate(dateKey: string): Promise<boolean> {
  const keys = [...loadFavoriteQuoteDates()];
  const at = keys.indexOf(dateKey);
  if (at >= 0) keys.splice(at, 1);
  else keys.push(dateKey);
  const kept = new Set(keys.slice(Math.max(0, keys.length - MAX_FAVORITE_QUOTE_DATES)));
  await favoritesKey.save(kept);
  return kept.has(dateKey);
}

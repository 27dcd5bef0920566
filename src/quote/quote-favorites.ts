import { defineStoredKey } from '../core/storage/stored-key';

/** The newest keys are kept; older ones drop off the front. */
export const MAX_FAVORITE_QUOTE_DATES = 400;

/**
 * The favourite date keys ("2026-03-05"), oldest first, stored as a JSON array. Elements that
 * are no text drop; a damaged stored text is kept aside before the next toggle replaces it.
 */
const favoritesKey = defineStoredKey<'list', readonly string[]>({
  key: 'velmora.quote.favorites',
  kind: 'list',
  fallback: Object.freeze([]),
  element: (value) => (typeof value === 'string' ? value : undefined),
});

/** The favourite dates in stored order; a repeated key counts once, at its first place. */
export function loadFavoriteQuoteDates(): ReadonlySet<string> {
  return new Set(favoritesKey.load());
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
  const kept = keys.slice(Math.max(0, keys.length - MAX_FAVORITE_QUOTE_DATES));
  await favoritesKey.save(kept);
  return kept.includes(dateKey);
}

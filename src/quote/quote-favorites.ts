import { requireLocalStore } from '../core/storage/local-store';

const FAVORITES_KEY = 'velmora.quote.favorites';

/** The newest keys are kept; older ones drop off the front. */
export const MAX_FAVORITE_QUOTE_DATES = 400;

/**
 * The favourite date keys ("2026-03-05"), oldest first. Anything that is not a JSON array of
 * strings reads as no favourites; the next toggle overwrites it.
 */
export function loadFavoriteQuoteDates(): ReadonlySet<string> {
  const stored = requireLocalStore().getString(FAVORITES_KEY);
  if (!stored) return new Set();
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return new Set();
  }
  if (!Array.isArray(decoded) || !decoded.every((key) => typeof key === 'string')) return new Set();
  return new Set(decoded as string[]);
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
  await requireLocalStore().setString(FAVORITES_KEY, JSON.stringify(kept));
  return kept.includes(dateKey);
}

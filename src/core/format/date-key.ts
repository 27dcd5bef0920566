const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * The local calendar date as "YYYY-MM-DD" (5 March 2026 gives 2026-03-05). Stored lists key
 * their days by it, so it must never depend on the time of day or the zone offset.
 */
export function formatDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

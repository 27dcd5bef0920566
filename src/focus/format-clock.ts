const two = (n: number): string => String(n).padStart(2, '0');

/** The countdown text: 25:00 or 09:05 below an hour, 1:30:00 from an hour on. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  return hours > 0 ? `${hours}:${two(minutes)}:${two(rest)}` : `${two(minutes)}:${two(rest)}`;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** The scheme ("http:", "mailto:" ...) when the address may leave the app; undefined otherwise. */
export function openableScheme(url: string): string | undefined {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return undefined;
  }
  return OPENABLE.has(scheme) ? scheme : undefined;
}

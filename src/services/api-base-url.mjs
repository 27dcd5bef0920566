// Plain ESM, so vite.config.ts (the build check) and the app share one set of rules.

/**
 * Trimmed of surrounding blanks, then of every trailing "/".
 * @param {string} raw
 * @returns {string}
 */
export function trimApiBaseUrl(raw) {
  let text = raw.trim();
  while (text.endsWith('/')) text = text.slice(0, -1);
  return text;
}

// Plain http is tolerated only where the traffic never leaves the machine.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Checks a base address for a build: empty (account features off), an https origin, or an
 * http origin on a loopback host. Anything else would send the bearer token in the clear.
 * @param {string | undefined} raw
 * @returns {{ ok: true, value: string } | { ok: false, reason: string }}
 */
export function checkApiBaseUrl(raw) {
  const value = trimApiBaseUrl(raw ?? '');
  if (value === '') return { ok: true, value };
  /** @param {string} why */
  const refuse = (why) => ({
    ok: /** @type {const} */ (false),
    reason:
      `VITE_API_BASE_URL "${value}" ${why}. It must be an https origin such as https://api.example.com ` +
      '(plain http only for 127.0.0.1 or localhost), because the bearer token must never travel in the clear.',
  });
  let url;
  try {
    url = new URL(value);
  } catch {
    return refuse('is not an absolute address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) {
    return refuse(url.protocol === 'http:' ? 'uses plain http on a host other than this machine' : 'is not https');
  }
  if (url.username !== '' || url.password !== '') return refuse('carries a user name or password');
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '') return refuse('has a path, query or fragment');
  return { ok: true, value: url.origin };
}

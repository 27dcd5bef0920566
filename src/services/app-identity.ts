import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { defineStoredKey } from '../core/storage/stored-key';
import { platform } from '../platform/platform';

/** The installation's random id, a UUID in canonical form; read trimmed, made when empty. */
const deviceIdKey = defineStoredKey({ key: 'velmora.device.id', kind: 'string', fallback: '' });

/** What every reader sends while the version is unknown. */
export const FALLBACK_APP_VERSION = '1.0.0';

// Process-wide, read once at start-up and kept for the run.
let version = '';
let build = '';
let deviceIdCache = '';
let analyticsStarted = false;

/** The version name; empty until `loadAppVersion` found one. */
export const appVersion = (): string => version;

/** The version name, or "1.0.0" while it is unknown. */
export const appVersionOrFallback = (): string => version || FALLBACK_APP_VERSION;

/** The build number; empty when unknown. */
export const appBuild = (): string => build;

/** Reads the package information once; a failure changes nothing. */
export async function loadAppVersion(): Promise<void> {
  try {
    const info = await platform().packageInfo.load();
    if (info.version) version = info.version;
    build = info.buildNumber;
  } catch {
    // Unknown is fine: every reader has its fallback.
  }
}

/** A random UUID version 4 in canonical form (122 random bits). */
export function randomUuidV4(random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The installation's id: made once, then kept for as long as the app's data exists. */
export function deviceId(): string {
  if (deviceIdCache) return deviceIdCache;
  const stored = deviceIdKey.load().trim();
  if (stored) {
    deviceIdCache = stored;
    return stored;
  }
  deviceIdCache = randomUuidV4();
  // Not awaited: the id holds for this run either way.
  void deviceIdKey.save(deviceIdCache);
  return deviceIdCache;
}

/** No analytics key is configured for this platform, so starting only logs that once. */
export async function startAnalytics(): Promise<void> {
  if (analyticsStarted) return;
  if (!isPrivacyAgreed()) return;
  analyticsStarted = true;
  console.debug('[友盟] 未配置当前平台 AppKey，跳过统计初始化');
}

/** Test only: the values of a fresh process. */
export function resetAppIdentityForTests(): void {
  version = '';
  build = '';
  deviceIdCache = '';
  analyticsStarted = false;
}

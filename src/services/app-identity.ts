import { platformProvider } from '../core/state/platform-provider';
import { atomWithLazy, type AppStore } from '../core/state/store';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { defineStoredKey } from '../core/storage/stored-key';

/** A UUID in its 8-4-4-4-12 hexadecimal form. */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The installation's random id, a UUID in canonical form; read trimmed. Anything else stored
 * there (empty, foreign, damaged) reads as no id, so a new one replaces it.
 */
const deviceIdKey = defineStoredKey({
  key: 'velmora.device.id',
  kind: 'string',
  fallback: '',
  valid: (text) => UUID_FORM.test(text.trim()),
});

/** What every reader sends while the version is unknown. */
export const FALLBACK_APP_VERSION = '1.0.0';

// The installation's identity for one run: read once at start-up and kept in memory.
interface AppIdentity {
  version: string;
  build: string;
  deviceId: string;
  analyticsStarted: boolean;
}

/** The app's identity, one per store (so one per run, and a fresh one per test). */
export const appIdentityProvider = atomWithLazy<AppIdentity>(() => ({ version: '', build: '', deviceId: '', analyticsStarted: false }));

/** The version name; empty until `loadAppVersion` found one. */
export const appVersion = (store: AppStore): string => store.get(appIdentityProvider).version;

/** The version name, or "1.0.0" while it is unknown. */
export const appVersionOrFallback = (store: AppStore): string => appVersion(store) || FALLBACK_APP_VERSION;

/** The build number; empty when unknown. */
export const appBuild = (store: AppStore): string => store.get(appIdentityProvider).build;

/** Reads the package information once; a failure changes nothing. */
export async function loadAppVersion(store: AppStore): Promise<void> {
  const identity = store.get(appIdentityProvider);
  try {
    const info = await store.get(platformProvider).packageInfo.load();
    if (info.version) identity.version = info.version;
    identity.build = info.buildNumber;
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
export function deviceId(store: AppStore): string {
  const identity = store.get(appIdentityProvider);
  if (identity.deviceId) return identity.deviceId;
  const stored = deviceIdKey.load().trim();
  if (stored) {
    identity.deviceId = stored;
    return stored;
  }
  identity.deviceId = randomUuidV4();
  // Not awaited: the id holds for this run either way, and a refused write makes a new one next run.
  deviceIdKey.save(identity.deviceId).catch((error: unknown) => console.debug(`[存储] 设备标识写入失败：${String(error)}`));
  return identity.deviceId;
}

/** No analytics key is configured for this platform, so starting only logs that once. */
export async function startAnalytics(store: AppStore): Promise<void> {
  const identity = store.get(appIdentityProvider);
  if (identity.analyticsStarted) return;
  if (!isPrivacyAgreed()) return;
  identity.analyticsStarted = true;
  console.debug('[友盟] 未配置当前平台 AppKey，跳过统计初始化');
}

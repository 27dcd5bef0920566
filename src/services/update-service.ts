import { asJsonObject, type JsonObject } from '../core/storage/json-readers';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { serviceProvider, type AppStore } from '../core/state/store';
import { apiClientProvider, apiGet, serviceClient, type ApiClient } from './api-client';
import { appVersionOrFallback } from './app-identity';
import { appKey } from './build-settings';

/** The newest version as the server describes it. */
export interface VersionInfo {
  readonly url: string;
  readonly displayVersion: string;
  readonly force: boolean;
  readonly desc: string;
}

export interface UpdateCheckResult {
  readonly hasUpdate: boolean;
  /** The version the app runs ("1.0.0" while unknown). */
  readonly current: string;
  readonly info: VersionInfo | undefined;
}

/** A text field of "latest": trimmed, empty when absent or null; another kind is unreadable. */
function textField(latest: JsonObject, key: string): string {
  const value = latest[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value.trim();
}

export const VersionInfo = {
  /** Reads the server's "latest" object; fails on a field of the wrong kind. */
  fromJson(latest: JsonObject): VersionInfo {
    return Object.freeze({
      url: textField(latest, 'update_file_url'),
      displayVersion: textField(latest, 'display_version'),
      force: latest.is_force_update === true,
      // The server writes line breaks as the two characters "\n".
      desc: textField(latest, 'desc').replaceAll('\\n', '\n'),
    });
  },
};

/** A version split on ".", each part read as an integer (0 when it is not a number). */
export function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    const text = part.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  });
}

/** -1 when a is older than b, 1 when newer, 0 when equal (1.2 equals 1.2.0; 1.10 is newer than 1.9). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** Asks the server for the newest version. */
export class UpdateService {
  constructor(
    private readonly store: AppStore,
    private readonly client?: ApiClient,
  ) {}

  /**
   * The outcome, or nothing when the check failed or could not run. Fails only with the
   * store's state error.
   */
  async check(): Promise<UpdateCheckResult | undefined> {
    if (!isPrivacyAgreed()) return undefined;
    try {
      const payload = await apiGet(
        serviceClient(this.store, this.client),
        '/api/app/version/check',
        { app_key: appKey(), os: '1', version_code: appVersionOrFallback(this.store), market_type: '0' },
        'object',
      );
      if (payload === undefined) return undefined;
      const latest = asJsonObject(asJsonObject(payload)?.latest);
      const info = latest ? VersionInfo.fromJson(latest) : undefined;
      const current = appVersionOrFallback(this.store);
      const hasUpdate = info !== undefined && info.displayVersion !== '' && compareVersions(current, info.displayVersion) === -1;
      return Object.freeze({ hasUpdate, current, info });
    } catch {
      // The consent read above already met the store's state error; anything here is a failed check.
      return undefined;
    }
  }
}

/** One update service per store, sharing the store's API client. */
export const updateServiceProvider = serviceProvider((store) => new UpdateService(store, store.get(apiClientProvider)));

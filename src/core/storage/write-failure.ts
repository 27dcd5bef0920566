import { PreferencesWriteError } from '../../platform/preferences/types';

/**
 * The toast for something the device did not keep: what was not stored, then the store's
 * reason when it gave one ("存储空间已满").
 */
export function notStoredText(what: string, error: unknown): string {
  return error instanceof PreferencesWriteError ? `${what}：${error.message}` : what;
}

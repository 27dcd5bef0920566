import { atomWithLazy, type AppStore } from '../state/store';
import { defineStoredKey } from './stored-key';

/** Only ever set to true; nothing in the app clears it. */
const privacyAgreedKey = defineStoredKey({ key: 'velmora.privacy.agreed', kind: 'bool', fallback: false });

/**
 * The first moment of consent, in milliseconds since the epoch (0: not known); the activation
 * report carries it at every try until one is accepted.
 */
const agreedAtKey = defineStoredKey({ key: 'velmora.privacy.agreed_at', kind: 'int', fallback: 0, range: [0, 8_640_000_000_000_000] });

export function isPrivacyAgreed(): boolean {
  return privacyAgreedKey.load();
}

export function savePrivacyAgreed(): Promise<void> {
  return privacyAgreedKey.save(true);
}

/** The stored first moment of consent (ms since the epoch), or 0 when it is not known. */
export function loadConsentTime(): number {
  return agreedAtKey.load();
}

/** Keeps `at` as the first moment of consent unless one is stored already. */
export async function keepConsentTime(at: number): Promise<void> {
  if (agreedAtKey.load() === 0) await agreedAtKey.save(at);
}

/** Whether the user has agreed to the privacy notice; the stored flag on the first read. */
export const privacyConsentProvider = atomWithLazy<boolean>(() => isPrivacyAgreed());

export const PrivacyConsentNotifier = {
  /**
   * Stores the consent first, so the gate only opens once it is on the device. A refused write
   * still opens the gate for this run (the next launch asks again) and rejects, so the caller
   * can say so.
   */
  async agree(store: AppStore, now: number = Date.now()): Promise<void> {
    keepConsentTime(now).catch((error: unknown) => console.debug(`[存储] 同意时间写入失败：${String(error)}`));
    try {
      await savePrivacyAgreed();
    } finally {
      store.set(privacyConsentProvider, true);
    }
  },
};

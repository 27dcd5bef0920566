import { atomWithLazy, type AppStore } from '../state/store';
import { defineStoredKey } from './stored-key';

/** Only ever set to true; nothing in the app clears it. */
const privacyAgreedKey = defineStoredKey({ key: 'velmora.privacy.agreed', kind: 'bool', fallback: false });

export function isPrivacyAgreed(): boolean {
  return privacyAgreedKey.load();
}

export function savePrivacyAgreed(): Promise<void> {
  return privacyAgreedKey.save(true);
}

/** Whether the user has agreed to the privacy notice; the stored flag on the first read. */
export const privacyConsentProvider = atomWithLazy<boolean>(() => isPrivacyAgreed());

export const PrivacyConsentNotifier = {
  /** Stores the consent first, so the gate only opens once it is on the device. */
  async agree(store: AppStore): Promise<void> {
    await savePrivacyAgreed();
    store.set(privacyConsentProvider, true);
  },
};

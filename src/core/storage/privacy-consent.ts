import { atomWithLazy, type AppStore } from '../state/store';
import { requireLocalStore } from './local-store';

const PRIVACY_AGREED_KEY = 'velmora.privacy.agreed';

export function isPrivacyAgreed(): boolean {
  return requireLocalStore().getBool(PRIVACY_AGREED_KEY) ?? false;
}

export async function savePrivacyAgreed(): Promise<void> {
  await requireLocalStore().setBool(PRIVACY_AGREED_KEY, true);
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

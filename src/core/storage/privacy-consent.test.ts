import { expect, it } from 'vitest';
import { PrivacyConsentNotifier, isPrivacyAgreed, privacyConsentProvider } from './privacy-consent';
import { createAppStore } from '../state/store';
import { createTestApp } from '../testing/test-app';

it('opens the gate only after the consent is stored', async () => {
  const { store, prefs } = createTestApp({ holdWrites: true });
  expect(store.get(privacyConsentProvider)).toBe(false);

  const agreeing = PrivacyConsentNotifier.agree(store);
  expect(store.get(privacyConsentProvider)).toBe(false);
  prefs.releaseWrites();
  await agreeing;

  expect(store.get(privacyConsentProvider)).toBe(true);
  expect(isPrivacyAgreed()).toBe(true);
  expect(createAppStore().get(privacyConsentProvider)).toBe(true);
});

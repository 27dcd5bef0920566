import { afterEach, expect, it } from 'vitest';
import { LocalStore } from './local-store';
import { PrivacyConsentNotifier, isPrivacyAgreed, privacyConsentProvider } from './privacy-consent';
import { createAppStore } from '../state/store';
import { createMemoryPreferences } from '../testing/memory-preferences';

afterEach(() => {
  LocalStore.resetForTests();
});

it('opens the gate only after the consent is stored', async () => {
  const prefs = createMemoryPreferences({}, { holdWrites: true });
  LocalStore.initWith(prefs);
  const store = createAppStore();
  expect(store.get(privacyConsentProvider)).toBe(false);

  const agreeing = PrivacyConsentNotifier.agree(store);
  expect(store.get(privacyConsentProvider)).toBe(false);
  prefs.releaseWrites();
  await agreeing;

  expect(store.get(privacyConsentProvider)).toBe(true);
  expect(isPrivacyAgreed()).toBe(true);
  expect(createAppStore().get(privacyConsentProvider)).toBe(true);
});

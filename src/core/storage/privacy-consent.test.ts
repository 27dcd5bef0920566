import { expect, it, vi } from 'vitest';
import { PrivacyConsentNotifier, isPrivacyAgreed, loadConsentTime, privacyConsentProvider } from './privacy-consent';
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

it('keeps the first moment of consent, never a later one', async () => {
  const { store, prefs } = createTestApp();
  await PrivacyConsentNotifier.agree(store, 1_700_000_000_000);
  await PrivacyConsentNotifier.agree(store, 1_800_000_000_000);
  expect(prefs.peek('velmora.privacy.agreed_at')).toBe(1_700_000_000_000);
  expect(loadConsentTime()).toBe(1_700_000_000_000);
});

it('a flag the device refused opens the gate for this run and rejects, so the caller can say so', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const { store, fakes } = createTestApp({ preferences: 'platform' });
  fakes.preferences.failWrites = true;
  await expect(PrivacyConsentNotifier.agree(store)).rejects.toMatchObject({ name: 'PreferencesWriteError' });
  expect(store.get(privacyConsentProvider)).toBe(true);
  expect(fakes.preferences.stored.has('velmora.privacy.agreed')).toBe(false);
  vi.restoreAllMocks();
});

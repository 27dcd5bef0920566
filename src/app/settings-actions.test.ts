import { describe, expect, it } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import { settingsActions } from './settings-actions';

describe("the settings page's personalised-ads switch", () => {
  const ads = settingsActions.personalizedAds!;

  it('reads the stored switch, on while unset', () => {
    createTestApp({ preferences: 'platform' });
    expect(ads.load()).toBe(true);
    createTestApp({ preferences: 'platform', stored: { 'velmora.ad.personalized': false } });
    expect(ads.load()).toBe(false);
  });

  it('stores the change, then tells the ad module at once', async () => {
    const app = createTestApp({ preferences: 'platform', stored: { 'velmora.privacy.agreed': true } });
    app.fakes.adHost.answer('setPersonalizedState', null);
    await ads.set(app.store, false);
    expect(app.fakes.preferences.stored.get('velmora.ad.personalized')).toBe('false');
    expect(app.fakes.adHost.calls).toEqual([{ method: 'setPersonalizedState', argument: { limited: true } }]);
  });

  it('a switch it cannot store fails and tells the module nothing', async () => {
    const app = createTestApp({ preferences: 'platform' });
    app.resetLocalStore();
    await expect(ads.set(app.store, false)).rejects.toThrow('LocalStore 尚未初始化');
    expect(app.fakes.adHost.calls).toEqual([]);
  });
});

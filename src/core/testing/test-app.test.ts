import { describe, expect, it } from 'vitest';
import { platformProvider } from '../state/platform-provider';
import { requireLocalStore } from '../storage/local-store';
import { rootMessengerKey, type Messenger } from '../ui/messenger';
import { createTestApp } from './test-app';

// The second case runs after the first: it sees what the first one left behind.
describe('createTestApp', () => {
  let earlier: Messenger | undefined;

  it('builds a started app in one call: platform, stored values, root messenger', () => {
    const app = createTestApp({ stored: { 'velmora.focus.minutes': 45 } });
    expect(app.store.get(platformProvider)).toBe(app.platform);
    expect(requireLocalStore()).toBe(app.prefs);
    expect(app.prefs.getInt('velmora.focus.minutes')).toBe(45);
    expect(app.store.get(rootMessengerKey)).toBe(app.messenger);
    expect(app.ctx).toMatchObject({ store: app.store, navigator: app.navigator, messenger: app.messenger, route: null });
    earlier = app.messenger;
    earlier.show('还在');
  });

  it('resets everything after the test, without a teardown in the test', () => {
    expect(() => requireLocalStore()).toThrow('LocalStore 尚未初始化');
    expect(earlier?.snapshot()).toBeNull();
  });

  it('can leave LocalStore empty or put it over the fake platform’s own text store', () => {
    createTestApp({ withoutLocalStore: true });
    expect(() => requireLocalStore()).toThrow('LocalStore 尚未初始化');
    const app = createTestApp({ preferences: 'platform', stored: { 'velmora.privacy.agreed': true } });
    expect(requireLocalStore().getBool('velmora.privacy.agreed')).toBe(true);
    expect(app.fakes.preferences.stored.get('velmora.privacy.agreed')).toBe('true');
  });
});

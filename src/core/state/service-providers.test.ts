import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { installPlatform, platformProvider } from './platform-provider';
import { createAppStore, serviceProvider } from './store';

describe('service objects in the store', () => {
  it('a service is made once per store, from that store, on its first read', () => {
    const made: unknown[] = [];
    const counter = serviceProvider((store) => {
      made.push(store);
      return { store };
    });
    const first = createAppStore();
    const second = createAppStore();
    expect(made).toEqual([]);
    const service = first.get(counter);
    expect(first.get(counter)).toBe(service);
    expect(service.store).toBe(first);
    expect(second.get(counter)).not.toBe(service);
    expect(made).toEqual([first, second]);
  });

  it('the platform is read only once installed, and only in its own store', () => {
    const store = createAppStore();
    expect(() => store.get(platformProvider)).toThrow('platform not installed');
    const { platform } = createFakePlatform();
    installPlatform(store, platform);
    expect(store.get(platformProvider)).toBe(platform);
    expect(() => createAppStore().get(platformProvider)).toThrow('platform not installed');
  });
});

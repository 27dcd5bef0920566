import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/store';
import { HomeTab, homeTabProvider, selectTab } from './home-tab';

describe('selectTab', () => {
  it('starts on the first tab and selects any of the four', () => {
    const store = createAppStore();
    expect(store.get(homeTabProvider)).toBe(HomeTab.focus);
    selectTab(store, HomeTab.me);
    expect(store.get(homeTabProvider)).toBe(HomeTab.me);
    selectTab(store, HomeTab.focus);
    expect(store.get(homeTabProvider)).toBe(HomeTab.focus);
  });

  it('keeps the numbers the tabs have always had', () => {
    expect([HomeTab.focus, HomeTab.sound, HomeTab.breath, HomeTab.me]).toEqual([0, 1, 2, 3]);
  });

  // Not tab indices: values from outside that must be refused.
  it.each([4, -1, 1.5, Number.NaN])('ignores %d', (index) => {
    const store = createAppStore();
    selectTab(store, HomeTab.breath);
    selectTab(store, index);
    expect(store.get(homeTabProvider)).toBe(HomeTab.breath);
  });
});

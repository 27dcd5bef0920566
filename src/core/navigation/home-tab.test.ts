import { describe, expect, it } from 'vitest';
import { createAppStore } from '../state/store';
import { homeTabProvider, selectTab } from './home-tab';

describe('selectTab', () => {
  it('starts on the first tab and selects any of the four', () => {
    const store = createAppStore();
    expect(store.get(homeTabProvider)).toBe(0);
    selectTab(store, 3);
    expect(store.get(homeTabProvider)).toBe(3);
    selectTab(store, 0);
    expect(store.get(homeTabProvider)).toBe(0);
  });

  it.each([4, -1, 1.5, Number.NaN])('ignores %d', (index) => {
    const store = createAppStore();
    selectTab(store, 2);
    selectTab(store, index);
    expect(store.get(homeTabProvider)).toBe(2);
  });
});

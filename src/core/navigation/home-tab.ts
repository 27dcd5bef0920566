import { atom, type AppStore } from '../state/store';

/** The four tabs of the home shell, in tab-bar order; the values are what `homeTabProvider` holds. */
export const HomeTab = { focus: 0, sound: 1, breath: 2, me: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

/** Every tab, in tab-bar order. */
export const HOME_TABS_IN_ORDER: readonly HomeTab[] = [HomeTab.focus, HomeTab.sound, HomeTab.breath, HomeTab.me];

export const HOME_TAB_COUNT = HOME_TABS_IN_ORDER.length;

export function isHomeTab(value: number): value is HomeTab {
  return (HOME_TABS_IN_ORDER as readonly number[]).includes(value);
}

/** The selected tab of the home shell; starts on the focus tab and is never stored. */
export const homeTabProvider = atom<HomeTab>(HomeTab.focus);

/** Selects a tab; anything that is not a tab's index is ignored. */
export function selectTab(store: AppStore, index: number): void {
  if (!isHomeTab(index)) return;
  store.set(homeTabProvider, index);
}

import { atom, type AppStore } from '../state/store';

/** The four tabs of the home shell, in tab-bar order; the values are what `homeTabProvider` holds. */
export const HomeTab = { focus: 0, sound: 1, breath: 2, me: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export const HOME_TAB_COUNT = 4;

/** The selected tab of the home shell: 0 focus, 1 sounds, 2 breathing, 3 me. Never stored. */
export const homeTabProvider = atom(0);

/** Selects a tab; anything that is not a whole tab index is ignored. */
export function selectTab(store: AppStore, index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= HOME_TAB_COUNT) return;
  store.set(homeTabProvider, index);
}

/**
 * The app's only door to Jotai. Features import atoms, hooks and the store from here, so the
 * state library is named in one place and an app-wide rule (a store per run, per test) has one
 * home.
 */
import { Provider, atom, createStore, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

export type { Atom, ExtractAtomValue, PrimitiveAtom, WritableAtom } from 'jotai';
export { Provider as StoreProvider, atom, atomWithLazy, useAtom, useAtomValue, useSetAtom, useStore };

/** The one state container of an app run (or of one test). */
export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(): AppStore {
  return createStore();
}

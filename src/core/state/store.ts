/**
 * The app's only door to Jotai. Features import atoms, hooks and the store from here, so the
 * state library is named in one place and an app-wide rule (a store per run, per test) has one
 * home.
 */
import { Provider, atom, createStore, useAtom, useAtomValue, useSetAtom, useStore, type Atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

export type { Atom, ExtractAtomValue, PrimitiveAtom, WritableAtom } from 'jotai';
export { Provider as StoreProvider, atom, atomWithLazy, useAtom, useAtomValue, useSetAtom, useStore };

/** The one state container of an app run (or of one test). */
export type AppStore = ReturnType<typeof createStore>;

// Every app store holds itself, so a service object can be made from the store it lives in.
const ownStore = atom<AppStore | null>(null);

export function createAppStore(): AppStore {
  const store = createStore();
  store.set(ownStore, store);
  return store;
}

/**
 * A service object made once per store, on its first read, from that store (the API client,
 * whose request hook reads the store's token). `create` only keeps what it is given and must
 * not throw: the store would keep the failure.
 */
export function serviceProvider<T>(create: (store: AppStore) => T): Atom<T> {
  return atom((get) => {
    const store = get(ownStore);
    if (!store) throw new Error('service read from a store not made by createAppStore');
    return create(store);
  });
}

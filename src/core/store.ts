import { createStore } from 'jotai';

/** The one state container of an app run (or of one test). */
export type AppStore = ReturnType<typeof createStore>;

export function createAppStore(): AppStore {
  return createStore();
}

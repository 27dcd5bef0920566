import { createContext, useContext, useEffect, useRef } from 'react';
import type { Messenger } from '../ui/messenger';
import type { NavigatorController, RouteHandle } from './navigator';
import type { AppStore } from '../state/store';

/** What page code needs from its place in the app: the navigator, the messenger, the store. */
export interface AppContext {
  navigator: NavigatorController;
  messenger: Messenger;
  store: AppStore;
  /** The route this view is drawn in; null for the home view. */
  route: RouteHandle | null;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const ctx = useContext(AppContextReact);
  if (!ctx) throw new Error('useAppContext outside the app frame');
  return ctx;
}

/** A ref that reads true while the component is mounted; checked after every wait. */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(false);
  useEffect(() => {
    ref.current = true;
    return () => {
      ref.current = false;
    };
  }, []);
  return ref;
}

/** Lets the view's route take the system back action (the handler decides whether to pop). */
export function useBackHandler(handler: () => void): void {
  const { route } = useAppContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    return route.setBackHandler(() => latest.current());
  }, [route]);
}

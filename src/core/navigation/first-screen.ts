import { useEffect, useRef, useState } from 'react';
import { atom, type AppStore } from '../state/store';
import { useAppContext } from './app-context';

/**
 * True once the home shell is fully shown (its cross-fade has finished). Until then the phone
 * is busy bringing up the first screen, so code it does not need waits for this.
 */
export const firstScreenShownProvider = atom(false);

/** Called by the start-up gate when the shell's cross-fade has finished; once per run. */
export function markFirstScreenShown(store: AppStore): void {
  if (!store.get(firstScreenShownProvider)) store.set(firstScreenShownProvider, true);
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** The longest a deferred job waits for an idle moment once the first screen is shown. */
const IDLE_TIMEOUT_MS = 2_000;

function whenIdle(work: () => void): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  if (typeof w.requestIdleCallback === 'function' && typeof w.cancelIdleCallback === 'function') {
    const handle = w.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `work` at the first idle moment after the first screen is fully shown (soon, when it
 * already is): loading code and data the first screen does not draw. Returns a cancel.
 */
export function afterFirstScreen(store: AppStore, work: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  let unsubscribe: (() => void) | null = null;
  const start = () => {
    unsubscribe?.();
    unsubscribe = null;
    cancelIdle = whenIdle(work);
  };
  if (store.get(firstScreenShownProvider)) {
    start();
  } else {
    unsubscribe = store.sub(firstScreenShownProvider, () => {
      if (store.get(firstScreenShownProvider)) start();
    });
  }
  return () => {
    unsubscribe?.();
    cancelIdle?.();
  };
}

/** Resolves at the first idle moment after the first screen is fully shown. */
export function firstScreenShown(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    afterFirstScreen(store, resolve);
  });
}

/**
 * What `load` yields, loaded once the first screen is fully shown: null until then, and when the
 * load failed (`onError` is told). For parts of a page below the fold whose code or data the
 * first screen does not draw.
 */
export function useLoadedAfterFirstScreen<T>(load: () => Promise<T>, onError: (error: unknown) => void): T | null {
  const { store } = useAppContext();
  const [loaded, setLoaded] = useState<{ value: T } | null>(null);
  const latest = useRef({ load, onError });
  useEffect(() => {
    latest.current = { load, onError };
  });
  useEffect(() => {
    let live = true;
    const cancel = afterFirstScreen(store, () => {
      latest.current.load().then(
        (value) => {
          if (live) setLoaded({ value });
        },
        (error: unknown) => {
          if (live) latest.current.onError(error);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [store]);
  return loaded ? loaded.value : null;
}

import { showToast } from '../ui/dialogs';
import type { AppContext } from './app-context';

export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试';

/**
 * A module fetched once and kept: calls while it loads share the one fetch, and a failed fetch
 * is forgotten, so the next call tries again. `current` is the module once it is here.
 */
export function loadOnce<M>(load: () => Promise<M>): { get: () => Promise<M>; current: () => M | undefined } {
  let module: M | undefined;
  let loading: Promise<M> | null = null;
  const get = (): Promise<M> =>
    (loading ??= load().then(
      (m) => (module = m),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return { get, current: () => module };
}

/**
 * A page module fetched with the page's first opening, or sooner with `preload`. Once it is
 * here the page opens within the call, so it is in the frame of the tap that asked for it;
 * before, as with `lazyOpener`, a second tap while it loads opens nothing more and a module that
 * cannot be loaded is told.
 */
export function pageModule<M>(load: () => Promise<M>) {
  const { get, current } = loadOnce(load);
  let tapWaiting = false;
  return {
    async open<R>(ctx: AppContext, open: (m: M) => Promise<R>): Promise<R | undefined> {
      const module = current();
      if (module) return open(module);
      if (tapWaiting) return undefined;
      tapWaiting = true;
      let m: M;
      try {
        m = await get();
      } catch {
        showToast(ctx, PAGE_LOAD_FAILED);
        return undefined;
      } finally {
        tapWaiting = false;
      }
      return open(m);
    },
    /** Fetches the module ahead of its first opening; settles when it is here or has failed. */
    preload: (): Promise<void> => get().then(
      () => undefined,
      () => undefined,
    ),
  };
}

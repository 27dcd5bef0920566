import { useEffect, useRef, useState, type ComponentType } from 'react';
import { useMountedRef } from '../core/navigation/app-context';
import { homeTabProvider, type HomeTab } from '../core/navigation/home-tab';
import { loadOnce } from '../core/navigation/page-module';
import { useAtomValue } from '../core/state/store';
import { TabPlaceholder } from './tab-placeholder';

/**
 * A tab page whose code is a chunk of its own, so the start-up bundle does not carry it. The
 * shell mounts it at the first idle moment after the first screen (or with a tap on its tab),
 * and the code is fetched then; until it is here the slot shows the tab's placeholder. A load
 * that fails is logged and tried again the next time the tab is selected. Once here the page
 * stays, for this run and every later mounting.
 */
export function lazyTabPage(tab: HomeTab, logTag: string, load: () => Promise<ComponentType>) {
  const code = loadOnce(load);

  function LazyTabPage() {
    const mounted = useMountedRef();
    const shown = useAtomValue(homeTabProvider) === tab;
    // A component is a function, so it is kept as the value a state updater returns.
    const [Page, setPage] = useState<ComponentType | null>(() => code.current() ?? null);
    const tried = useRef(false);
    useEffect(() => {
      // The first try comes with the mounting; after a failure, the next with the tab's selection.
      if (Page || (tried.current && !shown)) return;
      tried.current = true;
      code.get().then(
        (page) => {
          if (mounted.current) setPage(() => page);
        },
        (error: unknown) => console.debug(`[${logTag}] 页面代码加载失败：${String(error)}`),
      );
    }, [Page, shown, mounted]);
    return Page ? <Page /> : <TabPlaceholder tab={tab} />;
  }
  return LazyTabPage;
}

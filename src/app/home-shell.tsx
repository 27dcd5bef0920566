import { useAtomValue, useStore } from '../core/state/store';
import { usePlatform } from '../core/state/platform-provider';
import { useEffect, type ReactNode } from 'react';
import type { BarIcons } from '../platform/system-ui/types';
import { BottomTabBar } from './bottom-tab-bar';
import { homeTabProvider, selectTab } from '../core/navigation/home-tab';
import { TabPlaceholder } from './tab-placeholder';
import styles from './home-shell.module.css';

/** The four tab pages, in tab order: focus, sounds, breathing, me. */
export type HomeTabPages = readonly [ReactNode, ReactNode, ReactNode, ReactNode];

const PLACEHOLDER_PAGES: HomeTabPages = [
  <TabPlaceholder key={0} index={0} />,
  <TabPlaceholder key={1} index={1} />,
  <TabPlaceholder key={2} index={2} />,
  <TabPlaceholder key={3} index={3} />,
];

/**
 * The main screen: all four tab pages live for as long as the shell does (their timers and
 * watchers run whichever tab is shown), under the floating tab bar.
 */
export interface HomeShellProps {
  pages?: HomeTabPages;
  /** Status-bar icons a tab page needs over its own top (the page's own look wins over the shell's). */
  statusBarIcons?: Partial<Record<number, BarIcons>>;
}

export function HomeShell({ pages = PLACEHOLDER_PAGES, statusBarIcons }: HomeShellProps) {
  const store = useStore();
  const platform = usePlatform();
  const index = useAtomValue(homeTabProvider);

  useEffect(() => {
    void platform.systemUi.setStyle({
      navigationBarColor: '#F4F7FB',
      navigationBarIcons: 'dark',
      statusBarColor: 'transparent',
      // The breathing and me pages have dark tops.
      statusBarIcons: statusBarIcons?.[index] ?? (index === 2 || index === 3 ? 'light' : 'dark'),
    });
  }, [platform, index, statusBarIcons]);

  return (
    <div className={styles.shell} data-testid="home-shell">
      {pages.map((page, i) => {
        const shown = i === index;
        return (
          <div
            key={i}
            className={styles.slot}
            // Hidden, not unmounted: a page keeps its scroll position and state.
            style={{ visibility: shown ? 'visible' : 'hidden' }}
            inert={!shown}
            aria-hidden={!shown || undefined}
            data-tab-page={i}
          >
            {page}
          </div>
        );
      })}
      <BottomTabBar selectedIndex={index} dark={index === 2} onTap={(i) => selectTab(store, i)} />
    </div>
  );
}

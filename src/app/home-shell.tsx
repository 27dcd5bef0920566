import { useAtomValue, useStore } from '../core/state/store';
import { useMemo, type ReactNode } from 'react';
import { mergeStyle } from '../platform/system-ui/system-style';
import type { SystemUiStyle } from '../platform/system-ui/types';
import { BottomTabBar } from './bottom-tab-bar';
import { HOME_TABS_IN_ORDER, HomeTab, homeTabProvider, selectTab } from '../core/navigation/home-tab';
import { useHomeSystemBars } from '../core/navigation/system-bars';
import { TabPlaceholder } from './tab-placeholder';
import styles from './home-shell.module.css';

/** The four tab pages, in tab order: focus, sounds, breathing, me. */
export type HomeTabPages = readonly [ReactNode, ReactNode, ReactNode, ReactNode];

/** Bars a tab's page asks for over the shell's own (fields left out keep the shell's). */
export type HomeTabBars = Partial<Record<HomeTab, SystemUiStyle>>;

const PLACEHOLDER_PAGES: HomeTabPages = [
  <TabPlaceholder key={HomeTab.focus} tab={HomeTab.focus} />,
  <TabPlaceholder key={HomeTab.sound} tab={HomeTab.sound} />,
  <TabPlaceholder key={HomeTab.breath} tab={HomeTab.breath} />,
  <TabPlaceholder key={HomeTab.me} tab={HomeTab.me} />,
];

/** The shell's own bars for a tab: light ground, status-bar icons for the tab's top. */
export function shellSystemBars(tab: HomeTab): SystemUiStyle {
  return {
    navigationBarColor: '#F4F7FB',
    navigationBarIcons: 'dark',
    statusBarColor: 'transparent',
    // The breathing and me pages have dark tops.
    statusBarIcons: tab === HomeTab.breath || tab === HomeTab.me ? 'light' : 'dark',
  };
}

/**
 * The main screen: all four tab pages live for as long as the shell does (their timers and
 * watchers run whichever tab is shown), under the floating tab bar.
 */
export interface HomeShellProps {
  pages?: HomeTabPages;
  /** Each tab's bars: the shell's own, with what the tab's page asks for over them. */
  tabBars?: HomeTabBars;
}

export function HomeShell({ pages = PLACEHOLDER_PAGES, tabBars }: HomeShellProps) {
  const store = useStore();
  const selected = useAtomValue(homeTabProvider);
  const pageBars = tabBars?.[selected];
  const bars = useMemo(() => (pageBars ? mergeStyle(shellSystemBars(selected), pageBars) : shellSystemBars(selected)), [selected, pageBars]);
  useHomeSystemBars(bars);

  return (
    <div className={styles.shell} data-testid="home-shell">
      {HOME_TABS_IN_ORDER.map((tab) => {
        const shown = tab === selected;
        return (
          <div
            key={tab}
            className={styles.slot}
            // Hidden, not unmounted: a page keeps its scroll position and state.
            style={{ visibility: shown ? 'visible' : 'hidden' }}
            inert={!shown}
            aria-hidden={!shown || undefined}
            data-tab-page={tab}
          >
            {pages[tab]}
          </div>
        );
      })}
      <BottomTabBar selectedIndex={selected} dark={selected === HomeTab.breath} onTap={(tab) => selectTab(store, tab)} />
    </div>
  );
}

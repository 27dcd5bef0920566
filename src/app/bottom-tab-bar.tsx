import type { CSSProperties } from 'react';
import { Icon, Icons } from '../core/ui/icon';
import { HomeTab } from '../core/navigation/home-tab';
import { easeOutCubic } from './cubic-bezier';
import { useAnimatedValue } from './use-animated-value';
import styles from './bottom-tab-bar.module.css';

export const INDICATOR_MS = 420;

interface TabBarEntry {
  tab: HomeTab;
  label: string;
  selectedIcon: number;
  icon: number;
}

/** The bar's cells, in tab order. */
export const TAB_BAR_ENTRIES: readonly TabBarEntry[] = [
  { tab: HomeTab.focus, label: '专注', selectedIcon: Icons.timerRound, icon: Icons.timerOutlined },
  { tab: HomeTab.sound, label: '声音', selectedIcon: Icons.graphicEq, icon: Icons.graphicEq },
  { tab: HomeTab.breath, label: '冥想', selectedIcon: Icons.selfImprovementRound, icon: Icons.selfImprovementOutlined },
  { tab: HomeTab.me, label: '我的', selectedIcon: Icons.person, icon: Icons.personOutline },
];

const INACTIVE = { light: '#4C5D72', dark: '#A3B4C7' };
const ACTIVE = { light: '#2A6383', dark: '#EDF3FB' };

/**
 * How strongly a tab is lit while the indicator sits at `position`: full when the indicator is
 * on it, nothing a whole tab away; tabs the indicator only passes over light up to 0.4.
 */
export function tabEmphasis(position: number, index: number, selectedIndex: number): number {
  const nearness = Math.min(1, Math.max(0, 1 - Math.abs(position - index)));
  return nearness * (index === selectedIndex ? 1 : 0.4);
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The colour `t` of the way from one #RRGGBB colour to another. */
export function blendColour(from: string, to: string, t: number): string {
  const a = rgb(from);
  const b = rgb(to);
  const c = a.map((v, i) => Math.round(v + ((b[i] ?? v) - v) * t));
  return `rgb(${c.join(', ')})`;
}

export interface TabIndicatorProps {
  dark: boolean;
}

/** The pill that marks the selected tab; it fills the box its parent gives it. */
export function TabIndicator({ dark }: TabIndicatorProps) {
  return <div className={styles.indicator} data-dark={dark} aria-hidden />;
}

export interface TabBarItemProps {
  label: string;
  icon: number;
  selected: boolean;
  /** 0..1: drives the colour, the icon's scale and the label's weight. */
  emphasis: number;
  onTap: () => void;
  dark: boolean;
}

export function TabBarItem({ label, icon, selected, emphasis, onTap, dark }: TabBarItemProps) {
  const look = dark ? 'dark' : 'light';
  const style: CSSProperties = { color: blendColour(INACTIVE[look], ACTIVE[look], emphasis) };
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.item}
      style={style}
      data-emphasis={emphasis.toFixed(3)}
      onClick={onTap}
    >
      <span className={styles.iconBox} style={{ transform: `scale(${1 + 0.1 * emphasis})` }}>
        <Icon icon={icon} size={23} />
      </span>
      <span className={styles.label} style={{ fontWeight: emphasis > 0.5 ? 700 : 500 }}>
        {label}
      </span>
    </button>
  );
}

export interface BottomTabBarProps {
  selectedIndex: HomeTab;
  onTap: (tab: HomeTab) => void;
  dark: boolean;
}

/** The floating pill at the bottom of the home shell; pin it to the left, right and bottom. */
export function BottomTabBar({ selectedIndex, onTap, dark }: BottomTabBarProps) {
  const position = useAnimatedValue(selectedIndex, INDICATOR_MS, easeOutCubic);
  return (
    <div className={styles.dock}>
      <div className={styles.bar} role="tablist" data-dark={dark} data-testid="bottom-tab-bar">
        <div
          className={styles.indicatorSlot}
          // The bar's inner width W: one cell is 25 %, the pill sits 5 units inside its cell.
          style={{ left: `calc(${25 * position}% + 5 * var(--w))` }}
          data-position={position.toFixed(3)}
        >
          <TabIndicator dark={dark} />
        </div>
        <div className={styles.row}>
          {TAB_BAR_ENTRIES.map(({ tab, label, selectedIcon, icon }) => (
            <TabBarItem
              key={tab}
              label={label}
              icon={tab === selectedIndex ? selectedIcon : icon}
              selected={tab === selectedIndex}
              emphasis={tabEmphasis(position, tab, selectedIndex)}
              onTap={() => onTap(tab)}
              dark={dark}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

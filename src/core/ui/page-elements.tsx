import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useAppContext } from '../navigation/app-context';
import type { RouteSpec } from '../navigation/navigator';
import type { Insets } from './content-frame';
import { popRoute } from './dialogs';
import { Icon, Icons } from './icon';
import styles from './page-elements.module.css';
import type { SystemUiStyle } from '../../platform/system-ui/types';

/** The app's accent: the primary gradient, laid from the top-left to the bottom-right corner. */
export const PRIMARY_GRADIENT: readonly string[] = ['#2A6383', '#3E7F9E', '#5A73A6'];


/**
 * The bars of a page drawn with `SubPageScaffold` (the theme's app bar: transparent status bar,
 * dark icons); give them as the route's `systemBars` when pushing such a page.
 */
export const SUB_PAGE_BARS: SystemUiStyle = { statusBarColor: 'transparent', statusBarIcons: 'dark' };

/** A full page drawn with `SubPageScaffold`, ready to push with the scaffold's bars. */
export function subPageRoute<T = void>(label: string, render: RouteSpec<T>['render']): RouteSpec<T> {
  return { render, options: { kind: 'page', label, systemBars: SUB_PAGE_BARS } };
}

function gradientStops(colours: readonly string[]): string {
  // A gradient needs two stops; one colour is a flat fill.
  return (colours.length === 1 ? [colours[0], colours[0]] : colours).join(', ');
}

/**
 * A CSS background of the colours from the top-left to the bottom-right corner. The gradient runs
 * along the box's diagonal, so a box that is not square should pass its width / height ratio;
 * without it the CSS corner keyword is used, which matches only for square boxes.
 */
export function diagonalGradient(colours: readonly string[], aspect?: number): string {
  const direction =
    aspect !== undefined && aspect > 0 ? `${(90 + (Math.atan(1 / aspect) * 180) / Math.PI).toFixed(2)}deg` : 'to bottom right';
  return `linear-gradient(${direction}, ${gradientStops(colours)})`;
}

/**
 * Style for an element whose stylesheet paints var(--gradient-stops) along its own diagonal
 * (a size container with a gradient layer; see .gradientButton).
 */
export function diagonalGradientVars(colours: readonly string[]): CSSProperties {
  return { '--gradient-stops': gradientStops(colours) } as CSSProperties;
}

/**
 * A round glow that fades from the colour at its centre to nothing at its edge. A number is a
 * side in design units (radius factor); a string is a CSS length used as it is.
 */
export function softGlow(colour: string, size: number | string, style?: CSSProperties): ReactElement {
  const side = typeof size === 'number' ? `calc(${size} * var(--r))` : size;
  return (
    <div
      aria-hidden
      className={styles.glow}
      style={{ width: side, height: side, background: `radial-gradient(circle closest-side, ${colour}, transparent)`, ...style }}
    />
  );
}

/** Inner space in design units: width factor at the sides, height factor above and below. */
function padding(insets: Insets | number): string {
  const { left = 0, right = 0, top = 0, bottom = 0 } =
    typeof insets === 'number' ? { left: insets, right: insets, top: insets, bottom: insets } : insets;
  return `calc(${top} * var(--h)) calc(${right} * var(--w)) calc(${bottom} * var(--h)) calc(${left} * var(--w))`;
}

function parseHex(colour: string): [number, number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour.trim());
  if (!m?.[1]) return null;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
}

/** The colour moved the given share of the way toward white (alpha moves toward opaque too). */
export function mixTowardWhite(colour: string, share: number): string {
  const rgba = parseHex(colour);
  if (!rgba) return `color-mix(in srgb, ${colour} ${(1 - share) * 100}%, white)`;
  const [r, g, b, a] = rgba;
  const mix = (c: number) => Math.round(c + (255 - c) * share);
  const alpha = a + (1 - a) * share;
  return alpha >= 1 ? `rgb(${mix(r)}, ${mix(g)}, ${mix(b)})` : `rgba(${mix(r)}, ${mix(g)}, ${mix(b)}, ${alpha})`;
}

export interface GradientButtonProps {
  label: string;
  onTap: () => void;
  /** Material icon code point shown before the label. */
  icon?: number;
  /** Height in design units (callers use 54, 46 or 44). */
  height?: number;
  gradient?: readonly string[];
  className?: string;
}

/** The full-width gradient button of the light and dark pages. */
export function GradientButton({ label, onTap, icon, height = 54, gradient = PRIMARY_GRADIENT, className }: GradientButtonProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.gradientButton} ${className}` : styles.gradientButton}
      style={{ height: `calc(${height} * var(--h))`, ...diagonalGradientVars(gradient) }}
      onClick={onTap}
    >
      {icon !== undefined && <Icon icon={icon} size={20} color="#FFFFFF" className={styles.gradientButtonIcon} />}
      <span className={styles.gradientButtonLabel}>{label}</span>
    </button>
  );
}

export interface SurfaceCardProps {
  children?: ReactNode;
  /** Inner space in design units; 18 on each side by default. */
  padding?: Insets | number;
  className?: string;
  style?: CSSProperties;
}

/** The white card of the light pages. */
export function SurfaceCard({ children, padding: inner = 18, className, style }: SurfaceCardProps) {
  return (
    <div className={className ? `${styles.surfaceCard} ${className}` : styles.surfaceCard} style={{ padding: padding(inner), ...style }}>
      {children}
    </div>
  );
}

export interface IconTileProps {
  icon: number;
  colour: string;
  /** Side in design units (callers use 38 and 52). */
  size: number;
  /** Icon side in design units (18 and 26 with the sizes above). */
  iconSize: number;
}

/** A rounded square tinted with a pale version of the colour, the icon in the colour itself. */
export function IconTile({ icon, colour, size, iconSize }: IconTileProps) {
  const side = `calc(${size} * var(--r))`;
  return (
    <div
      className={styles.iconTile}
      style={{ width: side, height: side, borderRadius: `calc(${0.3 * size} * var(--r))`, backgroundColor: mixTowardWhite(colour, 0.9) }}
    >
      <Icon icon={icon} size={iconSize} color={colour} />
    </div>
  );
}

export interface SectionLinkHeaderProps {
  title: string;
  linkText: string;
  onTap: () => void;
  padding?: Insets;
}

/** A section title with a link to the full view at the end of the row. */
export function SectionLinkHeader({ title, linkText, onTap, padding: inner = {} }: SectionLinkHeaderProps) {
  return (
    <div className={styles.sectionLinkHeader} style={{ padding: padding(inner) }}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <button type="button" className={styles.sectionLink} onClick={onTap}>
        <span>{linkText}</span>
        <Icon icon={Icons.chevronRight} size={18} className={styles.chevron} />
      </button>
    </div>
  );
}

export interface SubPageScaffoldProps {
  title: string;
  /** The page body, usually a ContentFrame. */
  children?: ReactNode;
}

/** A light sub-page: a transparent app bar with the back button and title, then the body (bars: `SUB_PAGE_BARS`). */
export function SubPageScaffold({ title, children }: SubPageScaffoldProps) {
  const ctx = useAppContext();
  return (
    <div className={styles.subPage}>
      <header className={styles.appBar}>
        <button type="button" className={styles.backButton} aria-label="返回" onClick={() => popRoute(ctx)}>
          <Icon icon={Icons.arrowBack} size={24} color="#0E2036" className={styles.backIcon} />
        </button>
        <h1 className={styles.appBarTitle}>{title}</h1>
      </header>
      <div className={styles.subPageBody}>{children}</div>
    </div>
  );
}

/** The dark floating card of the wheel sheets, with its drag handle on top. */
export function DarkSheetFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.darkSheet}>
      <div className={styles.dragZone} data-sheet-drag aria-hidden>
        <div className={styles.dragHandle} />
      </div>
      {children}
    </div>
  );
}

export interface SheetHeaderProps {
  title: string;
  /** Empty for none. */
  subtitle: string;
}

/** Title and subtitle of a dark sheet, with the round close button. */
export function SheetHeader({ title, subtitle }: SheetHeaderProps) {
  const ctx = useAppContext();
  return (
    <div className={styles.sheetHeader}>
      <div className={styles.sheetHeaderTexts}>
        <h2 className={styles.sheetTitle}>{title}</h2>
        {subtitle !== '' && (
          <p className={styles.sheetSubtitle} data-testid="sheet-subtitle">
            {subtitle}
          </p>
        )}
      </div>
      <button type="button" className={styles.closeButton} aria-label="关闭" onClick={() => popRoute(ctx)}>
        <Icon icon={Icons.close} size={14} color="#A3B4C7" />
      </button>
    </div>
  );
}

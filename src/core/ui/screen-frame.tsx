import { createContext, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import styles from './screen-frame.module.css';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface ScreenFactors {
  /** Frame size in CSS pixels. */
  width: number;
  height: number;
  /** Width factor, height factor, the smaller of the two (radii), and the text factor. */
  w: number;
  h: number;
  r: number;
  sp: number;
}

/**
 * The portrait frame for a window: a phone fills it; a window wider than a tall phone gets
 * a centred frame of the design's proportions instead of a stretched layout.
 */
export function computeScreenFactors(winWidth: number, winHeight: number): ScreenFactors {
  const maxPortraitWidth = (winHeight * DESIGN_WIDTH) / DESIGN_HEIGHT;
  // Phones are at most a little wider than the design's aspect; anything wider is a desktop window.
  const width = winWidth > maxPortraitWidth * 1.25 ? Math.round(maxPortraitWidth) : winWidth;
  const height = winHeight;
  const w = width / DESIGN_WIDTH;
  const h = height / DESIGN_HEIGHT;
  const r = Math.min(w, h);
  // Text follows the smaller factor, so a short wide screen never overflows with text.
  return { width, height, w, h, r, sp: r };
}

const ScreenContext = createContext<ScreenFactors>(computeScreenFactors(DESIGN_WIDTH, DESIGN_HEIGHT));

export function useScreenFactors(): ScreenFactors {
  return useContext(ScreenContext);
}

function readWindow(): ScreenFactors {
  return computeScreenFactors(window.innerWidth || DESIGN_WIDTH, window.innerHeight || DESIGN_HEIGHT);
}

export interface ScreenFrameProps {
  children: ReactNode;
  /** CSS variables for everything drawn in and around the frame (the theme's colours). */
  variables?: Record<string, string>;
}

/** Sets the design-unit variables every stylesheet scales by. */
export function ScreenFrame({ children, variables }: ScreenFrameProps) {
  const [factors, setFactors] = useState(readWindow);
  useEffect(() => {
    const onResize = () => setFactors(readWindow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const style = {
    width: `${factors.width}px`,
    height: `${factors.height}px`,
    '--w': `${factors.w}px`,
    '--h': `${factors.h}px`,
    '--r': `${factors.r}px`,
    '--sp': `${factors.sp}px`,
    '--frame-width': `${factors.width}px`,
    '--frame-height': `${factors.height}px`,
  } as CSSProperties;
  return (
    <ScreenContext.Provider value={factors}>
      <div className={styles.outside} style={variables as CSSProperties | undefined}>
        <div className={styles.frame} style={style} data-testid="screen-frame">
          {children}
        </div>
      </div>
    </ScreenContext.Provider>
  );
}

import type { CSSProperties, ReactNode } from 'react';

export interface Insets {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface ContentFrameProps {
  children?: ReactNode;
  /** Unscaled maximum width in design units (pages use 720, one sheet 520). */
  maxWidth: number;
  /** Inner space in design units. */
  padding?: Insets;
  /** Without it the frame takes all the height it is given; with 1 it is as high as its child. */
  heightFactor?: 1;
  className?: string;
}

/** The child inside the inner space, in a box at most maxWidth wide, aligned top centre. */
export function ContentFrame({ children, maxWidth, padding = {}, heightFactor, className }: ContentFrameProps) {
  const { left = 0, right = 0, top = 0, bottom = 0 } = padding;
  const style: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: `${maxWidth}px`,
    margin: '0 auto',
    padding: `calc(${top} * var(--h)) calc(${right} * var(--w)) calc(${bottom} * var(--h)) calc(${left} * var(--w))`,
    height: heightFactor === 1 ? undefined : '100%',
  };
  return (
    <div className={className} style={style}>
      {children}
    </div>
  );
}

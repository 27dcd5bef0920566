import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

// Drags start on the sheet's handle zones only, so wheels and sliders inside keep their own drags.
const DRAG_ZONE = '[data-sheet-drag]';
const CLOSE_FRACTION = 0.3;
const FLING_PX_PER_MS = 0.7;

/** Drag a sheet down to dismiss it: far enough (a third of its height) or fast enough. */
export function useSheetDrag(onDismiss: () => void) {
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number; el: HTMLElement } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLElement>) => {
    const target = e.target as Element;
    if (!target.closest(DRAG_ZONE)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, el: e.currentTarget };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.y0);
    if (d.dy > 4) {
      d.el.style.transform = `translateY(${d.dy}px)`;
      d.el.style.animation = 'none';
    }
  };

  const end = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const elapsed = Math.max(1, e.timeStamp - d.t0);
    const height = d.el.getBoundingClientRect().height || window.innerHeight;
    if (d.dy > height * CLOSE_FRACTION || (d.dy > 24 && d.dy / elapsed > FLING_PX_PER_MS)) {
      onDismiss();
    }
    // Back to the sheet's own transform; the exit animation takes it from there when dismissed.
    d.el.style.transform = '';
    d.el.style.animation = '';
  };

  return { onPointerDown, onPointerMove, onPointerUp: end, onPointerCancel: end };
}

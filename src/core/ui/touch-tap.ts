import { useRef, type MouseEvent, type PointerEvent } from 'react';

/** A finger that moved further than this between down and up was not tapping. */
export const TOUCH_TAP_SLOP_PX = 8;
/** The click a touch tap produces comes within this long after its release. */
export const TOUCH_CLICK_WINDOW_MS = 1_000;

export interface TouchTapHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * A control that acts as the finger lifts. The browser's click for a touch comes only after its
 * gesture recognition, a restyle for the pressed state and the emulated mouse events, tens of
 * milliseconds on a slow phone; a sound card must not wait that long. A finger that moved or
 * that the page took over for scrolling (pointercancel) does not act. The click that follows an
 * action on release is swallowed; every other click (mouse, keyboard, screen reader) acts as usual.
 */
export function useTouchTap(onTap: () => void): TouchTapHandlers {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  // Release times of actions whose click has not come yet (two quick taps leave two).
  const pendingClicks = useRef<number[]>([]);
  return {
    onPointerDown: (e) => {
      down.current = e.pointerType === 'mouse' ? null : { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      const from = down.current;
      down.current = null;
      if (!from || from.id !== e.pointerId || Math.hypot(e.clientX - from.x, e.clientY - from.y) > TOUCH_TAP_SLOP_PX) return;
      pendingClicks.current.push(e.timeStamp);
      onTap();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onClick: (e) => {
      const pending = pendingClicks.current.filter((at) => e.timeStamp - at < TOUCH_CLICK_WINDOW_MS);
      pendingClicks.current = pending;
      if (pending.length > 0) {
        pending.shift();
        return;
      }
      onTap();
    },
  };
}

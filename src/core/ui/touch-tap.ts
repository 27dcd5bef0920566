import { useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** A finger that moved further than this between down and up was not tapping. */
export const TOUCH_TAP_SLOP_PX = 8;
/** The click a touch tap produces comes within this long after its release. */
export const TOUCH_CLICK_WINDOW_MS = 1_000;

export interface TouchTapHandlers {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  onPointerCancel: () => void;
  onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
  onClick: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * A control that acts as the finger lifts. The browser's click for a touch comes only after its
 * gesture recognition, a restyle for the pressed state and the emulated mouse events, tens of
 * milliseconds on a slow phone; a sound card must not wait that long. A finger that moved or
 * that the page took over for scrolling (pointercancel) does not act. A touch that acted cancels
 * its touchend, so the browser sends no click for it at all: the page may have moved by then (a
 * card's row growing, a bar appearing), and the click would land on whatever is now under the
 * finger. Where a click still follows an action on release, the control swallows it; every other
 * click (mouse, keyboard, screen reader) acts as usual.
 */
export function useTouchTap(onTap: () => void): TouchTapHandlers {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  // Release times of actions whose click has not come yet (two quick taps leave two).
  const pendingClicks = useRef<number[]>([]);
  // The touch whose release acted, until its touchend (which comes right after the pointerup).
  const acted = useRef(false);
  return {
    onPointerDown: (e) => {
      acted.current = false;
      down.current = e.pointerType === 'mouse' ? null : { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      const from = down.current;
      down.current = null;
      if (!from || from.id !== e.pointerId || Math.hypot(e.clientX - from.x, e.clientY - from.y) > TOUCH_TAP_SLOP_PX) return;
      pendingClicks.current.push(e.timeStamp);
      acted.current = true;
      onTap();
    },
    onPointerCancel: () => {
      down.current = null;
    },
    onTouchEnd: (e) => {
      if (!acted.current) return;
      acted.current = false;
      e.preventDefault();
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

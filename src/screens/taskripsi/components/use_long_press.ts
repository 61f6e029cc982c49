import { useRef, type MouseEvent, type PointerEvent } from 'react';

export const LONG_PRESS_MS = 500;

/**
 * Tap and long press on one control. A press held for LONG_PRESS_MS, or the context menu
 * (a phone's long press, the keyboard's menu key), runs `onLongPress`; the click that ends
 * such a press does not also run `onTap`.
 */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const long = () => {
    stop();
    if (fired.current) return;
    fired.current = true;
    onLongPress();
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      if (e.button !== 0) return;
      fired.current = false;
      stop();
      timer.current = setTimeout(long, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      long();
    },
    onClick: () => {
      stop();
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

import { useEffect, useRef, type RefObject } from 'react';

export const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * Calls `onLongPress` when the element is held still for half a second (touch or mouse),
 * and on the context-menu gesture (right click, the keyboard's menu key, a phone's long
 * press). The click that ends a long press is swallowed, so the row does not also open.
 */
export function useLongPress(ref: RefObject<HTMLElement | null>, onLongPress: () => void): void {
  const handler = useRef(onLongPress);
  useEffect(() => {
    handler.current = onLongPress;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let start: { x: number; y: number } | null = null;
    let fired = false;
    const cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      start = null;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      fired = false;
      start = { x: e.clientX, y: e.clientY };
      timer = setTimeout(() => {
        timer = null;
        fired = true;
        handler.current();
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP) cancel();
    };
    const up = () => {
      cancel();
      // The click that follows this release is swallowed; a later one is not.
      if (fired) setTimeout(() => (fired = false), 0);
    };
    const click = (e: MouseEvent) => {
      if (!fired) return;
      fired = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const menu = (e: MouseEvent) => {
      e.preventDefault();
      // A phone's long press raises both the timer and this event: one menu.
      if (fired) return;
      cancel();
      fired = true;
      handler.current();
      setTimeout(() => (fired = false), 0);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('pointerleave', cancel);
    el.addEventListener('click', click, { capture: true });
    el.addEventListener('contextmenu', menu);
    return () => {
      cancel();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('pointerleave', cancel);
      el.removeEventListener('click', click, { capture: true });
      el.removeEventListener('contextmenu', menu);
    };
  }, [ref]);
}

import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './widgets.css';

// Lists and pages that can be dragged by touch and by mouse. Touch scrolling is the
// browser's own; a mouse drag is turned into scrolling here, and a click that ends a drag
// is swallowed so a dragged list item does not open.

/** Styles of a scroll container that scrolls smoothly by touch and keeps the scroll to itself. */
export const myBehaviorStyle: CSSProperties = {
  overflow: 'auto',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
};

const DRAG_SLOP = 6;

function swallowNextClick(target: EventTarget) {
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  target.addEventListener('click', stop, { capture: true, once: true });
  // If no click follows (released outside), drop the guard.
  setTimeout(() => target.removeEventListener('click', stop, { capture: true }), 0);
}

/** Lets the mouse drag the element's scroll position, as a finger does. */
/** Listens to one pointer gesture's events; returns the function that stops listening. */
function listenPointer(
  el: HTMLElement,
  down: (e: PointerEvent) => void,
  move: (e: PointerEvent) => void,
  up: (e: PointerEvent) => void,
): () => void {
  const events: Array<[string, (e: PointerEvent) => void]> = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', up],
    ['pointercancel', up],
  ];
  for (const [name, fn] of events) el.addEventListener(name, fn as EventListener);
  return () => {
    for (const [name, fn] of events) el.removeEventListener(name, fn as EventListener);
  };
}

export function useDragScroll(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number; left: number; top: number; id: number } | null = null;
    let dragged = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, id: e.pointerId };
      dragged = false;
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (!dragged && Math.hypot(dx, dy) < DRAG_SLOP) return;
      if (!dragged) {
        dragged = true;
        el.setPointerCapture?.(e.pointerId);
      }
      el.scrollLeft = start.left - dx;
      el.scrollTop = start.top - dy;
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      if (dragged) swallowNextClick(el);
      start = null;
      dragged = false;
    };
    return listenPointer(el, down, move, up);
  }, [ref]);
}

export interface SwipeHandlers {
  /** Horizontal offset while a drag is under way (0 when it ends). */
  onDrag?: (dx: number) => void;
  /** A completed swipe: -1 towards the next page (leftwards), +1 towards the previous. */
  onSwipe: (direction: -1 | 1) => void;
}

/**
 * Horizontal swipes by touch or mouse on the element. Vertical movement is left to the
 * browser (the element should have `touch-action: pan-y`).
 */
export function useSwipe(ref: RefObject<HTMLElement | null>, handlers: SwipeHandlers): void {
  const h = useRef(handlers);
  useEffect(() => {
    h.current = handlers;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number; id: number; t: number } | null = null;
    let mode: 'undecided' | 'swipe' | 'scroll' = 'undecided';
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId, t: e.timeStamp };
      mode = 'undecided';
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (mode === 'undecided') {
        if (Math.hypot(dx, dy) < DRAG_SLOP) return;
        mode = Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
        if (mode === 'swipe') el.setPointerCapture?.(e.pointerId);
      }
      if (mode === 'swipe') h.current.onDrag?.(dx);
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const fast = Math.abs(dx) > 30 && e.timeStamp - start.t < 250;
      if (mode === 'swipe') {
        swallowNextClick(el);
        h.current.onDrag?.(0);
        if (e.type === 'pointerup' && (Math.abs(dx) > el.clientWidth * 0.2 || fast)) h.current.onSwipe(dx < 0 ? -1 : 1);
      }
      start = null;
      mode = 'undecided';
    };
    return listenPointer(el, down, move, up);
  }, [ref]);
}

export interface MyBehaviorProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** A scroll container that can be dragged by touch and by mouse. */
export function MyBehavior({ children, className, style }: MyBehaviorProps) {
  const ref = useRef<HTMLDivElement>(null);
  useDragScroll(ref);
  return (
    <div ref={ref} className={`vz-behavior${className ? ' ' + className : ''}`} style={style}>
      {children}
    </div>
  );
}

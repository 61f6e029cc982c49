import { useEffect, useRef, useState, type FocusEvent, type PointerEvent as ReactPointerEvent } from 'react';

/** Whether focus on the element is shown (keyboard focus); true where the browser cannot tell. */
function focusShown(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return true;
  }
}

export interface CarouselHold {
  /** Keyboard focus is on a page (a tap's focus does not count). */
  focus: boolean;
  /** A finger (or a pressed mouse button) is on the pages. */
  finger: boolean;
  /** Spread on the element holding the pages. */
  handlers: {
    onPointerDown: (e: ReactPointerEvent) => void;
    onFocus: (e: FocusEvent) => void;
    onBlur: (e: FocusEvent) => void;
    onKeyDown: () => void;
  };
}

/**
 * What of the student's own hand holds a home carousel still: keyboard focus on a page
 * (`:focus-visible`, so a keyboard user can reach a page's link) and a finger down on it.
 * A tap focuses the page too, but once the finger is up the carousel turns again: the focus
 * a pointer gives is not shown, and focus arriving while the finger is down does not count.
 * A key pressed while focus is inside shows the focus, so it holds from then on.
 */
export function useCarouselHold(): CarouselHold {
  const [focus, setFocus] = useState(false);
  const [finger, setFinger] = useState(false);
  const pressing = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);
  useEffect(() => () => stopListening.current?.(), []);

  const handlers: CarouselHold['handlers'] = {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      pressing.current = true;
      setFinger(true);
      if (stopListening.current) return;
      // Released anywhere, the finger is off (a swipe may end outside the pages).
      const up = () => {
        pressing.current = false;
        setFinger(false);
        stopListening.current?.();
      };
      document.addEventListener('pointerup', up, true);
      document.addEventListener('pointercancel', up, true);
      stopListening.current = () => {
        document.removeEventListener('pointerup', up, true);
        document.removeEventListener('pointercancel', up, true);
        stopListening.current = null;
      };
    },
    onFocus: (e) => setFocus(!pressing.current && focusShown(e.target)),
    onBlur: (e) => {
      if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocus(false);
    },
    onKeyDown: () => setFocus(true),
  };
  return { focus, finger, handlers };
}

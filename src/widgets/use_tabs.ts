import { useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { useSwipe } from './my_behavior';
import './pager.css';

export interface UseTabsOptions {
  /** The tab shown first. */
  initialIndex?: number;
  /** Controlled selection (optional). */
  index?: number;
  onChange?: (index: number) => void;
}

export interface TabsState {
  selected: number;
  /** Selects a tab (clamped); `focus` moves the keyboard focus to it too. */
  select: (i: number, focus?: boolean) => void;
  /** The swiped element: its horizontal drags move the pages. */
  track: RefObject<HTMLDivElement | null>;
  tabRefs: RefObject<(HTMLButtonElement | null)[]>;
  /** For the tablist: arrows, Home and End. */
  onKeyDown: (e: KeyboardEvent) => void;
  tabProps: (i: number) => {
    ref: (el: HTMLButtonElement | null) => void;
    type: 'button';
    role: 'tab';
    id: string;
    'aria-selected': boolean;
    'aria-controls': string;
    tabIndex: number;
    onClick: () => void;
  };
  panelProps: (i: number) => {
    role: 'tabpanel';
    id: string;
    'aria-labelledby': string;
    'aria-hidden': true | undefined;
    inert: boolean;
    tabIndex: number;
  };
  /** For the element that holds the pages side by side. */
  trackProps: { 'data-dragging': true | undefined; style: { transform: string } };
}

/**
 * The logic of swipeable tabs: selection, roving focus with the arrow keys, swipe with
 * resistance at the ends, and the ARIA wiring between tabs and panels.
 */
export function useTabs(count: number, { initialIndex = 0, index, onChange }: UseTabsOptions = {}): TabsState {
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const [own, setOwn] = useState(() => clamp(initialIndex));
  const selected = clamp(index ?? own);
  const [drag, setDrag] = useState(0);
  const baseId = useId();
  const track = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  const select = (i: number, focus = false) => {
    const next = clamp(i);
    if (focus) tabRefs.current[next]?.focus();
    if (next === selected) return;
    setOwn(next);
    onChange?.(next);
  };

  useSwipe(track, {
    onDrag: (dx) => {
      const atEdge = (dx > 0 && selected === 0) || (dx < 0 && selected === count - 1);
      setDrag(atEdge ? dx / 3 : dx);
    },
    onSwipe: (dir) => select(selected - dir),
  });

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: count - 1 };
    if (e.key in moves) {
      e.preventDefault();
      select(moves[e.key], true);
    }
  };

  return {
    selected,
    select,
    track,
    tabRefs,
    onKeyDown,
    tabProps: (i) => ({
      ref: (el) => {
        tabRefs.current[i] = el;
      },
      type: 'button',
      role: 'tab',
      id: `${baseId}-tab-${i}`,
      'aria-selected': i === selected,
      'aria-controls': `${baseId}-page-${i}`,
      tabIndex: i === selected ? 0 : -1,
      onClick: () => select(i),
    }),
    panelProps: (i) => ({
      role: 'tabpanel',
      id: `${baseId}-page-${i}`,
      'aria-labelledby': `${baseId}-tab-${i}`,
      'aria-hidden': i !== selected || undefined,
      inert: i !== selected,
      // A page that scrolls must be reachable by keyboard even without a control in it.
      tabIndex: i === selected ? 0 : -1,
    }),
    trackProps: {
      'data-dragging': drag !== 0 || undefined,
      style: { transform: `translateX(calc(${-selected * 100}% + ${drag}px))` },
    },
  };
}

import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useDragScroll, useSwipe } from './my_behavior';
import './widgets.css';

export interface TabsCapsuleProps {
  /** The tab labels; one per page. */
  tabs: ReactNode[];
  pages: ReactNode[];
  /** The tab shown first. */
  initialIndex?: number;
  /** Controlled selection (optional). */
  index?: number;
  onChange?: (index: number) => void;
}

/**
 * Pages under a capsule-shaped tab bar. Tapping a tab or swiping the page (touch or mouse)
 * switches; every page stays mounted so its scroll position and state survive.
 */
export function TabsCapsule({ tabs, pages, initialIndex = 0, index, onChange }: TabsCapsuleProps) {
  const count = Math.min(tabs.length, pages.length);
  const clamp = (i: number) => Math.max(0, Math.min(count - 1, i));
  const [own, setOwn] = useState(() => clamp(initialIndex));
  const selected = clamp(index ?? own);
  const [drag, setDrag] = useState(0);
  const baseId = useId();
  const bar = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  const select = (i: number, focus = false) => {
    const next = clamp(i);
    if (focus) tabRefs.current[next]?.focus();
    if (next === selected) return;
    setOwn(next);
    onChange?.(next);
  };

  useDragScroll(bar);
  useSwipe(track, {
    onDrag: (dx) => {
      // Resist at the ends.
      const atEdge = (dx > 0 && selected === 0) || (dx < 0 && selected === count - 1);
      setDrag(atEdge ? dx / 3 : dx);
    },
    onSwipe: (dir) => select(selected - dir),
  });

  useEffect(() => {
    tabRefs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [selected]);

  const onKey = (e: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: count - 1 };
    if (e.key in moves) {
      e.preventDefault();
      select(moves[e.key], true);
    }
  };

  if (count === 0) return null;
  return (
    <div className="vz-tabs-capsule">
      <div className="vz-capsule-bar" ref={bar} role="tablist" onKeyDown={onKey}>
        {tabs.slice(0, count).map((t, i) => (
          <button
            key={i}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${baseId}-tab-${i}`}
            aria-selected={i === selected}
            aria-controls={`${baseId}-page-${i}`}
            tabIndex={i === selected ? 0 : -1}
            className="vz-capsule-tab"
            onClick={() => select(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div className="vz-capsule-pages" ref={track}>
        <div
          className="vz-capsule-track"
          data-dragging={drag !== 0 || undefined}
          style={{ transform: `translateX(calc(${-selected * 100}% + ${drag}px))` }}
        >
          {pages.slice(0, count).map((p, i) => (
            <div
              key={i}
              role="tabpanel"
              id={`${baseId}-page-${i}`}
              aria-labelledby={`${baseId}-tab-${i}`}
              aria-hidden={i !== selected || undefined}
              inert={i !== selected}
              className="vz-capsule-page"
            >
              {p}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useDragScroll } from './my_behavior';
import { useTabs } from './use_tabs';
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
 * Marks a sideways scroller with `data-more-start` / `data-more-end` while there is more
 * to scroll to on that side (its stylesheet fades that edge: the sign that tabs scroll).
 */
function useScrollEnds(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mark = () => {
      const end = el.scrollWidth - el.clientWidth;
      el.toggleAttribute('data-more-start', el.scrollLeft > 1);
      el.toggleAttribute('data-more-end', el.scrollLeft < end - 1);
    };
    mark();
    el.addEventListener('scroll', mark, { passive: true });
    const seen = typeof ResizeObserver === 'function' ? new ResizeObserver(mark) : null;
    seen?.observe(el);
    for (const tab of el.children) seen?.observe(tab);
    return () => {
      el.removeEventListener('scroll', mark);
      seen?.disconnect();
    };
  });
}

/**
 * Pages under a capsule-shaped tab bar. Tapping a tab or swiping the page (touch or mouse)
 * switches; every page stays mounted so its scroll position and state survive.
 */
export function TabsCapsule({ tabs, pages, initialIndex, index, onChange }: TabsCapsuleProps) {
  const count = Math.min(tabs.length, pages.length);
  const t = useTabs(count, { initialIndex, index, onChange });
  const bar = useRef<HTMLDivElement>(null);
  const { selected, tabRefs } = t;

  useDragScroll(bar);
  useScrollEnds(bar);

  useEffect(() => {
    tabRefs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [selected, tabRefs]);

  if (count === 0) return null;
  return (
    <div className="vz-tabs-capsule">
      <div className="vz-capsule-bar">
        <div className="vz-capsule-scroll" ref={bar} role="tablist" onKeyDown={t.onKeyDown}>
          {tabs.slice(0, count).map((label, i) => (
            <button key={i} {...t.tabProps(i)} className="vz-capsule-tab">
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="vz-pager vz-capsule-pages" ref={t.track}>
        <div className="vz-pager-track" {...t.trackProps}>
          {pages.slice(0, count).map((p, i) => (
            <div key={i} {...t.panelProps(i)} className="vz-pager-page vz-capsule-page">
              {p}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

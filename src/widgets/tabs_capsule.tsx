import { useEffect, useRef, type ReactNode } from 'react';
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
 * Pages under a capsule-shaped tab bar. Tapping a tab or swiping the page (touch or mouse)
 * switches; every page stays mounted so its scroll position and state survive.
 */
export function TabsCapsule({ tabs, pages, initialIndex, index, onChange }: TabsCapsuleProps) {
  const count = Math.min(tabs.length, pages.length);
  const t = useTabs(count, { initialIndex, index, onChange });
  const bar = useRef<HTMLDivElement>(null);
  const { selected, tabRefs } = t;

  useDragScroll(bar);

  useEffect(() => {
    tabRefs.current[selected]?.scrollIntoView?.({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  }, [selected, tabRefs]);

  if (count === 0) return null;
  return (
    <div className="vz-tabs-capsule">
      <div className="vz-capsule-bar" ref={bar} role="tablist" onKeyDown={t.onKeyDown}>
        {tabs.slice(0, count).map((label, i) => (
          <button key={i} {...t.tabProps(i)} className="vz-capsule-tab">
            {label}
          </button>
        ))}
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

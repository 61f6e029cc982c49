import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';

/** Lists shorter than this render whole: windowing them saves nothing. */
export const WINDOW_FROM = 40;

/** Rows a scroll brings in per task (see `Windowed`). */
export const FILL_STEP = 2;

export interface WindowedListHandle {
  /** Shows the last row at the bottom of the scroll panel (lays out only the rows near it). */
  scrollToEnd(): void;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A stable key per row (its record's identity), so a row keeps its element and its memo. */
  itemKey: (item: T, index: number) => string | number;
  /** The row's content; the list gives the `li` (keep rows memoised on their record). */
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height in px, until it has been measured. */
  estimateSize: number;
  /** The accessible name of the list. */
  label?: string;
  className?: string;
  itemClassName?: string;
  /** Rows rendered beyond each edge of the panel, so the keyboard always has a next row. */
  overscan?: number;
  /** Opens scrolled to the last rows (a conversation): those are the first rows it renders. */
  startAtEnd?: boolean;
  handle?: Ref<WindowedListHandle>;
}

/** A windowed row's place in its list. */
const place = (y: number) =>
  ({ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${y}px)` }) as const;

/** The nearest ancestor that scrolls vertically (the screen's panel). */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * A list whose rows are in the document only while they are near the visible part of its
 * scroll panel, so a list of thousands costs what a screenful costs. Each row carries its
 * position (`aria-posinset` of `aria-setsize`), so a screen reader says where it is in the
 * whole list; the rows just beyond the panel are rendered too, so Tab reaches the next row
 * and the browser scrolls it in, which brings the following ones.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  return props.items.length < WINDOW_FROM ? <WholeList {...props} /> : <Windowed {...props} />;
}

function WholeList<T>({
  items,
  itemKey,
  renderItem,
  label,
  className,
  itemClassName,
  handle,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLUListElement>(null);
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd() {
        const panel = scrollParent(ref.current);
        if (panel) panel.scrollTop = panel.scrollHeight;
      },
    }),
    [],
  );
  return (
    <ul ref={ref} className={className} aria-label={label}>
      {items.map((item, i) => (
        <li key={itemKey(item, i)} className={itemClassName}>
          {renderItem(item, i)}
        </li>
      ))}
    </ul>
  );
}

function Windowed<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  label,
  className,
  itemClassName,
  overscan = 6,
  startAtEnd = false,
  handle,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLUListElement>(null);
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  // Where the list starts inside the panel's content (what stands above it: a search box, a chart).
  const [margin, setMargin] = useState(0);
  // Measured again when the rows change: what stands above may have arrived meanwhile.
  useLayoutEffect(() => {
    const p = scrollParent(ref.current);
    setPanel(p);
    if (p && ref.current)
      setMargin(
        Math.round(
          ref.current.getBoundingClientRect().top - p.getBoundingClientRect().top + p.scrollTop,
        ),
      );
  }, [items.length]);

  // One key function per list of rows: the virtualizer lays out every row again (and asks
  // every key) whenever this function is another one, so a new one per render made each
  // scroll frame cost the whole list. A row's key depends on its record and place only.
  const getItemKey = useCallback((i: number) => itemKey(items[i], i), [items]); // eslint-disable-line react-hooks/exhaustive-deps

  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => panel,
    estimateSize: () => estimateSize,
    overscan,
    scrollMargin: margin,
    getItemKey,
    // Read once, when the list is first drawn: the rows it starts with are the last ones,
    // rather than the first ones and then the last ones once scrolled there.
    initialOffset: startAtEnd ? (inst) => Math.max(0, margin + inst.getTotalSize() - (panel?.clientHeight ?? 0)) : undefined,
    // Rows change with the frame, not inside the scroll event: React renders them once per frame.
    useFlushSync: false,
  });
  // Set by scrollToEnd (and `startAtEnd`) until the end is shown: it comes whole, not staged.
  const toEnd = useRef(startAtEnd);
  useImperativeHandle(
    handle,
    () => ({
      scrollToEnd: () => {
        toEnd.current = true;
        v.scrollToEnd();
      },
    }),
    [v],
  );

  const range = v.getVirtualItems();
  // The rows committed last time (keys): kept while in range. While the panel scrolls, the
  // others join FILL_STEP per task, nearest the panel first; one in view meanwhile is drawn as
  // a card of its estimated size (one element), so a fling's task holds a few rows, not a
  // screenful. A list drawn anew (first, other items, at rest) or sent to its end comes whole.
  const mounted = useRef<ReadonlySet<unknown>>(new Set());
  const [, fill] = useState(0);
  const top = v.scrollOffset ?? 0;
  const bottom = top + (v.scrollRect?.height ?? 0);
  // 0 for a row in view, else its distance from the panel's edge plus one.
  const away = (r: (typeof range)[number]) =>
    r.end <= top ? top - r.end + 1 : r.start >= bottom ? r.start - bottom + 1 : 0;
  // A fill under way goes on in steps after the scroll stops, rather than all at once then.
  const filling = useRef(false);
  const staged = (v.isScrolling || filling.current) && !toEnd.current && mounted.current.size > 0;
  const waiting = staged
    ? range.filter((r) => !mounted.current.has(r.key)).sort((a, b) => away(a) - away(b))
    : [];
  const pending = new Set(waiting.slice(FILL_STEP).map((r) => r.key));
  useLayoutEffect(() => {
    mounted.current = new Set(range.filter((r) => !pending.has(r.key)).map((r) => r.key));
    filling.current = pending.size > 0;
    // Until the last row stands at the panel's foot: rows measured after the first render
    // move the end, and the virtualizer scrolls after it.
    const last = range.at(-1);
    if (last?.index === items.length - 1 && last.end <= bottom + 1) toEnd.current = false;
  });
  // The next rows in a task of their own, after this commit's frame work has had its turn.
  useEffect(() => {
    if (pending.size === 0) return;
    const t = setTimeout(() => fill((n) => n + 1), 0);
    return () => clearTimeout(t);
  });
  const rows = range.filter((r) => !pending.has(r.key) || away(r) === 0);

  // Lay out the rows a scroll brought in within the commit that adds them: left to the frame
  // after it, their style and layout joined its paint in one task (~60-70 ms at 4x on a fling),
  // while here they split the work with React's render. Same frame, same total work.
  const shown = rows.length > 0 ? `${rows[0].index}:${rows[rows.length - 1].index}:${rows.length}` : '';
  useLayoutEffect(() => {
    ref.current?.getBoundingClientRect();
  }, [shown]);
  return (
    <ul
      ref={ref}
      className={className}
      aria-label={label}
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {rows.map((r) =>
        pending.has(r.key) ? (
          <li
            key={r.key}
            data-index={r.index}
            className="vz-list-pending"
            aria-hidden="true"
            aria-setsize={items.length}
            aria-posinset={r.index + 1}
            style={{ ...place(r.start - margin), height: r.size }}
          />
        ) : (
          <li
            key={r.key}
            ref={v.measureElement}
            data-index={r.index}
            className={itemClassName}
            aria-setsize={items.length}
            aria-posinset={r.index + 1}
            style={place(r.start - margin)}
          >
            {renderItem(items[r.index], r.index)}
          </li>
        ),
      )}
    </ul>
  );
}

import { PullToRefresh } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { asset } from '../assets';
import { LoadFailedOr } from './load_failed';
import './widgets.css';

/** Pull down to refresh, with the app's texts; the indicator ends when `onRefresh` settles. */
export function PullRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The pull hint is for touch; a screen reader would read it before every list.
  useLayoutEffect(() => {
    box.current?.querySelector('.adm-pull-to-refresh-head')?.setAttribute('aria-hidden', 'true');
  });
  return (
    <div ref={box} className="vz-pull-refresh">
      {/* Sizes given in px: left out, antd measures them with a forced layout on every render. */}
      <PullToRefresh
        headHeight={40}
        threshold={60}
        onRefresh={async () => {
          await onRefresh();
        }}
        pullingText="Tarik untuk memuat ulang"
        canReleaseText="Lepaskan untuk memuat ulang"
        refreshingText="Memuat..."
        completeText="Selesai dimuat"
      >
        {children}
      </PullToRefresh>
    </div>
  );
}

export interface RefreshListProps {
  onRefresh: () => Promise<unknown>;
  /** The rows; none shows the empty-data picture. */
  items: ReactNode[];
  /** The empty picture's accessible name. */
  emptyLabel: string;
  /** Cache keys of the rows: a failed read of one with nothing stored says so instead of the picture. */
  cacheKeys?: readonly string[];
}

/**
 * A tab page holding a pull-to-refresh column of cards. Set `--vz-refresh-list-end` on an
 * ancestor to keep room under the last card (e.g. for a floating button).
 */
export function RefreshList({ onRefresh, items, emptyLabel, cacheKeys = [] }: RefreshListProps) {
  return (
    <div className="vz-refresh-page">
      <PullRefresh onRefresh={onRefresh}>
        <div className="vz-refresh-list">
          {items.length === 0 ? (
            <LoadFailedOr cacheKeys={cacheKeys} onRetry={onRefresh}>
              <img
                className="vz-refresh-empty"
                src={asset('assets/images/empty_data.jpg')}
                alt={emptyLabel}
              />
            </LoadFailedOr>
          ) : (
            items
          )}
        </div>
      </PullRefresh>
    </div>
  );
}

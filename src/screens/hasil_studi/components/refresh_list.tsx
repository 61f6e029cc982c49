/*
 * Wraps content in antd-mobile's pull gesture: a pull calls the caller's refresh, the loading text
 * stays until that promise resolves, and then the completion text shows.
 */
import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';

/** A pull-down-to-refresh body; the indicator ends when `onRefresh` completes. */
export function RefreshList({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <div className="hs-body">
      <PullToRefresh
        onRefresh={onRefresh}
        pullingText="Tarik untuk memuat ulang"
        canReleaseText="Lepaskan untuk memuat ulang"
        refreshingText="Memuat..."
        completeText="Selesai dimuat"
      >
        <div className="hs-column">{children}</div>
      </PullToRefresh>
    </div>
  );
}

import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useLayoutEffect, useRef, type ReactNode } from 'react';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const TEKS: Record<PullStatus, string> = {
  pulling: 'Tarik untuk memuat ulang',
  canRelease: 'Lepaskan untuk memuat ulang',
  refreshing: 'Memuat...',
  complete: 'Selesai dimuat',
};

/** The drop stretches while pulled, turns round when it can be let go, spins while loading. */
function Tetes({ status }: { status: PullStatus }) {
  return (
    <span className={`ka-drop ka-drop-${status}`}>
      <svg viewBox="0 0 24 32" width="22" height="30" aria-hidden="true">
        <path d="M12 1C12 1 3 13 3 20a9 9 0 0 0 18 0C21 13 12 1 12 1Z" />
      </svg>
      <span className="ka-drop-text">{TEKS[status]}</span>
    </span>
  );
}

/** Pull down to refresh with a water-drop header; the drop goes when `onRefresh` settles. */
export function WaterDropRefresh({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The pull hint is for touch; a screen reader would read it before the calendar.
  useLayoutEffect(() => {
    box.current?.querySelector('.adm-pull-to-refresh-head')?.setAttribute('aria-hidden', 'true');
  });
  return (
    <div ref={box}>
      {/* Sizes given in px: left out, antd measures them with a forced layout on every render. */}
      <PullToRefresh
        headHeight={40}
        threshold={60}
        onRefresh={async () => {
          await onRefresh();
        }}
        renderText={(status) => <Tetes status={status} />}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}

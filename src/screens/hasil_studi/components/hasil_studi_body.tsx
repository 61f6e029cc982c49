import type { ReactNode } from 'react';
import { PullRefresh } from '../../../widgets/refresh_list';

/** The area's scrolling body: a centred column that refreshes when pulled down. */
export function HasilStudiBody({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    // Focusable, so the keyboard can scroll it.
    <div className="hs-body" tabIndex={0}>
      <PullRefresh onRefresh={onRefresh}>
        <div className="hs-column">{children}</div>
      </PullRefresh>
    </div>
  );
}

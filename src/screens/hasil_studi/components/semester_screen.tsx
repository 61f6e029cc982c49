import { useEffect, type ReactNode } from 'react';
import { Column, ScreenFrame } from '../../../widgets/layout';
import { LoadFailedOr } from '../../../widgets/load_failed';
import type { Rekaman } from '../provider/semester_group';
import { SemesterSection } from './semester_section';

/** What the per-semester screens need of their provider. */
export interface PerSemesterSource {
  perSemester: Map<string, Rekaman[]>;
  refresh(): Promise<void>;
}

/**
 * A results screen grouped by semester: loads on open, the chart first, then one closed
 * section per semester whose content `section` builds when it is opened.
 */
export function SemesterScreen({
  title,
  provider,
  chart,
  section,
  cacheKey,
}: {
  title: string;
  /** The cache key of the list the screen shows. */
  cacheKey: string;
  provider: PerSemesterSource;
  chart: ReactNode;
  section: (smt: string, records: Rekaman[]) => ReactNode;
}) {
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  return (
    <ScreenFrame title={title} cacheKeys={[cacheKey]} onRefresh={() => provider.refresh()}>
      <Column>
        {/* Nothing to chart: a failed read says so instead of an empty frame. */}
        <LoadFailedOr cacheKeys={provider.perSemester.size === 0 ? [cacheKey] : []} onRetry={() => provider.refresh()}>
          {chart}
        </LoadFailedOr>
        {[...provider.perSemester].map(([smt, records]) => (
          <SemesterSection key={smt} smt={smt}>
            {() => section(smt, records)}
          </SemesterSection>
        ))}
      </Column>
    </ScreenFrame>
  );
}

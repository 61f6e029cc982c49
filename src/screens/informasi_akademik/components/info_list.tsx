import type { ReactNode } from 'react';
import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { LoadFailedOr } from '../../../widgets/load_failed';
import { PullRefresh } from '../../../widgets/refresh_list';
import { WindowedList } from '../../../widgets/windowed_list';
import type { InfoAkademikProvider } from '../provider/info_akademik_provider';
import { ItemInformasiAkademikDetail } from './item_informasi_akademik_detail';
import { SearchBox } from './search_box';

export interface InfoListProps {
  label: string;
  items: readonly InfoAkademikModel[];
  provider: InfoAkademikProvider;
  onRefresh: () => Promise<unknown>;
  onSearch: (text: string) => void;
  /** Shown instead of the rows when there are none. */
  empty: string | null;
  /** Under the rows (the list's paging). */
  footer?: ReactNode;
  /** Cache keys of the rows: with none shown, a failed read says so. */
  cacheKeys?: readonly string[];
}

/** A pull-to-refresh column of announcement rows with the search box floating over its top. */
export function InfoList({ label, items, provider, onRefresh, onSearch, empty, footer, cacheKeys = [] }: InfoListProps) {
  return (
    <div className="ia-body">
      <SearchBox onSearch={onSearch} />
      <div className="vz-frame-body ia-scroll">
        <PullRefresh onRefresh={onRefresh}>
          {/* Room for the search box. */}
          <div className="ia-top-space" />
          {items.length === 0 ? (
            <LoadFailedOr cacheKeys={cacheKeys} onRetry={onRefresh}>
              {empty !== null && <p className="ia-empty">{empty}</p>}
            </LoadFailedOr>
          ) : (
            <WindowedList
              className="ia-list"
              itemClassName="ia-list-row"
              label={label}
              items={items}
              itemKey={(m, i) => `${m.id ?? 'x'}-${i}`}
              estimateSize={78}
              renderItem={(m) => <ItemInformasiAkademikDetail model={m} starred={m.starred} provider={provider} />}
            />
          )}
          {footer}
        </PullRefresh>
      </div>
    </div>
  );
}

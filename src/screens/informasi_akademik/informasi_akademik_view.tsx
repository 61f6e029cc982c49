/*
 * Shows the paged announcement list, with one InfoAkademikProvider holding the rows, the search
 * word and the paging flags. InfiniteScroll calls loadMore while hasMore is true. After a failed
 * page both hasMore and ended are false, so the footer swaps to a button that asks again by hand.
 */
import { InfiniteScroll } from 'antd-mobile';
import { Star } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator, useShownAgain } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { INFO_AKADEMIK_KEY } from '../../repositories/info_akademik_repository';
import { ScreenFrame } from '../../widgets/layout';
import { InfoList } from './components/info_list';
import { InfoAkademikProvider } from './provider/info_akademik_provider';
import './informasi_akademik.css';

export const SEMUA_DITAMPILKAN = 'Semua informasi akademik sudah ditampilkan';

/** The academic announcements: search, pull down to refresh, pull up for the next page. */
export function InformasiAkademikView() {
  const provider = useScreenProvider(() => new InfoAkademikProvider());
  const nav = useNavigator();

  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  // No word is passed, so the provider's keyword becomes empty and the list starts again at page 1
  // of everything. The stars are read from storage again too, so a star removed on the starred
  // screen goes out here.
  useShownAgain(() => void provider.refresh());

  // The footer waits for loaded because hasMore is also false while the first page is on its way,
  // and without that check the wait would look like a list with nothing more to load.
  return (
    // The list scrolls under its fixed search field (InfoList).
    <ScreenFrame
      title="Informasi Akademik"
      cacheKeys={[INFO_AKADEMIK_KEY]}
      scroll={false}
      actions={
        <button type="button" className="ia-penting" onClick={() => void nav.pushNamed('InformasiAkademikStar')}>
          <Star size={20} aria-hidden="true" className="ia-penting-star" />
          <span>Penting</span>
        </button>
      }
    >
      <InfoList
        label="Daftar informasi akademik"
        items={provider.data}
        provider={provider}
        onRefresh={() => provider.refresh()}
        onSearch={(text) => void provider.refresh(text)}
        empty={provider.loaded ? 'Tidak ada informasi akademik' : null}
        cacheKeys={[INFO_AKADEMIK_KEY]}
        footer={
          provider.loaded && (
            <InfiniteScroll loadMore={() => provider.loadMore()} hasMore={provider.hasMore}>
              {(hasMore) =>
                hasMore ? (
                  <span className="ia-more-text">Memuat...</span>
                ) : provider.ended ? (
                  provider.data.length > 0 && <p className="ia-more-text">{SEMUA_DITAMPILKAN}</p>
                ) : provider.data.length > 0 ? (
                  <button type="button" className="vz-btn vz-btn--outline ia-more" onClick={() => void provider.loadMore()}>
                    Muat lagi
                  </button>
                ) : null
              }
            </InfiniteScroll>
          )
        }
      />
    </ScreenFrame>
  );
}

import { InfiniteScroll } from 'antd-mobile';
import { Search } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useState, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { DosenLiteModel } from '../../models/dosen_lite_model';
import { StaffRepository } from '../../repositories/staff_repository';
import { whenIdle } from '../../utils/idle';
import { ListRow, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { WindowedList } from '../../widgets/windowed_list';
import { FotoDosen } from './components/foto_dosen';
import { toastError } from './components/toast_error';
import { ListDosenProvider } from './provider/list_dosen_provider';
import './jadwal_dosen.css';

export const TIDAK_COCOK = 'Data dosen yang kamu cari tidak cocok bos...';
/** Before the first search: nothing is loaded on opening, so the picture alone says nothing. */
export const PETUNJUK_CARI = 'Cari nama atau kode dosen untuk menampilkan daftar dosen';

/** One lecturer; memoised on the record, so a page appended below renders only its own rows. */
const ItemDosen = memo(function ItemDosen({ record, onOpen }: { record: Record<string, unknown>; onOpen: (d: DosenLiteModel) => void }) {
  const d = useMemo(() => DosenLiteModel.fromMap(record), [record]);
  return (
    <ListRow
      className="jd-item"
      attrs={{ 'data-testid': 'dosen-item' }}
      leading={<FotoDosen nip={d.nip} />}
      title={d.namaGelar}
      lines={<span className="jd-item-sub">{`Kode Dosen: ${d.kd_dosen ?? ''}`}</span>}
      onClick={() => onOpen(d)}
    />
  );
});

/**
 * True from the frame after `on` became true (false again with it). The paging control
 * measures its place and asks for the next page when it mounts; in the commit that brings
 * the first rows that work would hold back the frame that shows them.
 */
function useAfterFrame(on: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!on) {
      setAfter(false);
      return;
    }
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before the frame is drawn, a task posted from it after.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => live && setAfter(true))));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [on]);
  return on && after;
}

/** "Pilih Dosen": search the lecturers, page through them, open one's teaching schedule. */
export function JadwalDosenScreen() {
  const provider = useScreenProvider(() => new ListDosenProvider());
  const nav = useNavigator();
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);

  // What an empty search shows is read once the directory is open and the page idle, so
  // that tap shows its rows at once (and asks the portal again).
  useEffect(() => {
    let live = true;
    whenIdle(() => live && void provider.readAhead().catch(() => undefined));
    return () => {
      live = false;
    };
  }, [provider]);

  const refresh = async () => {
    toastError(await provider.refresh());
  };
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    provider.keyword = text;
    setSearching(true);
    try {
      await refresh();
    } finally {
      setSearching(false);
    }
  };
  const loadMore = async () => {
    const before = provider.data.length;
    const r = await provider.loadmore();
    // A failed page stops the scroll until the student retries (InfiniteScroll's own button).
    if (provider.data.length === before && !provider.habis && r.code !== 200) throw new Error('halaman gagal dimuat');
  };

  const open = useCallback((dosen: DosenLiteModel) => void nav.pushNamed('JadwalDosenIsiScreen', { dosen }), [nav]);
  const repo = new StaffRepository();
  const shownKeys = Array.from({ length: provider.page }, (_, i) => repo.listStaffKey(provider.listKeyword, i + 1));
  const data = provider.data;
  const paging = useAfterFrame(data.length > 0);

  return (
    <ScreenFrame
      title="Pilih Dosen"
      cacheKeys={shownKeys}
      bodyLabel="Daftar dosen"
      onRefresh={refresh}
      head={
          <form className="jd-search" role="search" onSubmit={(e) => void submit(e)}>
            <input
              type="search"
              className="jd-search-input"
              value={text}
              onChange={(e) => setText(e.target.value)}
              placeholder="Cari katakunci: nama atau kode dosen"
              aria-label="Cari katakunci: nama atau kode dosen"
              enterKeyHint="search"
            />
            <button type="submit" className="vz-icon-btn jd-search-btn" aria-label="Cari">
              <Search size={22} aria-hidden="true" />
            </button>
          </form>
      }
    >
      {searching && (
        // Over the rows already shown (the last answer), so none moves when it goes.
        <div className={data.length > 0 ? 'jd-searching jd-searching--over' : 'jd-searching'} role="status" aria-label="Memuat...">
          <span className="jd-searching-disc">
            <Spinner size={28} />
          </span>
        </div>
      )}
      {data.length === 0 ? (
        // Before the first search nothing was asked, so there is no failure to tell.
        <LoadFailedOr cacheKeys={provider.result.code === null ? [] : [repo.listStaffKey(provider.keyword, 1)]} onRetry={refresh}>
          <div className="jd-empty">
            <img src={asset('assets/images/empty_data.jpg')} alt="" />
            {provider.result.code === null ? (
              !searching && <p>{PETUNJUK_CARI}</p>
            ) : (
              provider.keyword.length > 3 && <p>{TIDAK_COCOK}</p>
            )}
          </div>
        </LoadFailedOr>
      ) : (
        <WindowedList
          className="jd-list"
          items={data}
          itemKey={(r, i) => `${String(r.kd_dosen)}-${i}`}
          estimateSize={76}
          renderItem={(r) => <ItemDosen record={r} onOpen={open} />}
        />
      )}
      {paging && (
        <InfiniteScroll loadMore={loadMore} hasMore={!provider.habis}>
          {(hasMore, failed, retry) =>
            failed ? (
              <button type="button" className="vz-btn vz-btn--outline" onClick={retry}>
                Gagal memuat, coba lagi
              </button>
            ) : hasMore ? (
              <span className="jd-more">Memuat...</span>
            ) : (
              <span className="jd-more">Semua dosen sudah ditampilkan</span>
            )
          }
        </InfiniteScroll>
      )}
    </ScreenFrame>
  );
}

import { InfiniteScroll } from 'antd-mobile';
import { Search } from 'lucide-react';
import { useState, type FormEvent } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { DosenLiteModel } from '../../models/dosen_lite_model';
import { StaffRepository } from '../../repositories/staff_repository';
import { AppBar } from '../../widgets/app_bar';
import { PullRefresh } from '../../widgets/refresh_list';
import { LoadFailedOr } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { FotoDosen } from './components/foto_dosen';
import { toastError } from './components/toast_error';
import { ListDosenProvider } from './provider/list_dosen_provider';
import './jadwal_dosen.css';

export const TIDAK_COCOK = 'Data dosen yang kamu cari tidak cocok bos...';

function ItemDosen({ record, onOpen }: { record: Record<string, unknown>; onOpen: (d: DosenLiteModel) => void }) {
  const d = DosenLiteModel.fromMap(record);
  return (
    <li>
      <button type="button" className="jd-item" data-testid="dosen-item" onClick={() => onOpen(d)}>
        <FotoDosen nip={d.nip} />
        <span className="jd-item-text">
          <span className="jd-item-title">{d.namaGelar}</span>
          <span className="jd-item-sub">{`Kode Dosen: ${d.kd_dosen ?? ''}`}</span>
        </span>
      </button>
    </li>
  );
}

/** "Pilih Dosen": search the lecturers, page through them, open one's teaching schedule. */
export function JadwalDosenScreen() {
  const provider = useScreenProvider(() => new ListDosenProvider());
  const nav = useNavigator();
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);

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

  const open = (dosen: DosenLiteModel) => void nav.pushNamed('JadwalDosenIsiScreen', { dosen });
  const repo = new StaffRepository();
  const shownKeys = Array.from({ length: provider.page }, (_, i) => repo.listStaffKey(provider.listKeyword, i + 1));
  const data = provider.data;

  return (
    <div className="jd-screen">
      <AppBar title="Pilih Dosen" cacheKeys={shownKeys} />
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
        <button type="submit" className="jd-search-btn" aria-label="Cari">
          <Search size={22} aria-hidden="true" />
        </button>
      </form>
      <div className="jd-body" role="region" tabIndex={0} aria-label="Daftar dosen">
        <PullRefresh onRefresh={refresh}>
          {searching && (
            <div className="jd-searching" role="status" aria-label="Memuat...">
              <Spinner size={28} />
            </div>
          )}
          {data.length === 0 ? (
            <LoadFailedOr cacheKeys={provider.keyword === '' && provider.page === 0 ? [] : [repo.listStaffKey(provider.keyword, 1)]} onRetry={refresh}>
              <div className="jd-empty">
                <img src={asset('assets/images/empty_data.jpg')} alt="" />
                {provider.keyword.length > 3 && <p>{TIDAK_COCOK}</p>}
              </div>
            </LoadFailedOr>
          ) : (
            <ul className="jd-list">
              {data.map((r, i) => (
                <ItemDosen key={`${String(r.kd_dosen)}-${i}`} record={r} onOpen={open} />
              ))}
            </ul>
          )}
          {data.length > 0 && (
            <InfiniteScroll loadMore={loadMore} hasMore={!provider.habis}>
              {(hasMore, failed, retry) =>
                failed ? (
                  <button type="button" className="jd-retry" onClick={retry}>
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
        </PullRefresh>
      </div>
    </div>
  );
}

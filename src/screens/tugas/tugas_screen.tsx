import { PullToRefresh } from 'antd-mobile';
import { ArrowLeft } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import type { PertemuanModel } from '../../models/pertemuan_model';
import type { TugasModel } from '../../models/tugas_model';
import { LabelUpDown } from '../../widgets/label_up_down';
import { TugasProvider } from '../kuliah/provider/tugas_provider';
import './tugas_screen.css';

const orDash = (v: string | null) => v ?? '-';

/** One assignment with the student's submission as the portal records it. */
export function TugasScreen({ slot, tugas }: { slot: PertemuanModel; tugas: TugasModel }) {
  const nav = useNavigator();
  const provider = useScreenProvider(() => new TugasProvider(tugas));
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  const t = provider.tugas;
  const s = provider.tugasMhs;

  return (
    <div className="ts-screen">
      <header className="ts-appbar">
        {nav.canPop && (
          <button type="button" className="ts-back" aria-label="Kembali" onClick={() => nav.pop()}>
            <ArrowLeft size={24} aria-hidden="true" />
          </button>
        )}
        <div className="ts-appbar-text">
          <h1>Tugas</h1>
          <div className="ts-appbar-sub">{`${slot.kdMtk ?? ''} - ${slot.nmMtk ?? ''}`}</div>
        </div>
      </header>
      <div className="ts-body">
        <PullToRefresh
          onRefresh={async () => {
            await provider.refresh();
          }}
          pullingText="Tarik untuk memuat ulang"
          canReleaseText="Lepaskan untuk memuat ulang"
          refreshingText="Memuat..."
          completeText="Selesai dimuat"
        >
          <div className="ts-column">
            <section className="ts-card" aria-label="Detail tugas">
              <LabelUpDown label="Judul" value={t.judul} />
              <LabelUpDown label="Pertemuan" value={String(t.pertemuan)} />
              <LabelUpDown label="Deskripsi" value={t.deskripsi} />
              <LabelUpDown label="Tanggal" value={`${t.tglMulai} s/d ${t.tglSelesai}`} />
              {t.isLewatWaktu && <div className="ts-late">Sudah Lewat</div>}
            </section>
            <section className="ts-card" aria-label="Jawaban anda">
              <LabelUpDown label="Link Jawaban" value={orDash(s.isi)} />
              <LabelUpDown label="Komentar" value={orDash(s.komentar)} />
              <LabelUpDown label="Nilai" value={s.nilaiText} />
            </section>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

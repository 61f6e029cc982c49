import { Download, FileText } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { HasilStudiModel } from '../../models/hasil_studi_model';
import { showDialogBlur } from '../../widgets/dialogs';
import { HasilStudiAppBar } from './components/app_bar';
import { PanelResumeNilai } from './components/panel_resume_nilai';
import { RefreshList } from './components/refresh_list';
import { unduhkhs } from './components/unduh_khs_dialog';
import { HasilStudiSemesterProvider } from './provider/hasil_studi_semester_provider';
import type { Rekaman } from './provider/semester_group';
import { UnduhKHSProvider } from './provider/unduh_khs_provider';
import './hasil_studi.css';

export const TANYA_UNDUH = 'Kamu akan mengunduh KHS, mau dilanjutkan?';

const teks = (v: string | number | null) => (v === null ? '-' : String(v));

function Item({ record }: { record: Rekaman }) {
  const m = HasilStudiModel.fromMap(record);
  const [a, b] = m.warnaGradient;
  return (
    <div className="hs-card hs-item" data-testid="khs-item">
      <span
        className="hs-badge"
        style={{ background: `linear-gradient(135deg, ${a}, ${b})` }}
        aria-label={`Grade ${teks(m.grade_akhir)}`}
      >
        {m.grade_akhir ?? ''}
      </span>
      <div className="hs-item-text">
        <div className="hs-item-title">{teks(m.nm_mtk)}</div>
        <div className="hs-item-sub">{`${teks(m.kd_mtk)} | ${teks(m.sks)} SKS`}</div>
      </div>
    </div>
  );
}

async function tanyaUnduh(): Promise<boolean> {
  const yes = await showDialogBlur<boolean>(
    (close) => (
      <div className="vz-alert">
        <div className="vz-alert-text">{TANYA_UNDUH}</div>
        <div className="vz-alert-actions">
          <button type="button" className="vz-alert-action vz-alert-action-muted" onClick={() => close(false)}>
            Tidak
          </button>
          <button type="button" className="vz-alert-action" onClick={() => close(true)}>
            Ya
          </button>
        </div>
      </div>
    ),
    { label: 'Unduh KHS' },
  );
  return yes === true;
}

/** The study-result card: the summary panel over every result, one card per course. */
export function KHSSCreen() {
  const provider = useScreenProvider(() => new HasilStudiSemesterProvider());
  const unduh = useScreenProvider(() => new UnduhKHSProvider());
  // The app-bar action is chosen once, when the screen is built.
  const [adaFile, setAdaFile] = useState<boolean | null>(null);
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  useEffect(() => {
    let live = true;
    void unduh.fileExist('').then((e) => live && setAdaFile((prev) => prev ?? e));
    return () => {
      live = false;
    };
  }, [unduh]);

  const bukaFile = async () => UnduhKHSProvider.buka(await unduh.filekhs(''));
  const btnDownload = async () => {
    if (await unduh.fileExist('')) return void (await bukaFile());
    if (await tanyaUnduh()) await unduhkhs();
  };

  const action =
    adaFile === null ? null : adaFile ? (
      <button type="button" className="hs-icon-btn" aria-label="Buka KHS" title="Buka KHS" onClick={() => void bukaFile()}>
        <FileText size={24} aria-hidden="true" />
      </button>
    ) : (
      <button type="button" className="hs-icon-btn" aria-label="Unduh KHS" title="Unduh KHS" onClick={() => void btnDownload()}>
        <Download size={24} aria-hidden="true" />
      </button>
    );

  return (
    <div className="hs-screen">
      <HasilStudiAppBar title="Kartu Hasil Studi" actions={action} />
      <RefreshList onRefresh={() => provider.refresh()}>
        <PanelResumeNilai data={provider.data} />
        {provider.data.map((r, i) => (
          <Item key={i} record={r} />
        ))}
      </RefreshList>
    </div>
  );
}

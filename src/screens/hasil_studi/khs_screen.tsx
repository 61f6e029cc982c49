/*
 * Lists every result under a summary panel and offers the KHS document from the app bar. Two
 * providers work side by side: one loads the records, the other answers whether the document file
 * exists and opens it. Both are started by effects after the first render. The records decide the
 * body, while the file check decides only the app-bar button, so neither waits for the other.
 */
import { Download, FileText } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import type { HasilStudiModel } from '../../models/hasil_studi_model';
import { showYesNo } from '../../widgets/dialogs';
import { KEY_KHS } from '../../repositories/nilaimurni_repository';
import { EmptyData } from '../../widgets/empty_data';
import { Column, ScreenFrame } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { Spinner } from '../../widgets/spinner';
import { PanelResumeNilai } from './components/panel_resume_nilai';
import { HasilStudiItem } from './components/hasil_studi_item';
import { unduhkhs } from './components/unduh_khs_dialog';
import { HasilStudiSemesterProvider } from './provider/hasil_studi_semester_provider';
import { UnduhKHSProvider } from './provider/unduh_khs_provider';
import './hasil_studi.css';

export const TANYA_UNDUH = 'Kamu akan mengunduh KHS, mau dilanjutkan?';
export const KHS_KOSONG = 'Belum ada data hasil studi';

/**
 * Returns the model's gradient as it is, where the semester screen wraps one grade colour in an
 * array.
 */
const gradient = (m: HasilStudiModel) => m.warnaGradient;

/** The study-result card: the summary panel over every result, one card per course. */
export function KHSSCreen() {
  const provider = useScreenProvider(() => new HasilStudiSemesterProvider());
  const unduh = useScreenProvider(() => new UnduhKHSProvider());
  // The app-bar action is chosen once, when the screen is built.
  const [adaFile, setAdaFile] = useState<boolean | null>(null);
  // The load is started, not awaited; the body follows provider.data and provider.refreshing.
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  // The cleanup clears live, so an answer that arrives after unmounting sets no state.
  useEffect(() => {
    let live = true;
    // The ?? replaces only null, so a first answer of false also stays.
    void unduh.fileExist('').then((e) => live && setAdaFile((prev) => prev ?? e));
    return () => {
      live = false;
    };
  }, [unduh]);

  const bukaFile = async () => UnduhKHSProvider.buka(await unduh.filekhs(''));
  // Checks the file again at the tap, because the button keeps its download form even after a
  // download has succeeded. A file that exists by then is opened without asking; otherwise
  // unduhkhs runs only after a yes.
  const btnDownload = async () => {
    if (await unduh.fileExist('')) return void (await bukaFile());
    if (await showYesNo(TANYA_UNDUH, { label: 'Unduh KHS' })) await unduhkhs();
  };

  // Null means the file check has not answered yet: no button is shown, so none has to change its
  // meaning under the user's finger.
  const action =
    adaFile === null ? null : adaFile ? (
      <button type="button" className="vz-icon-btn" aria-label="Buka KHS" title="Buka KHS" onClick={() => void bukaFile()}>
        <FileText size={24} aria-hidden="true" />
      </button>
    ) : (
      <button type="button" className="vz-icon-btn" aria-label="Unduh KHS" title="Unduh KHS" onClick={() => void btnDownload()}>
        <Download size={24} aria-hidden="true" />
      </button>
    );

  // The spinner and the empty message appear only while the list is empty. Once there are records,
  // a further refresh leaves them on screen.
  return (
    <ScreenFrame title="Kartu Hasil Studi" actions={action} cacheKeys={[KEY_KHS]} onRefresh={() => provider.refresh()}>
      <Column>
        {provider.data.length === 0 ? (
          // No result at all (first use offline, or none yet): no zero figures.
          provider.refreshing ? (
            <Spinner />
          ) : (
            <LoadFailedOr cacheKeys={[KEY_KHS]} onRetry={() => provider.refresh()}>
              <EmptyData message={KHS_KOSONG} />
            </LoadFailedOr>
          )
        ) : (
          <>
            <PanelResumeNilai data={provider.data} />
            {provider.data.map((r, i) => (
              <HasilStudiItem key={i} record={r} card badge={gradient} />
            ))}
          </>
        )}
      </Column>
    </ScreenFrame>
  );
}

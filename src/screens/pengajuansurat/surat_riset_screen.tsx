/*
 * One list screen serves two kinds of research letter, and a JenisRiset record supplies all that
 * differs: texts, cache key, providers, model, form and outbox target. The two exported screens
 * only choose the record. DaftarRiset loads the list, turns each raw map into a model and draws
 * one BarisRiset for it. Each row owns its download provider, so downloads in different rows run
 * and show progress independently. The list is refreshed on mount, after a successful form and
 * after the outbox delivers a request of the same kind.
 */
import { ChevronDown, FileText, FolderPlus, Microscope } from 'lucide-react';
import { useEffect, useId, useState, type ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { useScreenProvider } from '../../app/use_notifier';
import { asset } from '../../assets';
import { SuratRisetModel, SuratRisetTugasModel } from '../../models/surat_riset_model';
import { textForm } from '../../models/readers';
import { KEY_SURI, KEY_SURI_TUGAS } from '../../repositories/surat_riset_repository';
import { Card, Column, ScreenFrame, SectionHeading } from '../../widgets/layout';
import { LoadFailedOr } from '../../widgets/load_failed';
import { EmptyData } from '../../widgets/empty_data';
import { PortalHtml } from '../../widgets/portal_html';
import { Spinner } from '../../widgets/spinner';
import { bukaSurat } from './components/buka_surat';
import { FormSuratSuratRisetKuliahScreen, FormSuratSuratRisetScreen } from './form_surat_riset_screen';
import { type DaftarSuratProvider, SuratRisetProvider, SuratRisetTugasProvider } from './provider/daftar_surat_provider';
import { DownloadSuratRisetProvider, DownloadSuratRisetTugasProvider, type UnduhSuratProvider } from './provider/unduh_surat';
import { Outbox } from '../../utils/outbox';
import { OutboxItems } from '../../widgets/outbox_items';
import './pengajuan_surat.css';

/** What sets the two kinds of research letter apart on their list screens. */
interface JenisRiset {
  title: string;
  heading: string;
  /**
   * Shown through LoadFailedOr when the list has no rows.
   */
  empty: string;
  /**
   * Given to both the screen frame and LoadFailedOr, so the two look at the same cached answer.
   */
  cacheKey: string;
  /**
   * A factory, not an instance: useScreenProvider gets it to build the provider for the mounted
   * screen.
   */
  list: () => DaftarSuratProvider;
  /**
   * Whatever it returns must offer what a row reads: tanggal, log_time, htmlprev and noText.
   */
  model: (map: Record<string, unknown>) => SuratRisetModel;
  /**
   * Handed to useScreenProvider by each row, unlike list, which is used once per screen.
   */
  download: () => UnduhSuratProvider;
  form: () => ReactElement;
  /** Its requests' place in the outbox. */
  outbox: string;
}

/**
 * Kept at module level so its identity is the same on every render; the outbox effect in
 * DaftarRiset depends on jenis and would subscribe anew each time if the record were built inline.
 */
const RISET: JenisRiset = {
  title: 'Surat Riset',
  heading: 'Surat riset yang sudah kamu ajukan',
  empty: 'Kamu belum membuat pengajuan surat riset tugas ',
  cacheKey: KEY_SURI,
  list: () => new SuratRisetProvider(),
  // The arrow passes on only the map. DaftarRiset gives this function straight to Array.map, which
  // also supplies an index and the array.
  model: (m) => SuratRisetModel.fromMap(m),
  download: () => new DownloadSuratRisetProvider(),
  form: () => <FormSuratSuratRisetScreen />,
  outbox: 'riset',
};

const RISET_KULIAH: JenisRiset = {
  title: 'Surat Riset Tugas Kuliah',
  heading: 'Surat riset Kuliah yang sudah kamu ajukan',
  empty: 'Kamu belum membuat pengajuan surat riset tugas kuliah',
  cacheKey: KEY_SURI_TUGAS,
  list: () => new SuratRisetTugasProvider(),
  model: (m) => SuratRisetTugasModel.fromMap(m),
  // This provider stores under "suri-tugas", the other kind under "suri", so a request numbered 15
  // in both lists gets two separate files.
  download: () => new DownloadSuratRisetTugasProvider(),
  form: () => <FormSuratSuratRisetKuliahScreen />,
  outbox: 'riset-tugas',
};

/** One request: its date and time; opened, the addressee and its own letter download. */
function BarisRiset({ surat, jenis }: { surat: SuratRisetModel; jenis: JenisRiset }) {
  // Held by the row and not by its expandable body, so closing the row during a download keeps the
  // state, and reopening it shows the spinner again. While loading is true the spinner replaces
  // the button, which keeps a second tap from starting the same download.
  const unduh = useScreenProvider(jenis.download);
  // Each row starts closed and opens on its own, so several can be open at once. The portal's HTML
  // is rendered only while the row is open.
  const [open, setOpen] = useState(false);
  // Gives every row a distinct id, which aria-controls needs because many rows share the page.
  const bodyId = useId();
  return (
    <Card data-testid="riset-row">
      <button type="button" className="vz-expand-head ps-riset-toggle" aria-expanded={open} aria-controls={bodyId} onClick={() => setOpen(!open)}>
        <span className="vz-avatar ps-riset-lead" aria-hidden="true">
          <Microscope size={22} />
        </span>
        <span className="ps-row-text">
          <span className="ps-row-title">{surat.tanggal()}</span>
          <span className="ps-row-sub">{textForm(surat.log_time)}</span>
        </span>
        <ChevronDown className="ps-chevron" size={22} aria-hidden="true" />
      </button>
      {open && (
        <div id={bodyId} className="ps-riset-body">
          <PortalHtml html={surat.htmlprev()} />
          <div className="ps-center">
            {unduh.loading ? (
              <span role="status" aria-label="Mengunduh surat">
                <Spinner size={36} />
              </span>
            ) : (
              <button type="button" className="vz-btn vz-btn--outline ps-outline-btn ps-orange" onClick={() => void bukaSurat(unduh, surat.noText)}>
                <FileText size={20} className="ps-pdf-icon" aria-hidden="true" />
                File Surat Riset
              </button>
            )}
          </div>
        </div>
      )}
    </Card>
  );
}

function DaftarRiset({ jenis }: { jenis: JenisRiset }) {
  const nav = useNavigator();
  const provider = useScreenProvider(jenis.list);
  // Runs on mount and again only if the provider instance changes, not on each redraw.
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  const ajukan = async () => {
    // The form factory goes to the navigator uncalled. The promise settles with the form's result,
    // and only true leads to a refresh.
    const done = await nav.push<boolean>(jenis.form);
    if (done === true) await provider.refresh();
  };
  const list = provider.data.map(jenis.model);
  // A request the outbox delivered joins the list as the portal has it.
  useEffect(() => Outbox.instance.onAnswered((item) => item.kind === 'surat' && item.target === jenis.outbox && void provider.refresh()), [provider, jenis]);

  // The picture and heading appear only when there are rows; an empty list shows either the load
  // failure or the kind's own empty text.
  return (
    <ScreenFrame
      title={jenis.title}
      cacheKeys={[jenis.cacheKey]}
      onRefresh={() => provider.refresh()}
      overlay={
        <>
          <button type="button" className="vz-fab" aria-label="Ajukan Baru Surat Riset" title="Ajukan Baru Surat Riset" onClick={() => void ajukan()}>
            <FolderPlus size={26} aria-hidden="true" />
          </button>
        </>
      }
    >
      <Column roomForButton>
        <OutboxItems kind="surat" target={jenis.outbox} label="Permintaan surat belum terkirim" />
        {list.length === 0 ? (
          <LoadFailedOr cacheKeys={[jenis.cacheKey]} onRetry={() => provider.refresh()}>
            <EmptyData message={jenis.empty} />
          </LoadFailedOr>
        ) : (
          <>
            <img className="ps-picture" src={asset('assets/images/background/magang.jpg')} alt="" />
            <SectionHeading>{jenis.heading}</SectionHeading>
            {list.map((s, i) => (
              // A row keeps its own download state, so its number and place key it.
              <BarisRiset key={`${s.noText}-${i}`} surat={s} jenis={jenis} />
            ))}
          </>
        )}
      </Column>
    </ScreenFrame>
  );
}

/** Research letters to an outside institution. */
export function SuratRisetScreen() {
  return <DaftarRiset jenis={RISET} />;
}

/** Research letters for a course assignment. */
export function SuratRisetKuliahScreen() {
  return <DaftarRiset jenis={RISET_KULIAH} />;
}

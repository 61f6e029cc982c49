import { CloudDownload, FileText } from 'lucide-react';
import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { openStoredFile } from '../../../models/bahanajar_model';
import { ringFill, sizeText } from '../../../utils/file_texts';
import type { DownloadInfoAkademikProvider } from '../provider/download_info_akademik_provider';
import { useStoredFile } from './use_stored_file';

/** The ring's centre while downloading: the whole percent, or the bytes so far when the size is unknown. */
export function ringText(d: Pick<DownloadInfoAkademikProvider, 'received' | 'total' | 'progress'>): string {
  if (d.total <= 0 && d.received > 0) return sizeText(d.received);
  return `${Math.floor(ringFill(d.progress) * 100)}%`;
}

/** The file control at the end of a row: the download ring, or the stored / not stored icon. */
export function TrailingFilestatus({ model, download }: { model: InfoAkademikModel; download: DownloadInfoAkademikProvider }) {
  const stored = useStoredFile(model);
  const busy = download.downloading;
  const title = model.announceTitle ?? '';
  const label = busy ? `Mengunduh lampiran ${ringText(download)}` : stored ? `Buka lampiran ${title}` : `Unduh lampiran ${title}`;
  return (
    <button
      type="button"
      className="vz-icon-btn ia-file-status"
      aria-label={label.trim()}
      onClick={() => void download.download(model).then(openStoredFile)}
    >
      {/* A CSS ring: rows mount as a list scrolls, and the toolkit's ring component (its
          own SVG and wrappers) made each new row dearer to build, lay out and paint. */}
      <span
        className="ia-ring"
        data-busy={busy || undefined}
        style={busy ? { ['--ia-ring-fill' as string]: `${ringFill(download.progress) * 100}%` } : undefined}
      >
        {busy ? (
          <span className="ia-ring-text">{ringText(download)}</span>
        ) : stored ? (
          <FileText size={18} className="ia-icon-stored" aria-hidden="true" data-icon="stored" />
        ) : (
          <CloudDownload size={18} className="ia-icon-remote" aria-hidden="true" data-icon="remote" />
        )}
      </span>
    </button>
  );
}

/*
 * Renders one announcement as a page with a picture behind it, and starts the opening or
 * downloading of its attachment from the title. The tap goes through openOrDownload, shared with
 * the list rows, using a download provider whose state also drives the loading text beside the
 * date. A hidden page stays mounted but is inert and kept from assistive technology, so its title
 * cannot be focused or tapped.
 */
import { Clock3 } from 'lucide-react';
import { memo } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { asset } from '../../../assets';
import { useMinute } from '../../../widgets/use_minute';
import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { percentText } from '../../../utils/file_texts';
import { DownloadInfoAkademikProvider } from '../provider/download_info_akademik_provider';
import { openOrDownload } from './item_informasi_akademik_detail';

/** One page of the home card: the title (a tap opens or downloads the attachment) and the date. */
export const ItemInformasiAkademik = memo(function ItemInformasiAkademik({ model, hidden }: { model: InfoAkademikModel; hidden: boolean }) {
  const download = useScreenProvider(() => new DownloadInfoAkademikProvider());
  useMinute();
  // A record without a title still renders, with an empty button text.
  const title = model.announceTitle ?? '';
  return (
    <div
      className="ia-page"
      style={{ backgroundImage: `url("${asset('assets/images/background/greencard.png')}")` }}
      aria-hidden={hidden || undefined}
      inert={hidden}
    >
      <div className="ia-page-panel">
        <button type="button" className="ia-page-title" title={title} onClick={() => void openOrDownload(model, download)}>
          {title}
        </button>
        <div className="ia-page-date">
          <Clock3 size={14} aria-hidden="true" className="ia-page-clock" />
          <span>{model.tanggal}</span>
          {download.downloading && <span className="ia-page-loading" role="status">{`Loading (${percentText(download.progress)})`}</span>}
        </div>
      </div>
    </div>
  );
});

import { Star } from 'lucide-react';
import { memo, useRef, useState } from 'react';
import { useScreenProvider } from '../../../app/use_notifier';
import { useMinute } from '../../../widgets/use_minute';
import type { InfoAkademikModel } from '../../../models/info_akademik_model';
import { attachmentFiles, DownloadInfoAkademikProvider } from '../provider/download_info_akademik_provider';
import type { InfoAkademikProvider } from '../provider/info_akademik_provider';
import { FileMenu, type FileMenuAction } from './file_menu';
import { TrailingFilestatus } from './trailing_filestatus';
import { useLongPress } from './use_long_press';

/** Opens the stored attachment, or downloads it first and then opens it. */
export async function openOrDownload(model: InfoAkademikModel, download: DownloadInfoAkademikProvider): Promise<void> {
  if (!(await model.fileExist())) await download.download(model);
  await model.openFile();
}

/**
 * One announcement in a list: its star, its date and title (a tap opens or downloads the
 * attachment), and the file control. A long press offers the file menu when the file is stored.
 */
export const ItemInformasiAkademikDetail = memo(function ItemInformasiAkademikDetail({
  model,
  starred,
  provider,
}: {
  model: InfoAkademikModel;
  /** The record's flag, passed so that the memoised row renders again when it changes. */
  starred: boolean;
  provider: InfoAkademikProvider;
}) {
  const download = useScreenProvider(() => new DownloadInfoAkademikProvider());
  useMinute();
  const [menu, setMenu] = useState(false);
  // The sheet is built once it is first asked for: a row that scrolls in costs no sheet.
  const [menuUsed, setMenuUsed] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  useLongPress(card, () => {
    void model.fileExist().then((stored) => {
      if (!stored) return;
      setMenuUsed(true);
      setMenu(true);
    });
  });
  const title = model.announceTitle ?? '';

  const act = async (key: FileMenuAction) => {
    if (key === 'open') await model.openFile();
    if (key === 'remove') {
      await model.removeFile();
      attachmentFiles.notifyListeners();
    }
  };

  return (
    <div ref={card} className="ia-item">
      <button
        type="button"
        className="vz-icon-btn ia-star"
        aria-pressed={starred}
        aria-label={`Tandai penting: ${title}`}
        onClick={() => void provider.star(model)}
      >
        <Star size={22} aria-hidden="true" className={starred ? 'ia-star-on' : 'ia-star-off'} />
      </button>
      <button type="button" className="ia-item-text" onClick={() => void openOrDownload(model, download)}>
        <span className="ia-item-date">{`${model.tanggal}  `}</span>
        <span className="ia-item-title">{title}</span>
      </button>
      <TrailingFilestatus model={model} download={download} />
      {menuUsed && (
        <FileMenu
          visible={menu}
          onAction={(key) => {
            setMenu(false);
            void act(key);
          }}
        />
      )}
    </div>
  );
});

/*
 * Shows the inside of an expanded material tile: a progress ring while its file is fetched, then a
 * button per file in its folder. Two providers split the work, as FileBahanAjarProvider holds the
 * file paths and is given the BahanAjarDownloadProvider that reports the bytes. The effect starts
 * the refresh on mounting and again for another material.
 */
import { ProgressCircle } from 'antd-mobile';
import { MyColors } from '../../../common/my_colors';
import { FileCheck } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useNotifier, useScreenProvider } from '../../../app/use_notifier';
import { openStoredFile, type BahanajarModel } from '../../../models/bahanajar_model';
import { platform } from '../../../platform/platform';
import { BahanAjarDownloadProvider } from '../provider/bahan_ajar_download_provider';
import { FileBahanAjarProvider } from '../provider/file_bahan_ajar_provider';
import { percentText, ringFill, sizeText } from '../../../utils/file_texts';

function Entry({ path }: { path: string }) {
  const [size, setSize] = useState<string>('');
  useEffect(() => {
    // Guards against a late stat result: after unmounting or a change of path, the cleanup sets
    // this to false and the old size is ignored.
    let live = true;
    // A missing entry or a directory shows no size, and a failing stat leaves the text as it was;
    // the file can be opened either way.
    void platform()
      .files.stat(path)
      .then((e) => live && setSize(e && !e.isDirectory ? sizeText(e.size) : ''))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  const name = path.split('/').pop() ?? path;
  return (
    <li>
      <button
        type="button"
        className="kl-file"
        onClick={() => void openStoredFile(path)}
      >
        <FileCheck size={22} className="kl-file-icon" aria-hidden="true" />
        <span className="vz-visually-hidden">Buka</span>{' '}
        <span className="kl-file-name">{name}</span>
        <span className="kl-file-size">{size}</span>
      </button>
    </li>
  );
}

/** The contents of one expanded material: its folder, or the download's ring. */
export function FileBahanAjar({ material }: { material: BahanajarModel }) {
  const download = useScreenProvider(() => new BahanAjarDownloadProvider());
  const files = useScreenProvider(() => new FileBahanAjarProvider());
  // The ring follows the download; the list follows the folder.
  useNotifier(download);

  useEffect(() => {
    void files.refresh(download, material);
  }, [files, download, material]);

  // Version 0 counts as loading too, so an empty list is not shown before the first refresh has
  // reported anything.
  if (files.loading || files.version === 0) {
    // Before the first byte the ring reads 0 %; a server that states no length gets the bytes so far.
    const known = download.total > 0 || download.received === 0;
    // With 100 of 400 bytes the ring stands at 25. With total -1 and 2048 bytes received, known is
    // false: the ring stays at 0, the text gives the size so far and the label drops the
    // percentage.
    return (
      <div className="kl-progress" role="status" aria-label={known ? `Mengunduh ${percentText(download.progress)}` : 'Mengunduh'}>
        <ProgressCircle percent={ringFill(download.progress) * 100} style={{ '--size': '56px', '--track-width': '4px', '--fill-color': MyColors.blue }}>
          <span className="kl-progress-text">{known ? percentText(download.progress) : sizeText(download.received)}</span>
        </ProgressCircle>
      </div>
    );
  }

  return (
    <ul className="kl-files" aria-label={`Isi ${material.title}`}>
      {files.data.map((p) => (
        <Entry key={p} path={p} />
      ))}
    </ul>
  );
}

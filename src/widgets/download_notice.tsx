import { useEffect } from 'react';
import { loadToolkit } from '../app/toolkit';
import { FILE_TOO_LARGE_TEXT, tooLargeDownloads } from '../repositories/download_refusals';

/** Says "File terlalu besar" whenever a download (attachment, material) was refused for its size. */
export function DownloadNotice() {
  useEffect(() => {
    // The shell renders this on the first screen: antd-mobile's toast comes with the
    // toolkit, loaded on the first refusal (long since there: no download before the home screen).
    const show = () => void loadToolkit().then(({ Toast }) => Toast.show({ content: FILE_TOO_LARGE_TEXT, duration: 3500 }));
    tooLargeDownloads.addListener(show);
    return () => tooLargeDownloads.removeListener(show);
  }, []);
  return null;
}

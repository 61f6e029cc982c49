import { Toast } from 'antd-mobile';
import { useEffect } from 'react';
import { FILE_TOO_LARGE_TEXT, tooLargeDownloads } from '../repositories/file_download';

/** Says "File terlalu besar" whenever a download (attachment, material) was refused for its size. */
export function DownloadNotice() {
  useEffect(() => {
    const show = () => Toast.show({ content: FILE_TOO_LARGE_TEXT, duration: 3500 });
    tooLargeDownloads.addListener(show);
    return () => tooLargeDownloads.removeListener(show);
  }, []);
  return null;
}

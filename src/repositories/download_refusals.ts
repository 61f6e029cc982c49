import { ChangeNotifier } from '../utils/change_notifier';

// Apart from the download code: the shell listens from its first screen, and downloading
// itself is not part of the first-load script.

export const FILE_TOO_LARGE_TEXT = 'File terlalu besar';

/** Told whenever a download was refused for its size; the shell says so in a toast. */
export const tooLargeDownloads = new ChangeNotifier();

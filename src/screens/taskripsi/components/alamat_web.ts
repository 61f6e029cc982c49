import { platform } from '../../../platform/platform';

export const GAGAL_URL = 'Gagal membuat alamat URL';
export const URL_DISALIN = 'Alamat URL telah disalin di clipboard';

/**
 * Opens the guidance address, trimmed. Only a whole address counts: "" or a bare word
 * would otherwise open a page of the app itself. False when it could not be opened.
 */
export async function bukaAlamat(alamat: string | null): Promise<boolean> {
  const trimmed = (alamat ?? '').trim();
  try {
    new URL(trimmed);
  } catch {
    return false;
  }
  return platform().opener.openUrl(trimmed).catch(() => false);
}

/** Copies the address as given (untrimmed); false when the clipboard refused. */
export async function salinAlamat(alamat: string): Promise<boolean> {
  return platform()
    .opener.copyText(alamat)
    .then(() => true)
    .catch(() => false);
}

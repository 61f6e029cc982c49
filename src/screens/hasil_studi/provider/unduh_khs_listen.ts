import { STATUS, type UnduhKHSProvider } from './unduh_khs_provider';

export const PESAN_TIDAK_ADA = 'Maaf file tidak tersedia';

export interface ReaksiDialog {
  close(): void;
  open(path: string): void;
  toast(text: string): void;
}

/**
 * The progress dialog's reaction: starts the whole card's download once and closes the
 * dialog exactly once, opening the card when it was made. Returns the detach function.
 */
export function listen(provider: UnduhKHSProvider, r: ReaksiDialog): () => void {
  let done = false;
  const onChange = () => {
    if (done) return;
    if (provider.progress >= 1) {
      done = true;
      r.close();
      if (provider.resultFile) r.open(provider.resultFile);
      else r.toast(PESAN_TIDAK_ADA);
    } else if (provider.status === STATUS.selesai) {
      done = true;
      r.close();
      // No answer closes quietly; a card that arrived and could not be made says why.
      if (provider.pesan) r.toast(provider.pesan);
    }
  };
  provider.addListener(onChange);
  void provider.unduh('');
  return () => {
    done = true;
    provider.removeListener(onChange);
  };
}

import { Toast } from 'antd-mobile';
import type { UnduhSuratProvider } from '../provider/unduh_surat';

/**
 * Opens a letter; without a file, a long toast says why: the letter that arrived but was not
 * made into a PDF, else `gagal` (the kind's failed-download text; none: nothing is said).
 */
export async function bukaSurat(unduh: UnduhSuratProvider, nama: string, gagal?: string): Promise<void> {
  if (await unduh.open(nama)) return;
  const pesan = unduh.pesan ?? gagal;
  if (pesan) Toast.show({ content: pesan, duration: 3500 });
}

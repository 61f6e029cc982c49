// `portal:admin -- presensi open ...`: opens a meeting and hands staff its code as text and
// as a QR image (a PNG file for the projector, and the same code drawn in the terminal).
import { resolve } from 'node:path';
import QRCode from 'qrcode';

export const PRESENSI_USAGE = `  presensi open <kd_mtk> [kd_lokal] [--menit N] [--bap false] [--qr FILE.png]
                                    open the next meeting (or renew the open one's code);
                                    prints the code and writes its QR image`;

export interface PresensiOpen {
  method: 'POST';
  path: '/presensi/open';
  body: Record<string, unknown>;
  qrFile?: string;
}

/** The open request of `presensi open ...`; null when the arguments make none. */
export function presensiRequest(
  positional: string[],
  flags: Map<string, string | true>,
): PresensiOpen | null {
  const [sub, kdMtk, kdLokal] = positional;
  if (sub !== 'open' || !kdMtk) return null;
  const body: Record<string, unknown> = { kd_mtk: kdMtk };
  if (kdLokal) body.kd_lokal = kdLokal;
  for (const [name, value] of flags) {
    if (value === true) return null;
    if (name === 'menit') body.menit = value;
    else if (name === 'bap') body.bap = value;
    else if (name !== 'qr') return null;
  }
  const qr = flags.get('qr');
  return {
    method: 'POST',
    path: '/presensi/open',
    body,
    qrFile: typeof qr === 'string' ? qr : undefined,
  };
}

function safePart(s: unknown): string {
  return String(s ?? '').replace(/[^\w.-]/g, '_');
}

/** Prints the code of a successful open and writes its QR image; the file's path. */
export async function showKode(
  answer: unknown,
  qrFile: string | undefined,
  out: (line: string) => void,
): Promise<string | null> {
  const data = (answer as { data?: Record<string, unknown> } | null)?.data;
  const kode = typeof data?.kode === 'string' ? data.kode : '';
  if (!data || !kode) return null;
  const file = resolve(
    qrFile ??
      `presensi-${safePart(data.kd_mtk)}-${safePart(data.kd_lokal)}-${safePart(data.pertemuan)}.png`,
  );
  await QRCode.toFile(file, kode, {
    type: 'png',
    width: 480,
    margin: 4,
    errorCorrectionLevel: 'M',
  });
  out(`Kode hadir: ${kode} (berlaku sampai ${String(data.berlaku_sampai ?? '-')})`);
  out(`Gambar QR: ${file}`);
  out(await QRCode.toString(kode, { type: 'utf8', margin: 2 }));
  return file;
}

// The module grid of a QR code, drawn by the screens as SVG. The encoder is loaded on
// first use so it stays out of the home screen's first download.

export interface QrMatrix {
  /** Modules per side (21 for version 1). */
  size: number;
  /** One path of 1x1 squares for every dark module, in module units. */
  path: string;
}

export interface QrOptions {
  /** A fixed version; a text that does not fit it falls back on the smallest that does. */
  version?: number;
}

export async function qrMatrix(text: string, opts: QrOptions = {}): Promise<QrMatrix> {
  const { create } = await import('qrcode');
  let qr;
  try {
    qr = create(text, { version: opts.version, errorCorrectionLevel: 'M' });
  } catch {
    qr = create(text, { errorCorrectionLevel: 'M' });
  }
  const { size } = qr.modules;
  let path = '';
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) if (qr.modules.get(r, c)) path += `M${c} ${r}h1v1h-1z`;
  }
  return { size, path };
}

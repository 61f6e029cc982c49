// A one-frame YUV4MPEG2 video of a QR code, for Chromium's fake camera
// (--use-file-for-fake-video-capture). Drawn from the qrcode package's module matrix:
// the modules in the Y plane, U and V flat at 128 (grey), 4:2:0 "C420jpeg" chroma.
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

export const Y4M_WIDTH = 640;
export const Y4M_HEIGHT = 480;

export function qrY4m(text: string, width = Y4M_WIDTH, height = Y4M_HEIGHT): Uint8Array {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const quiet = 4;
  // As large as fits in the middle half of the frame, where the scanner looks first.
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.6) / (n + 2 * quiet)));
  const side = (n + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const header = new TextEncoder().encode(
    `YUV4MPEG2 W${width} H${height} F1:1 Ip A1:1 C420jpeg\nFRAME\n`,
  );
  const ySize = width * height;
  const cSize = (width / 2) * (height / 2);
  const out = new Uint8Array(header.length + ySize + 2 * cSize);
  out.set(header, 0);
  const y = out.subarray(header.length, header.length + ySize);
  y.fill(235);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!qr.modules.get(row, col)) continue;
      const x0 = left + (col + quiet) * scale;
      const y0 = top + (row + quiet) * scale;
      for (let dy = 0; dy < scale; dy++)
        y.fill(16, (y0 + dy) * width + x0, (y0 + dy) * width + x0 + scale);
    }
  }
  out.fill(128, header.length + ySize);
  return out;
}

export function writeQrY4m(file: string, text: string): void {
  writeFileSync(file, qrY4m(text));
}

// Reading back the PDFs the app opens: the bytes of a blob: URL, and their text.
import { inflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { pdfText } from '../src/platform/node/pdf_text';

/** The PDF's text: every Flate stream inflated, then its text operators read. */
export function textOfPdf(bytes: Buffer): string {
  const src = bytes.toString('latin1');
  const parts: Buffer[] = [];
  const re = /(?<!end)stream\r?\n/g;
  for (let m = re.exec(src); m; m = re.exec(src)) {
    const start = m.index + m[0].length;
    const end = src.indexOf('endstream', start);
    if (end < 0) break;
    try {
      parts.push(inflateSync(bytes.subarray(start, end)));
    } catch {
      parts.push(bytes.subarray(start, end));
    }
    re.lastIndex = end;
  }
  return pdfText(new Uint8Array(Buffer.concat(parts)));
}

/** Fetches a blob: URL opened by the app, from the app's own page. */
export async function blobBytes(page: Page, url: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (u) => {
    const buf = new Uint8Array(await (await fetch(u)).arrayBuffer());
    let s = '';
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
  }, url);
  return Buffer.from(b64, 'base64');
}
